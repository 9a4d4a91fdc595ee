// Amounts on screen: de-DE currency form, "1.234,50 €" (non-breaking space before the sign).
import { decimalAmount } from '../../common/money.js';

const NBSP = '\u00a0';

/**
 * Formats an amount in euros, rounded by the one rule for amounts (1.005 is stored
 * below the half and gives "1,00 €", 0.125 is exact and gives "0,13 €"). Missing
 * values, 0, NaN and infinities give "0,00 €".
 */
export function formatEuro(betrag: number | null | undefined): string {
  const value = typeof betrag === 'number' && Number.isFinite(betrag) ? betrag : 0;
  const fixed = decimalAmount(value);
  const sign = fixed.startsWith('-') ? '-' : '';
  const [whole = '0', cents = '00'] = fixed.slice(sign.length).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${sign}${grouped},${cents}${NBSP}€`;
}
