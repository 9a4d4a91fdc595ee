// Number forms of the e-invoice files: money in whole cents with two decimals and
// a point, quantities and rates in their shortest decimal form.
import { amountCents } from '../../common/money.js';
import { refuse } from '../../kit/index.js';

/**
 * An amount in whole cents, rounded by the one rule for amounts: 425.425 is held
 * just below the half and gives 42542.
 */
export function toCents(amount: number): number {
  if (!Number.isFinite(amount) || Math.abs(amount) >= 1e15) refuse(`Betrag ${String(amount)} kann nicht geschrieben werden.`);
  return amountCents(amount);
}

/** Whole cents as money text: 119000 → "1190.00", -5 → "-0.05". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** An amount rounded to two decimals: 10 → "10.00", 425.42499… → "425.42". */
export function formatMoney(amount: number): string {
  return formatCents(toCents(amount));
}

/**
 * The shortest decimal form of a number, never in exponent notation:
 * 19 → "19", 2.5 → "2.5", 1e-7 → "0.0000001".
 */
export function formatDecimal(value: number): string {
  if (!Number.isFinite(value)) refuse(`Zahl ${String(value)} kann nicht geschrieben werden.`);
  const text = String(value === 0 ? 0 : value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', head = '', tail = '', exponentText = '0'] = match;
  const digits = head + tail;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return sign + digits.padEnd(exponent + 1, '0');
}
