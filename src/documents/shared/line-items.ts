// Line items of a document (quote, invoice): read in document order, written as
// a whole. Each document module names its item table and owner column.
import type { LineItemTable } from '../../core/module.js';
import type { Db } from '../../core/operations/types.js';
import type { Migration } from '../../core/module.js';
import {
  addColumnsMigration,
  isRecord,
  MAX_NAME,
  MAX_TEXT,
  nextRowId,
  readNumberField,
  readOptionalText,
  readText,
  refuse,
  type Bindable,
} from '../../kit/index.js';
import type { PositionInput, PositionRow } from './contract.js';

const ITEM_FIELDS = ['position', 'beschreibung', 'menge', 'einheit', 'einzelpreis', 'gesamt'] as const;

/** The stored fields of one line item (a checked input, or a stored item being copied); the ordinal number of a tender's item where there is one. */
export type LineItemValues = { readonly [F in (typeof ITEM_FIELDS)[number]]: Bindable } & { readonly ordnungszahl?: string | null | undefined };

/** The schema step that gives a line-item table the ordinal number of a tender's item (01.0010). */
export function ordinalNumberMigration(version: number, items: LineItemTable): Migration {
  return addColumnsMigration(version, `Ordnungszahl der Positionen ${items.table}`, items.table, ['ordnungszahl TEXT']);
}

/** The line items of a save record, checked field by field; the message names the item. */
export function readLineItemList(value: unknown): PositionInput[] {
  if (!Array.isArray(value)) refuse('Die Positionen fehlen oder sind keine Liste.');
  return value.map((item, index): PositionInput => {
    const n = index + 1;
    if (!isRecord(item)) refuse(`Position ${n} ist kein Datensatz.`);
    const field = (label: string) => `Position ${n}, ${label}`;
    if (item['beschreibung'] === undefined || item['beschreibung'] === null) refuse(`${field('Beschreibung')} fehlt.`);
    return {
      position: readNumberField(item['position'] ?? n, { label: field('Nummer') }),
      beschreibung: readText(item['beschreibung'], { label: field('Beschreibung'), max: MAX_TEXT }),
      menge: readNumberField(item['menge'], { label: field('Menge') }),
      einheit: readText(item['einheit'], { label: field('Einheit'), max: MAX_NAME }),
      einzelpreis: readNumberField(item['einzelpreis'], { label: field('Einzelpreis') }),
      gesamt: readNumberField(item['gesamt'], { label: field('Gesamt') }),
      ordnungszahl: readOptionalText(item['ordnungszahl'], { label: field('Ordnungszahl'), max: 100 }),
    };
  });
}

/** Every line item of a document with all its columns, by `position` ascending. */
export function readLineItems(db: Db, items: LineItemTable, ownerId: number): PositionRow[] {
  return db.prepare(`SELECT * FROM ${items.table} WHERE ${items.owner} = ? ORDER BY position ASC, id ASC`).all(ownerId) as PositionRow[];
}

/** Inserts the items in list order, their fields exactly as handed over. */
export function insertLineItems(db: Db, items: LineItemTable, ownerId: number, list: readonly LineItemValues[]): void {
  const insert = db.prepare(`INSERT INTO ${items.table} (id, ${items.owner}, ${ITEM_FIELDS.join(', ')}, ordnungszahl) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const item of list) insert.run(nextRowId(db), ownerId, ...ITEM_FIELDS.map((f): Bindable => item[f]), item.ordnungszahl || null);
}

export function deleteLineItems(db: Db, items: LineItemTable, ownerId: number): void {
  db.prepare(`DELETE FROM ${items.table} WHERE ${items.owner} = ?`).run(ownerId);
}
