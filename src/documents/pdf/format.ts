// Number and date forms of the printed letter: by default not the de-DE screen
// form; with the setting `brief_deutsch` the German forms of the screen.
import { germanDate } from '../../common/dates.js';
import { decimalAmount, formatEuro } from '../../common/money.js';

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

/** The VAT rate as a number: missing or 0 counts as 19. */
export function printedRate(value: unknown): number {
  const rate = toAmount(value);
  return rate === 0 ? 19 : rate;
}

/** A field as text: missing values are empty. */
export function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** How the letter writes its amounts and dates. */
export interface LetterForms {
  amount(value: unknown): string;
  /** A stored date or timestamp; missing is empty. */
  date(value: unknown): string;
  /** A quantity or rate. */
  number(value: unknown): string;
}

/** The letter's own forms: "1234.50 €", dates as given, "2.5". */
const PLAIN_FORMS: LetterForms = { amount: formatAmount, date: text, number: formatNumber };

/** The German forms of the screen and the letterhead preview: "1.234,50 €", "24.12.2026" without time of day, "2,5". */
const GERMAN_FORMS: LetterForms = {
  amount: (value) => formatEuro(toAmount(value)),
  date: (value) => germanDate(text(value)),
  number: (value) => (typeof value === 'number' ? formatNumber(value).replace('.', ',') : text(value)),
};

export function letterForms(german: boolean): LetterForms {
  return german ? GERMAN_FORMS : PLAIN_FORMS;
}
