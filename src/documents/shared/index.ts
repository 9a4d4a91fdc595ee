// What other modules may use of shared.
export {
  deleteDocument,
  documentExists,
  listDocuments,
  listIndexMigration,
  numberTaken,
  readDocument,
  writeDocument,
  type DocumentTable,
  type HeaderValues,
} from './document-store.js';
export { readCommonHeader, readSaveRecord, refuseTakenNumber, type CommonHeader } from './header.js';
export { ordinalNumberMigration, type LineItemValues } from './line-items.js';
