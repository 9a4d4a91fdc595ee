// How a typed text becomes a number: the leading decimal number, with a full stop
// as decimal mark ("12.5 m" → 12.5, "abc" → 0). The line-item editor, the VAT
// field and the credit-note form all read their fields this way.

/** The rate used when the field is empty, not a number or exactly 0. */
export const DEFAULT_RATE = 19;

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The leading decimal number of a field's text; 0 when the text does not start with one. */
export function readNumber(text: string | null | undefined): number {
  const match = LEADING_NUMBER.exec(text ?? '');
  if (!match) return 0;
  const value = Number(match[0]);
  return Number.isFinite(value) ? value : 0;
}

/** The run of digits, full stops and commas at the start of a field. */
const LEADING_NUMBER_RUN = /^\s*[+-]?[\d.,]+/;

/**
 * The leading number of a field from another program, which may write it in
 * German form: when the number holds a comma, the comma is the decimal mark and
 * full stops group thousands ("1.249,90" → 1249.9, "24,5 m²" → 24.5); without a
 * comma it reads like `readNumber` ("12.50" → 12.5). 0 when the text does not
 * start with a number.
 */
export function readNumberEitherForm(text: string | null | undefined): number {
  const run = LEADING_NUMBER_RUN.exec(text ?? '')?.[0];
  if (run === undefined || !run.includes(',')) return readNumber(text);
  return readNumber(run.replace(/\./g, '').replace(',', '.'));
}

/** The VAT rate of a form: read like any number, but 19 when empty, not a number or 0. */
export function readRate(text: string | null | undefined): number {
  const value = readNumber(text);
  return value === 0 ? DEFAULT_RATE : value;
}
