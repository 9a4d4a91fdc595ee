// Net and gross of an invoice received, when only one of them is typed: the other
// follows from the rate, rounded to the cent as the supplier's document prints it.
// Both typed, they stay as typed (an invoice with several rates has a gross that no
// single rate gives).
import { amountCents } from './money.js';
import { grossOf } from './tax-case.js';

export interface NetAndGross {
  betrag_netto: number;
  betrag_brutto: number;
}

const cents = (value: number) => amountCents(value) / 100;

/** Gross from net at the rate, to the cent: 1234.56 at 19 % gives 1469.13. */
export function grossFromNet(netto: number, rate: number): number {
  return cents(grossOf(netto, rate));
}

/** Net from gross at the rate, to the cent: 119 at 19 % gives 100. */
export function netFromGross(brutto: number, rate: number): number {
  return cents(brutto / (1 + rate / 100));
}

/** Whether an amount is given: it prints as something other than 0,00. */
export function amountGiven(value: number | null | undefined): value is number {
  return typeof value === 'number' && amountCents(value) !== 0;
}

/** Both amounts: the missing one (none or 0) computed from the other; null when neither is given. */
export function completeNetAndGross(netto: number | null, brutto: number | null, rate: number): NetAndGross | null {
  if (amountGiven(netto) && amountGiven(brutto)) return { betrag_netto: netto, betrag_brutto: brutto };
  if (amountGiven(netto)) return { betrag_netto: netto, betrag_brutto: grossFromNet(netto, rate) };
  if (amountGiven(brutto)) return { betrag_netto: netFromGross(brutto, rate), betrag_brutto: brutto };
  return null;
}
