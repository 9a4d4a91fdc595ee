// The one rounding rule for amounts on output: to cents on the exact value of the
// double, an exact half away from zero. Pure, so the window uses it as well.

/**
 * The amount with two decimals and a full stop, no grouping: 1234.5 → "1234.50".
 * toFixed works on the exact binary value and takes an exact half away from zero
 * (0.125 → "0.13", -0.125 → "-0.13"; 1.005 is really 1.00499… → "1.00"). An amount
 * that rounds to zero carries no minus sign.
 */
export function decimalAmount(value: number): string {
  if (!Number.isFinite(value)) return '0.00';
  // Beyond 1e21 toFixed switches to exponent form; such doubles are whole numbers.
  const fixed = Math.abs(value) >= 1e21 ? `${BigInt(value)}.00` : value.toFixed(2);
  return fixed === '-0.00' ? '0.00' : fixed;
}

/** An amount in whole cents by the same rule: 425.425 is held just below the half and gives 42542. */
export function amountCents(value: number): number {
  return Number.parseInt(decimalAmount(value).replace('.', ''), 10);
}

const NBSP = '\u00a0';

/**
 * An amount in the German currency form, "1.234,50 €" (a non-breaking space before
 * the sign), rounded by the one rule for amounts (1.005 is stored below the half
 * and gives "1,00 €", 0.125 is exact and gives "0,13 €"). Missing values, NaN and
 * infinities give "0,00 €". The window's form on screen and the letter's German form.
 */
export function formatEuro(betrag: number | null | undefined): string {
  const value = typeof betrag === 'number' && Number.isFinite(betrag) ? betrag : 0;
  const fixed = decimalAmount(value);
  const sign = fixed.startsWith('-') ? '-' : '';
  const [whole = '0', cents = '00'] = fixed.slice(sign.length).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${sign}${grouped},${cents}${NBSP}€`;
}

/**
 * A sum of amounts as the documents print them: each amount rounded to the cent by
 * the one rule, added in whole cents, so 50 × 1.10 is 55 and not 55.00000000000001,
 * and a sum agrees with the documents it adds. Missing values count 0.
 */
export function sumAmounts(values: Iterable<number | null | undefined>): number {
  let cents = 0;
  for (const value of values) if (typeof value === 'number') cents += amountCents(value);
  return cents / 100;
}

/** The difference of two amounts as printed (a balance, the VAT as gross less net): each rounded to the cent first. */
export function amountDifference(minuend: number | null | undefined, subtrahend: number | null | undefined): number {
  return (amountCents(minuend ?? 0) - amountCents(subtrahend ?? 0)) / 100;
}

/** Whole euros in the German form with grouping, "1.234 €" (a non-breaking space before the sign), for figures the tax form takes in whole euros. */
export function formatWholeEuro(euros: number): string {
  const sign = euros < 0 ? '-' : '';
  return `${sign}${String(Math.abs(Math.trunc(euros))).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}${NBSP}€`;
}
