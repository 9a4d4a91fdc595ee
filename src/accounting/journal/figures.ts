// The journal's monthly figures: sums of the stored doubles, unrounded.
import type { Db } from '../../core/operations/types.js';
import type { BuchungenStatistik } from './contract.js';
import { bookingsOfMonth, invoicesPaidInMonth } from './store.js';

/** The sum of the values in the order given (a missing value counts 0); rounding is left to whoever writes it. */
export function sumOf<T>(rows: readonly T[], value: (row: T) => number | null | undefined): number {
  return rows.reduce((sum, row) => sum + (value(row) ?? 0), 0);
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
    bilanz: einnahmen - ausgaben,
    rechnungenNetto: sumOf(invoices, (r) => r.betrag_netto),
    rechnungenMwSt: sumOf(invoices, (r) => (r.betrag_brutto ?? 0) - (r.betrag_netto ?? 0)),
  };
}
