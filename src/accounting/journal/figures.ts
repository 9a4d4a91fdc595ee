// The journal's monthly figures: sums of the amounts as they are printed, each
// rounded to the cent first (src/common/money.ts), so they add up to the cent.
import { amountDifference, sumAmounts } from '../../common/money.js';
import type { Db } from '../../core/operations/types.js';
import type { BuchungenStatistik } from './contract.js';
import { bookingsOfMonth, invoicesPaidInMonth } from './store.js';

/** The sum of the rows' amounts, each rounded to the cent by the one rule (a missing value counts 0). */
export function sumOf<T>(rows: readonly T[], value: (row: T) => number | null | undefined): number {
  return sumAmounts(rows.map(value));
}

/** An invoice's VAT as its letter prints it: the rounded gross less the rounded net. */
export function printedVat(invoice: { betrag_netto: number | null; betrag_brutto: number | null }): number {
  return amountDifference(invoice.betrag_brutto, invoice.betrag_netto);
}

export function monthStatistics(db: Db, monat: string): BuchungenStatistik {
  const bookings = bookingsOfMonth(db, monat);
  const income = bookings.filter((b) => b.typ === 'einnahme');
  const expenses = bookings.filter((b) => b.typ === 'ausgabe');
  const invoices = invoicesPaidInMonth(db, monat);
  const einnahmen = sumOf(income, (b) => b.betrag);
  const ausgaben = sumOf(expenses, (b) => b.betrag);
  return {
    einnahmen,
    einnahmenMwSt: sumOf(income, (b) => b.mwst_betrag),
    ausgaben,
    ausgabenMwSt: sumOf(expenses, (b) => b.mwst_betrag),
    bilanz: amountDifference(einnahmen, ausgaben),
    rechnungenNetto: sumOf(invoices, (r) => r.betrag_netto),
    rechnungenMwSt: sumOf(invoices, printedVat),
  };
}
