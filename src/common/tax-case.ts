// How an invoice is taxed, as both sides apply it: only the normal case charges
// VAT. Under reverse charge (§ 13b UStG) the recipient owes it, a small business
// (§ 19 UStG) charges none: the invoice carries rate 0 and its gross is its net.
import { amountCents } from './money.js';

/** "normal", "13b" (reverse charge) or "19" (small business). */
export type TaxCase = 'normal' | '13b' | '19';

export const TAX_CASES: readonly TaxCase[] = ['normal', '13b', '19'];

/** The case an invoice starts from: an issued invoice its own; a new one "19" for a small business, else "normal". */
export function startingTaxCase(stored: TaxCase | null, kleinunternehmer: boolean): TaxCase {
  return stored ?? (kleinunternehmer ? '19' : 'normal');
}

/**
 * The case an invoice is stored with. The setting decides only a new invoice's
 * case: a small business's new invoices are "19" whatever is chosen. An issued
 * invoice (`stored`) keeps its case when none is chosen (`chosen` null) and may
 * switch between "normal" and "13b"; "19" is chosen only under the setting, or
 * kept by an invoice written as one. Null when the chosen "19" is not allowed.
 */
export function effectiveTaxCase(chosen: TaxCase | null, kleinunternehmer: boolean, stored: TaxCase | null): TaxCase | null {
  if (stored === null && kleinunternehmer) return '19';
  if (chosen === null) return startingTaxCase(stored, kleinunternehmer);
  if (chosen === '19' && !kleinunternehmer && stored !== '19') return null;
  return chosen;
}

/** Whether the invoice charges VAT. */
export function chargesVat(steuer: TaxCase): boolean {
  return steuer === 'normal';
}

/** The rate the invoice carries: the given one in the normal case, else 0. */
export function rateOf(steuer: TaxCase, rate: number): number {
  return chargesVat(steuer) ? rate : 0;
}

/** Gross from net: net × (1 + rate/100), unrounded; net itself without VAT. */
export function grossOf(net: number, rate: number): number {
  return net * (1 + rate / 100);
}

/**
 * A gross amount split into net and VAT at a rate, in whole cents by the one
 * rounding rule: the net rounded, the VAT what is left of the gross (a credit
 * note typed as its gross amount).
 */
export function splitGross(gross: number, steuer: TaxCase, rate: number): { netCents: number; taxCents: number; grossCents: number } {
  const grossCents = amountCents(gross);
  const netCents = amountCents(grossCents / 100 / (1 + rateOf(steuer, rate) / 100));
  return { netCents, taxCents: grossCents - netCents, grossCents };
}
