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
