// Number forms of the printed letter: not the de-DE screen form.
import { decimalAmount } from '../../common/money.js';

/** An amount with two decimals, a full stop and no grouping, then " €": 1234.5 → "1234.50 €". */
export function formatAmount(value: unknown): string {
  return `${decimalAmount(toAmount(value))} €`;
}

/** A missing or unreadable amount counts as 0. */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** Shortest decimal form with a full stop: 19, 7.5, 2.5. Text is printed as it is. */
export function formatNumber(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return text(value);
}

/** The VAT rate as printed: missing or 0 shows as 19. */
export function formatRate(value: unknown): string {
  const rate = toAmount(value);
  return formatNumber(rate === 0 ? 19 : rate);
}

/** A field as text: missing values are empty. */
export function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}
