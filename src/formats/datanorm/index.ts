// DATANORM article files: reading (whole or line by line), writing, and the
// values an import or export takes from them.
export { DATANORM_UPDATE_COLUMNS, datanormArtikelWerte, datanormExportArtikel, datanormExportKopf } from './articles.js';
export type { DatanormArtikelWerte, DatanormExportZeile } from './articles.js';
export { chunkLines, chunkLinesAsync, LineSplitter, textLines } from './lines.js';
export { DatanormReader, parseDATANORM, parseDatanormLines } from './reader.js';
export { DatanormSurvey, type DatanormUebersicht } from './survey.js';
export { KEINE_DATANORM_DATEI, KEINE_DATANORM_SAETZE } from './survey.js';
export { datanormRecord, isDatanormType, leadingNumber, leadingWholeNumber, type DatanormRecord } from './record.js';
export type { DatanormArtikel, DatanormDatei, DatanormKopf, DatanormSchreibArtikel } from './types.js';
export { writeDATANORM } from './writer.js';
export {
  DATANORM4_UPDATE_COLUMNS,
  Datanorm4Reader,
  datanorm4PreisWerte,
  datanorm4Werte,
  datanormEinheit,
  datanormVersionAbgelehnt,
  datanormVKopf,
} from './version4.js';
export type { Datanorm4Artikel, Datanorm4Kopf, Datanorm4Preis, Datanorm4Rabatt, Datanorm4Werte } from './version4.js';
