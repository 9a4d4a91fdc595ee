// How an invoice is taxed, as both sides apply it: only the normal case charges
// VAT. Under reverse charge (§ 13b UStG) the recipient owes it, a small business
// (§ 19 UStG) charges none: the invoice carries rate 0 and its gross is its net.

/** "normal", "13b" (reverse charge) or "19" (small business). */
export type TaxCase = 'normal' | '13b' | '19';

export const TAX_CASES: readonly TaxCase[] = ['normal', '13b', '19'];

/** The cases the invoice form offers; "19" follows from the setting, never from the form. */
export const FORM_TAX_CASES: readonly TaxCase[] = ['normal', '13b'];

/** The case an invoice is stored with: a small business's invoices are always "19". */
export function effectiveTaxCase(chosen: TaxCase, kleinunternehmer: boolean): TaxCase {
  return kleinunternehmer ? '19' : chosen;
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
