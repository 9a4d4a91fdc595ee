// Amounts on screen: de-DE currency form, "1.234,50 €" (non-breaking space before the sign).
const NBSP = '\u00a0';

/**
 * Formats an amount in euros. Cents are rounded on the exact value of the double,
 * an exact half away from zero (1.005 is stored below the half and gives "1,00 €",
 * 0.125 is exact and gives "0,13 €"). Missing values, 0, NaN and infinities give "0,00 €".
 */
export function formatEuro(betrag: number | null | undefined): string {
  const value = typeof betrag === 'number' && Number.isFinite(betrag) ? betrag : 0;
  const magnitude = Math.abs(value);
  if (magnitude >= 1e21) {
    return new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' }).format(value);
  }
  // toFixed works on the exact binary value and picks the larger of two equally near results.
  const [whole = '0', cents = '00'] = magnitude.toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const sign = value < 0 && (whole !== '0' || cents !== '00') ? '-' : '';
  return `${sign}${grouped},${cents}${NBSP}€`;
}
