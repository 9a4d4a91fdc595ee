// The only SQL on `kunden`.
import type { Db } from '../../core/operations/types.js';
import type { Kunde } from './contract.js';
import { nextRowId } from '../../kit/index.js';

export const KUNDE_FIELDS = ['name', 'ansprechpartner', 'strasse', 'plz', 'ort', 'telefon', 'email', 'notizen'] as const;

export type KundeValues = Record<(typeof KUNDE_FIELDS)[number], string | null>;

/** The customer's columns, its tax data and its bank data ('' where the customer has none). */
const CUSTOMER_ROW = `SELECT k.*, COALESCE(s.ust_id, '') AS ust_id, COALESCE(s.leitweg_id, '') AS leitweg_id,
    COALESCE(b.iban, '') AS iban, COALESCE(b.bic, '') AS bic, COALESCE(b.mandatsreferenz, '') AS mandatsreferenz, COALESCE(b.mandat_datum, '') AS mandat_datum
  FROM kunden k LEFT JOIN kunden_steuerdaten s ON s.kunden_id = k.id LEFT JOIN kunden_bankdaten b ON b.kunden_id = k.id`;

export function listCustomers(db: Db): Kunde[] {
  // The column's default collation is BINARY: "Bernd" < "anton" < "Ärzte GmbH".
  return db.prepare(`${CUSTOMER_ROW} ORDER BY k.name`).all() as Kunde[];
}

export function readCustomer(db: Db, id: number): Kunde | null {
  return (db.prepare(`${CUSTOMER_ROW} WHERE k.id = ?`).get(id) as Kunde | undefined) ?? null;
}

export interface TaxDataValues {
  /** undefined keeps the stored value. */
  ust_id: string | undefined;
  leitweg_id: string | undefined;
}

/** Writes the tax fields given; a customer without a row gets one. */
export function writeCustomerTaxData(db: Db, id: number, values: TaxDataValues): void {
  if (values.ust_id === undefined && values.leitweg_id === undefined) return;
  db.prepare('INSERT INTO kunden_steuerdaten (kunden_id) VALUES (?) ON CONFLICT (kunden_id) DO NOTHING').run(id);
  db.prepare('UPDATE kunden_steuerdaten SET ust_id = COALESCE(?, ust_id), leitweg_id = COALESCE(?, leitweg_id) WHERE kunden_id = ?').run(
    values.ust_id ?? null,
    values.leitweg_id ?? null,
    id,
  );
}

/** The account and mandate of a customer as stored; a field is undefined in a save that did not send it. */
export interface BankDataValues {
  iban: string;
  bic: string;
  mandatsreferenz: string;
  mandat_datum: string;
}

const BANK_FIELDS = ['iban', 'bic', 'mandatsreferenz', 'mandat_datum'] as const;

/** The customer's bank data; every field '' for a customer without a row. */
export function customerBankData(db: Db, id: number): BankDataValues {
  const row = db.prepare('SELECT iban, bic, mandatsreferenz, mandat_datum FROM kunden_bankdaten WHERE kunden_id = ?').get(id) as BankDataValues | undefined;
  return row ?? { iban: '', bic: '', mandatsreferenz: '', mandat_datum: '' };
}

/** Writes the whole bank data of a customer; a customer without a row gets one. */
export function writeCustomerBankData(db: Db, id: number, values: BankDataValues): void {
  db.prepare(
    `INSERT INTO kunden_bankdaten (kunden_id, iban, bic, mandatsreferenz, mandat_datum) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (kunden_id) DO UPDATE SET iban = excluded.iban, bic = excluded.bic, mandatsreferenz = excluded.mandatsreferenz, mandat_datum = excluded.mandat_datum`,
  ).run(id, ...BANK_FIELDS.map((field) => values[field]));
}

/** The name of another customer whose mandate has this reference; null when none has. */
export function otherCustomerWithMandate(db: Db, mandatsreferenz: string, id: number | null): string | null {
  const row = db
    .prepare('SELECT k.name FROM kunden_bankdaten b JOIN kunden k ON k.id = b.kunden_id WHERE b.mandatsreferenz = ? AND b.kunden_id IS NOT ? LIMIT 1')
    .get(mandatsreferenz, id) as { name: string | null } | undefined;
  return row ? (row.name ?? '') : null;
}

export function customerExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM kunden WHERE id = ?').get(id) !== undefined;
}

/** The first customer (lowest id) whose name is exactly the text, case and blanks included; null when none. */
export function findCustomerByName(db: Db, name: string): number | null {
  const row = db.prepare('SELECT id FROM kunden WHERE name = ? ORDER BY id LIMIT 1').get(name) as { id: number } | undefined;
  return row?.id ?? null;
}

export function insertCustomer(db: Db, values: KundeValues): number {
  const result = db
    .prepare('INSERT INTO kunden (id, name, ansprechpartner, strasse, plz, ort, telefon, email, notizen) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    .run(nextRowId(db), ...KUNDE_FIELDS.map((f) => values[f]));
  return Number(result.lastInsertRowid);
}

export function updateCustomer(db: Db, id: number, values: KundeValues): void {
  db.prepare('UPDATE kunden SET name = ?, ansprechpartner = ?, strasse = ?, plz = ?, ort = ?, telefon = ?, email = ?, notizen = ? WHERE id = ?').run(
    ...KUNDE_FIELDS.map((f) => values[f]),
    id,
  );
}

export function removeCustomer(db: Db, id: number): void {
  db.prepare('DELETE FROM kunden WHERE id = ?').run(id);
}

/**
 * The rows of another module's list with `kunden_name` added: the name of the
 * customer each names, '' without one. The rows are completed in place (a long
 * list is not copied); the names are read once, and not at all when no row names
 * a customer.
 */
export function withCustomerNames<R extends { kunden_id: number | null }>(db: Db, rows: R[]): Array<R & { kunden_name: string }> {
  const named = rows as Array<R & { kunden_name: string }>;
  if (!rows.some((row) => row.kunden_id !== null)) {
    for (const row of named) row.kunden_name = '';
    return named;
  }
  const names = new Map((db.prepare('SELECT id, name FROM kunden').all() as Array<{ id: number; name: string | null }>).map((row) => [row.id, row.name ?? '']));
  for (const row of named) row.kunden_name = (row.kunden_id === null ? undefined : names.get(row.kunden_id)) ?? '';
  return named;
}

/** The customer's name as other modules' rows carry it: '' when there is no such customer. */
export function customerName(db: Db, id: number | null): string {
  if (id === null) return '';
  const row = db.prepare('SELECT name FROM kunden WHERE id = ?').get(id) as { name: string | null } | undefined;
  return row?.name ?? '';
}

/** The customer's fields a document's read record carries, empty text where there is no such customer. */
export interface CustomerAddress {
  kunden_name: string;
  strasse: string;
  plz: string;
  ort: string;
  kunden_email: string;
  kunden_telefon: string;
}

export function customerAddress(db: Db, id: number | null): CustomerAddress {
  const row = db
    .prepare(
      `SELECT COALESCE(name, '') AS kunden_name, COALESCE(strasse, '') AS strasse, COALESCE(plz, '') AS plz, COALESCE(ort, '') AS ort,
        COALESCE(email, '') AS kunden_email, COALESCE(telefon, '') AS kunden_telefon FROM kunden WHERE id = ?`,
    )
    .get(id) as CustomerAddress | undefined;
  return row ?? { kunden_name: '', strasse: '', plz: '', ort: '', kunden_email: '', kunden_telefon: '' };
}
