// The figures of a document's totals block, alike in the PDF letter and the
// invoice view. Without credit notes they are the stored totals. With credit
// notes they start from the sum of the line items (net, VAT, gross), take each
// credit note off and end in what is still to pay, every figure rounded to cents
// once: the VAT is the rounded gross less the rounded net, and what is left the
// rounded gross less each rounded credit note, so the block adds up to the cent.
// The stored totals, lowered by the same credit notes, agree with it.
import { amountCents, amountDifference } from './money.js';
import { grossOf } from './tax-case.js';

export interface TotalsSource {
  betrag_netto: number;
  betrag_brutto: number;
  /** The rate VAT is charged at; 0 for a document that charges none. */
  rate: number;
  /** The line items' net totals (`gesamt`). */
  lineTotals: readonly number[];
  /** The credit notes' amounts (gross), in the order the block lists them. */
  credits: readonly number[];
}

export interface TotalsFigures {
  netto: number;
  /** Gross less net. */
  mwst: number;
  brutto: number;
  /** With credit notes: each one's amount and what is still to pay (not below 0); null without. */
  credited: { amounts: number[]; stillToPay: number } | null;
}

const euros = (cents: number) => cents / 100;

export function totalsFigures(source: TotalsSource): TotalsFigures {
  const { betrag_netto, betrag_brutto, credits } = source;
  // The VAT as printed: the printed gross less the printed net, so the three lines add up.
  if (credits.length === 0) return { netto: betrag_netto, mwst: amountDifference(betrag_brutto, betrag_netto), brutto: betrag_brutto, credited: null };
  // Net and gross unrounded, as the editor and the credit notes compute them, then each rounded once.
  const net = source.lineTotals.reduce((sum, total) => sum + total, 0);
  const netCents = amountCents(net);
  const grossCents = amountCents(grossOf(net, source.rate));
  const creditCents = credits.map(amountCents);
  const openCents = Math.max(grossCents - creditCents.reduce((sum, c) => sum + c, 0), 0);
  return {
    netto: euros(netCents),
    mwst: euros(grossCents - netCents),
    brutto: euros(grossCents),
    credited: { amounts: creditCents.map(euros), stillToPay: euros(openCents) },
  };
}

/** "abzüglich Gutschrift vom {Datum}: {Grund}", without the colon when there is no reason; the date as it is to be shown. */
export function creditNoteLabel(date: string, grund: string | null | undefined): string {
  const reason = (grund ?? '').trim();
  return `abzüglich Gutschrift vom ${date}${reason === '' ? '' : `: ${reason}`}`;
}
