// What the return by the form's figures reads: invoices by their invoice date,
// payments by their day, credit notes by theirs, incoming invoices by their
// invoice date and the expenses booked by hand. It writes nothing.
import type { Db } from '../../core/operations/types.js';
import { INCOMING_DATE, invoiceColumns } from './facts.js';

/** What decides where an invoice's amounts go on the form. */
export interface TaxedDocument {
  betrag_netto: number | null;
  betrag_brutto: number | null;
  mwst_satz: number | null;
  steuer: string;
  /** The customer's VAT id ('' without). */
  ust_id: string;
}

export interface InvoiceOfMonth extends TaxedDocument {
  art: string;
  /** For a cancellation: what was paid on the invoice it cancels. */
  storno_gezahlt: number;
}

const TAXED = "r.betrag_netto, r.betrag_brutto, r.mwst_satz, r.steuer, COALESCE(s.ust_id, '') AS ust_id";
const CUSTOMER = 'LEFT JOIN kunden_steuerdaten s ON s.kunden_id = r.kunden_id';

/** The invoices (cancellations among them) whose invoice date lies in the month. */
export function invoicesDatedIn(db: Db, monat: string): InvoiceOfMonth[] {
  const c = invoiceColumns(db);
  return db
    .prepare(
      `SELECT ${TAXED}, ${c.art} AS art,
         COALESCE((SELECT SUM(z.betrag) FROM zahlungen z WHERE z.rechnungen_id = ${c.stornoZu}), 0) AS storno_gezahlt
       FROM rechnungen r ${CUSTOMER} WHERE substr(${c.datum}, 1, 7) = ? ORDER BY r.id`,
    )
    .all(monat) as InvoiceOfMonth[];
}

/** A gross amount received or credited on an invoice. */
export interface PartOfInvoice extends TaxedDocument {
  betrag: number;
}

/** The payments received in the month, each with its invoice. */
export function paymentsIn(db: Db, monat: string): PartOfInvoice[] {
  return db
    .prepare(`SELECT z.betrag, ${TAXED} FROM zahlungen z JOIN rechnungen r ON r.id = z.rechnungen_id ${CUSTOMER} WHERE substr(z.datum, 1, 7) = ? ORDER BY z.id`)
    .all(monat) as PartOfInvoice[];
}

export interface PaidInvoice extends TaxedDocument {
  gezahlt: number;
  gutgeschrieben: number;
}

/** The invoices paid in the month by their payment day, with the sums of their payments and credit notes. */
export function invoicesPaidIn(db: Db, monat: string): PaidInvoice[] {
  return db
    .prepare(
      `SELECT ${TAXED},
         COALESCE((SELECT SUM(z.betrag) FROM zahlungen z WHERE z.rechnungen_id = r.id), 0) AS gezahlt,
         COALESCE((SELECT SUM(g.betrag) FROM gutschriften g WHERE g.rechnungen_id = r.id), 0) AS gutgeschrieben
       FROM rechnungen r ${CUSTOMER} WHERE r.status = 'bezahlt' AND substr(r.bezahlt_am, 1, 7) = ? ORDER BY r.id`,
    )
    .all(monat) as PaidInvoice[];
}

/** The credit notes dated in the month, each with its invoice. */
export function creditNotesIn(db: Db, monat: string): PartOfInvoice[] {
  return db
    .prepare(
      `SELECT g.betrag, ${TAXED} FROM gutschriften g JOIN rechnungen r ON r.id = g.rechnungen_id ${CUSTOMER} WHERE substr(g.datum, 1, 7) = ? ORDER BY g.id`,
    )
    .all(monat) as PartOfInvoice[];
}

export interface IncomingOfMonth {
  betrag_netto: number | null;
  betrag_brutto: number | null;
  mwst_satz: number | null;
  steuer: string;
}

/** The incoming invoices whose invoice date lies in the month. */
export function incomingDatedIn(db: Db, monat: string): IncomingOfMonth[] {
  return db
    .prepare(`SELECT e.betrag_netto, e.betrag_brutto, e.mwst_satz, e.steuer FROM eingangsrechnungen e WHERE substr(${INCOMING_DATE}, 1, 7) = ? ORDER BY e.id`)
    .all(monat) as IncomingOfMonth[];
}

/**
 * The VAT of the month's expenses booked by hand: the bookings made from
 * incoming invoices are left out, those invoices count themselves.
 */
export function handExpenseVat(db: Db, monat: string): Array<{ mwst_betrag: number | null }> {
  return db
    .prepare("SELECT mwst_betrag FROM buchungen WHERE typ = 'ausgabe' AND kategorie <> 'Eingangsrechnung' AND substr(datum, 1, 7) = ? ORDER BY id")
    .all(monat) as Array<{ mwst_betrag: number | null }>;
}
