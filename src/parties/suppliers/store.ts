// The only SQL on `lieferanten`; the calling operation holds the transaction.
import type { Db } from '../../core/operations/types.js';
import type { Lieferant } from './contract.js';
import { nextRowId } from '../../kit/index.js';

/**
 * Reads and writes supplier rows through the handle the caller passes in. Insert and update both
 * build their column text and their bound values from this one list, in the same order, so a
 * column added here reaches both. The names go into the SQL text itself and must match the table's
 * columns.
 */
export const SUPPLIER_FIELDS = ['name', 'ansprechpartner', 'strasse', 'plz', 'ort', 'telefon', 'email', 'iban', 'ust_id', 'notizen'] as const;

export type SupplierValues = Record<(typeof SUPPLIER_FIELDS)[number], string | null>;

export function listSuppliers(db: Db): Lieferant[] {
  // The id settles the order of suppliers with the same name.
  return db.prepare('SELECT * FROM lieferanten ORDER BY name, id').all() as Lieferant[];
}

export function readSupplier(db: Db, id: number): Lieferant | null {
  return (db.prepare('SELECT * FROM lieferanten WHERE id = ?').get(id) as Lieferant | undefined) ?? null;
}

export function supplierExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM lieferanten WHERE id = ?').get(id) !== undefined;
}

export function insertSupplier(db: Db, values: SupplierValues): number {
  // Ten fields give ten marks; the id's own mark stands in the statement, making eleven for eleven
  // bound values.
  const marks = SUPPLIER_FIELDS.map(() => '?').join(', ');
  const result = db
    .prepare(`INSERT INTO lieferanten (id, ${SUPPLIER_FIELDS.join(', ')}) VALUES (?, ${marks})`)
    .run(nextRowId(db), ...SUPPLIER_FIELDS.map((f) => values[f]));
  return Number(result.lastInsertRowid);
}

export function updateSupplier(db: Db, id: number, values: SupplierValues): void {
  const assignments = SUPPLIER_FIELDS.map((f) => `${f} = ?`).join(', ');
  // The id is bound last because its mark follows the SET list. Every field is overwritten, so a
  // null clears its column; an unknown id changes nothing and raises no error.
  db.prepare(`UPDATE lieferanten SET ${assignments} WHERE id = ?`).run(...SUPPLIER_FIELDS.map((f) => values[f]), id);
}

export function removeSupplier(db: Db, id: number): void {
  db.prepare('DELETE FROM lieferanten WHERE id = ?').run(id);
}

/** The supplier with this VAT id, compared without blanks and case; the oldest of several. */
export function findSupplierByVatId(db: Db, ustId: string): number | null {
  // "de 123 456" finds "DE123456"; other separators such as hyphens still count, and a NULL ust_id
  // never matches.
  const row = db.prepare("SELECT id FROM lieferanten WHERE UPPER(REPLACE(ust_id, ' ', '')) = UPPER(REPLACE(?, ' ', '')) ORDER BY id LIMIT 1").get(ustId) as
    { id: number } | undefined;
  return row?.id ?? null;
}

/** The supplier of exactly this name; the oldest of several. */
export function findSupplierByName(db: Db, name: string): number | null {
  const row = db.prepare('SELECT id FROM lieferanten WHERE name = ? ORDER BY id LIMIT 1').get(name) as { id: number } | undefined;
  return row?.id ?? null;
}
