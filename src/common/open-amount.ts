// What is still to be paid on an invoice: its gross amount less the credit notes
// issued on it and the payments received, in whole cents by the one rounding
// rule. Derived wherever it is shown, never stored. (A credit note on an invoice
// that was not final lowered its gross amount instead; it is no part of
// `gutgeschrieben`.)
import { amountDifference, sumAmounts } from './money.js';

export interface PayableInvoice {
  betrag_brutto: number | null;
  status: string | null;
  /** The sum of the payments received. */
  gezahlt: number;
  /** The sum of the credit notes that left the gross amount as issued. */
  gutgeschrieben: number;
}

/** Statuses that owe nothing: paid, and cancelled by a cancellation invoice. */
const SETTLED = new Set(['bezahlt', 'storniert']);

/**
 * The open amount, never below 0. A paid or cancelled invoice owes nothing, also
 * one that was paid before payments were recorded one by one, or that came in
 * paid by import.
 */
export function openAmount(invoice: PayableInvoice): number {
  if (invoice.status !== null && SETTLED.has(invoice.status)) return 0;
  return Math.max(amountDifference(invoice.betrag_brutto, sumAmounts([invoice.gezahlt, invoice.gutgeschrieben])), 0);
}
