// The quote table and its line items.
import { deleteDocument } from '../../core/database/open.js';
import type { Db } from '../../core/operations/types.js';
import { listDocuments, readDocument, saveDocument, type DocumentTable } from '../shared/document-store.js';
import type { AngebotListRow, AngebotRecord, AngebotSave } from './contract.js';

const HEADER = ['nummer', 'kunden_id', 'titel', 'beschreibung', 'betrag_netto', 'mwst_satz', 'betrag_brutto', 'status', 'gueltig_bis'];

const QUOTES: DocumentTable = { kind: 'angebote', headKey: 'angebot', updateColumns: HEADER, insertColumns: HEADER };

export function readQuote(db: Db, id: number): AngebotRecord | null {
  return readDocument<AngebotRecord>(db, 'angebote', id);
}

export function listQuotes(db: Db): AngebotListRow[] {
  return listDocuments<AngebotListRow>(db, 'angebote');
}

/** Stores header and line items as handed over, all or nothing; returns the quote's id. */
export function saveQuote(db: Db, data: AngebotSave | unknown): number {
  return saveDocument(db, QUOTES, data);
}

/** Fails (and keeps everything) while an invoice names the quote. */
export function deleteQuote(db: Db, id: number): true {
  return deleteDocument(db, 'angebote', id);
}

export function setQuoteStatus(db: Db, id: number, status: 'akzeptiert' | 'rechnung'): void {
  db.prepare('UPDATE angebote SET status = ? WHERE id = ?').run(status, id);
}
