// How a credit note lowers an invoice's totals. The credit note applies it once
// when it is made; an edit of the invoice applies its credit notes again, in the
// order they were made, to the new line totals.

export interface InvoiceTotals {
  betrag_netto: number;
  betrag_brutto: number;
}

export interface CreditEffect extends InvoiceTotals {
  /** The amount actually credited: the request cut down to what is open. */
  credited: number;
}

/**
 * The totals after crediting `requested` (gross): net shrinks in the same
 * proportion as gross, nothing goes below 0, and no more is credited than is left
 * after the payments received (`paid`).
 */
export function applyCredit(open: InvoiceTotals, requested: number, paid = 0): CreditEffect {
  const gross = open.betrag_brutto;
  const credited = Math.max(Math.min(requested, gross - paid), 0);
  const betrag_brutto = Math.max(gross - credited, 0);
  const betrag_netto = gross === 0 ? 0 : open.betrag_netto * (betrag_brutto / gross);
  return { credited, betrag_netto, betrag_brutto };
}

/** The totals left after each credit note in turn (oldest first). */
export function totalsAfterCredits(lineTotals: InvoiceTotals, credits: readonly number[]): InvoiceTotals {
  return credits.reduce<InvoiceTotals>((totals, credit) => {
    const { betrag_netto, betrag_brutto } = applyCredit(totals, credit);
    return { betrag_netto, betrag_brutto };
  }, lineTotals);
}
