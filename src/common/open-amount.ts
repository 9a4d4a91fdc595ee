// What is still to be paid on an invoice: its gross amount (already lowered by
// its credit notes) less the payments received, in whole cents by the one
// rounding rule. Derived wherever it is shown, never stored.
import { amountDifference } from './money.js';

export interface PayableInvoice {
  betrag_brutto: number | null;
  status: string | null;
  /** The sum of the payments received. */
  gezahlt: number;
}

/**
 * The open amount, never below 0. A paid invoice owes nothing, also one that was
 * paid before payments were recorded one by one, or that came in paid by import.
 */
export function openAmount(invoice: PayableInvoice): number {
  if (invoice.status === 'bezahlt') return 0;
  return Math.max(amountDifference(invoice.betrag_brutto, invoice.gezahlt), 0);
}
