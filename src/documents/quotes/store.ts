// The quote table and its line items; the calling operation holds the transaction.
import type { LineItemTable } from '../../core/module.js';
import type { Db } from '../../core/operations/types.js';
import type { LineItemValues } from '../shared/index.js';
import { deleteDocument, documentExists, listDocuments, readDocument, writeDocument, type DocumentTable, type HeaderValues } from '../shared/index.js';
import type { AngebotListRow, AngebotRecord } from './contract.js';
import { ANGEBOTE_POSITIONEN_TABLE, ANGEBOTE_TABLE } from './tables.js';

/**
 * The owner column is put into the SQL that reads, inserts and deletes a quote's items.
 */
export const QUOTE_ITEMS: LineItemTable = { table: ANGEBOTE_POSITIONEN_TABLE, owner: 'angebote_id' };

/**
 * Serves insert and update alike. A column missing from the header is written as null, so an
 * update must bring all of them, not just the changed ones; id and erstellt are not listed and
 * stay as stored.
 */
const HEADER = ['nummer', 'kunden_id', 'titel', 'beschreibung', 'betrag_netto', 'mwst_satz', 'betrag_brutto', 'status', 'gueltig_bis'];

export const QUOTES: DocumentTable = { table: ANGEBOTE_TABLE, prefix: 'AN', items: QUOTE_ITEMS, updateColumns: HEADER, insertColumns: HEADER };

export function readQuote(db: Db, id: number): AngebotRecord | null {
  return readDocument<AngebotRecord>(db, QUOTES, id);
}

export function quoteExists(db: Db, id: number): boolean {
  return documentExists(db, QUOTES, id);
}

/**
 * A null limit becomes LIMIT -1, which returns every row.
 */
export function listQuotes(db: Db, limit: number | null = null): AngebotListRow[] {
  return listDocuments<AngebotListRow>(db, QUOTES, limit);
}

/** Stores header and line items as handed over; returns the quote's id. */
export function writeQuote(db: Db, id: number | null, header: HeaderValues, items: readonly LineItemValues[]): number {
  // A null id inserts. With an id, the stored items are deleted and the given list inserted under
  // new row ids, so item ids do not outlast a save.
  return writeDocument(db, QUOTES, id, header, items);
}

export function removeQuote(db: Db, id: number): void {
  deleteDocument(db, QUOTES, id);
}

/**
 * Changes the status alone; items and other columns stay.
 */
export function setQuoteStatus(db: Db, id: number, status: 'akzeptiert' | 'rechnung'): void {
  db.prepare('UPDATE angebote SET status = ? WHERE id = ?').run(status, id);
}
