// Line items of quotes and invoices: read in document order, written as a whole.
import type { Db } from '../../core/operations/types.js';
import { bindable, isRecord, type Bindable } from '../shared/input.js';
import type { PositionRow } from './contract.js';

/** The document table and its line-item table with the owner column. */
const ITEM_TABLES = {
  angebote: { table: 'angebote_positionen', owner: 'angebote_id' },
  rechnungen: { table: 'rechnungen_positionen', owner: 'rechnungen_id' },
} as const;

export type DocumentKind = keyof typeof ITEM_TABLES;

const ITEM_FIELDS = ['position', 'beschreibung', 'menge', 'einheit', 'einzelpreis', 'gesamt'] as const;

/** The line items of a save record, checked: a list of records whose fields can be stored. */
export function readItemList(value: unknown): Bindable[][] {
  if (!Array.isArray(value)) throw new Error('Die Positionen fehlen oder sind keine Liste.');
  return value.map((item, index) => {
    if (!isRecord(item)) throw new Error(`Position ${index + 1} ist kein Datensatz.`);
    return ITEM_FIELDS.map((field) => bindable(item[field], field));
  });
}

/** Every line item of a document with all its columns, by `position` ascending. */
export function readItems(db: Db, kind: DocumentKind, ownerId: number): PositionRow[] {
  const { table, owner } = ITEM_TABLES[kind];
  return db.prepare(`SELECT * FROM ${table} WHERE ${owner} = ? ORDER BY position ASC, id ASC`).all(ownerId) as PositionRow[];
}

/** Inserts the items in list order, their fields exactly as handed over. */
export function insertItems(db: Db, kind: DocumentKind, ownerId: number, items: Bindable[][]): void {
  const { table, owner } = ITEM_TABLES[kind];
  const insert = db.prepare(`INSERT INTO ${table} (${owner}, ${ITEM_FIELDS.join(', ')}) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  for (const values of items) insert.run(ownerId, ...values);
}

export function deleteItems(db: Db, kind: DocumentKind, ownerId: number): void {
  const { table, owner } = ITEM_TABLES[kind];
  db.prepare(`DELETE FROM ${table} WHERE ${owner} = ?`).run(ownerId);
}
