// Storage of a document with line items (quote or invoice): header and items are
// written together by the calling operation's transaction, so a refused write
// leaves the document as it was.
import type { LineItemTable, Migration } from '../../core/module.js';
import { rememberNumber } from '../../core/numbers.js';
import type { Db } from '../../core/operations/types.js';
import type { Bindable, Table } from '../../kit/index.js';
import { customerAddress, withCustomerNames } from '../../parties/customers/index.js';
import { deleteLineItems, insertLineItems, readLineItems } from './line-items.js';
import type { LineItemValues } from './line-items.js';
import { nextRowId } from '../../kit/index.js';

export interface DocumentTable {
  /** The header table. */
  table: Table;
  /** The number range of `nummer`: every number saved is remembered in it. */
  prefix: string;
  items: LineItemTable;
  /** Header columns written by an update, every one of them. */
  updateColumns: readonly string[];
  /** Header columns written by an insert. */
  insertColumns: readonly string[];
}

/** A checked header: the values of the table's columns by name. */
export type HeaderValues = Readonly<Record<string, Bindable>>;

/** Writes header and line items (replacing the stored items); returns the document's id. Call inside a transaction. */
export function writeDocument(db: Db, table: DocumentTable, id: number | null, header: HeaderValues, items: readonly LineItemValues[]): number {
  const columns = id === null ? table.insertColumns : table.updateColumns;
  const values = columns.map((column) => header[column] ?? null);
  let documentId: number;
  if (id !== null) {
    const assignments = columns.map((column) => `${column} = ?`).join(', ');
    db.prepare(`UPDATE ${table.table} SET ${assignments} WHERE id = ?`).run(...values, id);
    deleteLineItems(db, table.items, id);
    documentId = id;
  } else {
    const marks = columns.map(() => '?').join(', ');
    const result = db.prepare(`INSERT INTO ${table.table} (id, ${columns.join(', ')}) VALUES (?, ${marks})`).run(nextRowId(db), ...values);
    documentId = Number(result.lastInsertRowid);
  }
  insertLineItems(db, table.items, documentId, items);
  const nummer = header['nummer'];
  if (typeof nummer === 'string') rememberNumber(db, table.prefix, nummer);
  return documentId;
}

/** Whether another document of the table already carries the number. */
export function numberTaken(db: Db, table: DocumentTable, nummer: string, exceptId: number | null): boolean {
  return db.prepare(`SELECT 1 FROM ${table.table} WHERE nummer = ? AND id IS NOT ? LIMIT 1`).get(nummer, exceptId) !== undefined;
}

export function documentExists(db: Db, table: DocumentTable, id: number): boolean {
  return db.prepare(`SELECT 1 FROM ${table.table} WHERE id = ?`).get(id) !== undefined;
}

/** Every header column, the customer's fields and the line items by position; null when missing. */
export function readDocument<T>(db: Db, table: DocumentTable, id: number): T | null {
  const head = db.prepare(`SELECT * FROM ${table.table} WHERE id = ?`).get(id) as (Record<string, unknown> & { kunden_id: number | null }) | undefined;
  if (!head) return null;
  return { ...head, ...customerAddress(db, head.kunden_id), positionen: readLineItems(db, table.items, id) } as T;
}

/** Every header with `kunden_name`, newest `erstellt` first (the later row first within one second); at most `limit` rows when given. */
export function listDocuments<T>(db: Db, table: DocumentTable, limit: number | null = null): T[] {
  const rows = db.prepare(`SELECT * FROM ${table.table} ORDER BY erstellt DESC, id DESC LIMIT ?`).all(limit ?? -1) as Array<{ kunden_id: number | null }>;
  return withCustomerNames(db, rows) as T[];
}

/** The index that keeps the newest-first list of a document table quick to read. */
export function listIndexMigration(version: number, table: Table): Migration {
  return {
    version,
    description: `Listenindex ${table}`,
    up: (db) => db.exec(`CREATE INDEX IF NOT EXISTS ${table}_liste ON ${table} (erstellt DESC, id DESC)`),
  };
}

/** Deletes the document and its line items. Call inside a transaction, after checking no other rows refer to it. */
export function deleteDocument(db: Db, table: DocumentTable, id: number): void {
  deleteLineItems(db, table.items, id);
  db.prepare(`DELETE FROM ${table.table} WHERE id = ?`).run(id);
}
