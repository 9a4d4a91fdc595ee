// The invoice table and its line items. Other modules read and change invoices
// only through these functions; the calling operation holds the transaction.
import type { LineItemTable } from '../../core/module.js';
import { datePart } from '../../common/dates.js';
import { rememberNumber } from '../../core/numbers.js';
import type { Db } from '../../core/operations/types.js';
import type { LineItemValues } from '../shared/index.js';
import { deleteDocument, documentExists, listDocuments, readDocument, writeDocument, type DocumentTable, type HeaderValues } from '../shared/index.js';
import type { DocumentRecord } from '../shared/contract.js';
import { issuedCreditOf } from '../credit-notes/index.js';
import type { RechnungListRow, RechnungRecord, RechnungRow, Steuerfall } from './contract.js';
import { paidAmount } from './payments.js';
import { RECHNUNGEN_POSITIONEN_TABLE, RECHNUNGEN_TABLE } from './tables.js';
import { nextRowId } from '../../kit/index.js';

export const INVOICE_ITEMS: LineItemTable = { table: RECHNUNGEN_POSITIONEN_TABLE, owner: 'rechnungen_id' };

const HEADER = [
  'nummer',
  'kunden_id',
  'titel',
  'beschreibung',
  'betrag_netto',
  'mwst_satz',
  'betrag_brutto',
  'rechnungsdatum',
  'faellig_am',
  'leistungsdatum',
  'leistungsdatum_bis',
  'steuer',
];

export const INVOICES: DocumentTable = {
  table: RECHNUNGEN_TABLE,
  prefix: 'RE',
  items: INVOICE_ITEMS,
  // An edit keeps what payment, credit notes and the conversion wrote: status, payment date and the quote.
  updateColumns: HEADER,
  // A new invoice is never born paid.
  insertColumns: [...HEADER, 'status', 'angebote_id'],
};

/** The read record as stored; whether the lock holds it depends on the setting (`gesperrt` of the operations). */
export type StoredInvoice = Omit<RechnungRecord, 'gesperrt'>;

export type StoredInvoiceRow = Omit<RechnungListRow, 'gesperrt'>;

/** The read record of `getRechnung` with the sums of its payments and issued credit notes, or null when no invoice has the id. */
export function readInvoice(db: Db, id: number): StoredInvoice | null {
  const record = readDocument<DocumentRecord<RechnungRow>>(db, INVOICES, id);
  return record ? { ...record, gezahlt: paidAmount(db, id), gutgeschrieben: issuedCreditOf(db, id) } : null;
}

/** The number and issue moment of an invoice; null when there is no such invoice. */
export function lockState(db: Db, id: number): { nummer: string; festgeschrieben_am: string | null } | null {
  const row = db.prepare('SELECT nummer, festgeschrieben_am FROM rechnungen WHERE id = ?').get(id) as
    { nummer: string; festgeschrieben_am: string | null } | undefined;
  return row ?? null;
}

/** Notes the moment the invoice was issued; an issued invoice keeps its first moment. */
export function markInvoiceIssued(db: Db, id: number, zeit: string): void {
  db.prepare('UPDATE rechnungen SET festgeschrieben_am = COALESCE(festgeschrieben_am, ?) WHERE id = ?').run(zeit, id);
}

/** Status "storniert": the invoice is cancelled by a cancellation invoice and owes nothing. */
export function markInvoiceCancelled(db: Db, id: number): void {
  db.prepare("UPDATE rechnungen SET status = 'storniert' WHERE id = ?").run(id);
}

/** The cancellation invoice of an invoice; null when it has none. */
export function cancellationOf(db: Db, id: number): { id: number; nummer: string } | null {
  const row = db.prepare("SELECT id, nummer FROM rechnungen WHERE storno_zu = ? AND art = 'storno' ORDER BY id LIMIT 1").get(id) as
    { id: number; nummer: string } | undefined;
  return row ?? null;
}

export interface CancellationValues {
  nummer: string;
  kunden_id: number;
  titel: string;
  beschreibung: string;
  betrag_netto: number;
  mwst_satz: number | null;
  betrag_brutto: number;
  leistungsdatum: string | null;
  leistungsdatum_bis: string | null;
  steuer: Steuerfall;
  storno_zu: number;
}

// A cancellation invoice is born "storniert": it asks for nothing.
const CANCELLATIONS: DocumentTable = { ...INVOICES, insertColumns: [...HEADER, 'status', 'art', 'storno_zu'] };

/** Inserts a cancellation invoice with its line items. Returns its id. */
export function insertCancellation(db: Db, values: CancellationValues, items: readonly LineItemValues[]): number {
  return writeDocument(db, CANCELLATIONS, null, { ...values, rechnungsdatum: dayOfMaking(db), faellig_am: null, status: 'storniert', art: 'storno' }, items);
}

export function invoiceExists(db: Db, id: number): boolean {
  return documentExists(db, INVOICES, id);
}

/** Every invoice header with `kunden_name`, newest first. */
export function listInvoices(db: Db, limit: number | null = null): StoredInvoiceRow[] {
  return listDocuments<StoredInvoiceRow>(db, INVOICES, limit);
}

/**
 * Stores header and line items (totals unrounded), replacing the line items as a
 * whole; without `rechnungsdatum` the invoice is dated on the local day it was
 * made. Returns the invoice's id.
 */
export function writeInvoice(db: Db, id: number | null, header: HeaderValues, items: readonly LineItemValues[]): number {
  return writeDocument(db, INVOICES, id, { ...header, rechnungsdatum: header['rechnungsdatum'] ?? dayOfMaking(db) }, items);
}

/** The local calendar day on the database's clock, the day `erstellt` of a row written now falls on (as the invoices stored before the date existed). */
function dayOfMaking(db: Db): string {
  return (db.prepare("SELECT date('now', 'localtime') AS tag").get() as { tag: string }).tag;
}

/** The stored tax case of an invoice; null when there is no such invoice. */
export function storedTaxCase(db: Db, id: number): Steuerfall | null {
  const row = db.prepare('SELECT steuer FROM rechnungen WHERE id = ?').get(id) as { steuer: Steuerfall } | undefined;
  return row?.steuer ?? null;
}

/** The stored invoice date; null when there is no such invoice or it has none. */
export function storedInvoiceDate(db: Db, id: number): string | null {
  const row = db.prepare('SELECT rechnungsdatum FROM rechnungen WHERE id = ?').get(id) as { rechnungsdatum: string | null } | undefined;
  return row?.rechnungsdatum ?? null;
}

/** The number of the invoice made from the quote; null when there is none. */
export function invoiceNumberOfQuote(db: Db, quoteId: number): string | null {
  const row = db.prepare('SELECT nummer FROM rechnungen WHERE angebote_id = ? ORDER BY id LIMIT 1').get(quoteId) as { nummer: string } | undefined;
  return row?.nummer ?? null;
}

export function removeInvoice(db: Db, id: number): void {
  deleteDocument(db, INVOICES, id);
}

/** Status "bezahlt" with the given payment date (YYYY-MM-DD). */
export function markInvoicePaid(db: Db, id: number, date: string): void {
  db.prepare("UPDATE rechnungen SET status = 'bezahlt', bezahlt_am = ? WHERE id = ?").run(date, id);
}

export interface LoweredTotals {
  betrag_brutto: number;
  betrag_netto: number;
  status: string | null;
  /** The payment date when the invoice is settled; null keeps the stored one. */
  bezahlt_am: string | null;
}

/** Writes the totals left after a credit note; the line items stay as they are. */
export function lowerInvoiceTotals(db: Db, id: number, totals: LoweredTotals): void {
  db.prepare('UPDATE rechnungen SET betrag_brutto = ?, betrag_netto = ?, status = ?, bezahlt_am = COALESCE(?, bezahlt_am) WHERE id = ?').run(
    totals.betrag_brutto,
    totals.betrag_netto,
    totals.status,
    totals.bezahlt_am,
    id,
  );
}

export interface UnpaidInvoice {
  nummer: string;
  betrag_brutto: number | null;
  /** The customer's fields; null when the customer no longer exists. */
  kunden_name: string | null;
  strasse: string | null;
  plz: string | null;
  ort: string | null;
}

/** Every invoice without payment date, whatever its status, with its customer's address; oldest `erstellt` first. */
export function listUnpaidInvoices(db: Db): UnpaidInvoice[] {
  return db
    .prepare(
      `SELECT d.nummer, d.betrag_brutto, k.name AS kunden_name, k.strasse, k.plz, k.ort
       FROM rechnungen d LEFT JOIN kunden k ON k.id = d.kunden_id
       WHERE d.bezahlt_am IS NULL OR d.bezahlt_am = '' ORDER BY d.erstellt, d.id`,
    )
    .all() as UnpaidInvoice[];
}

export interface ImportedInvoice {
  nummer: string;
  kunden_id: number;
  titel: string;
  betrag_netto: number;
  mwst_satz: number;
  betrag_brutto: number;
  status: string;
  faellig_am: string;
  /** "YYYY-MM-DD HH:MM:SS": an imported invoice is dated on its own date, not on the day of the import. */
  erstellt: string;
}

const IMPORTED_COLUMNS = ['nummer', 'kunden_id', 'titel', 'betrag_netto', 'mwst_satz', 'betrag_brutto', 'status', 'faellig_am', 'erstellt'] as const;

/** An invoice from another program's list, dated on the day of its `erstellt`: header only, no line items, no payment date. Returns its id. */
export function insertImportedInvoice(db: Db, invoice: ImportedInvoice): number {
  const marks = IMPORTED_COLUMNS.map(() => '?').join(', ');
  const result = db
    .prepare(`INSERT INTO rechnungen (id, ${IMPORTED_COLUMNS.join(', ')}, rechnungsdatum) VALUES (?, ${marks}, ?)`)
    .run(nextRowId(db), ...IMPORTED_COLUMNS.map((c) => invoice[c]), datePart(invoice.erstellt));
  rememberNumber(db, INVOICES.prefix, invoice.nummer);
  return Number(result.lastInsertRowid);
}
