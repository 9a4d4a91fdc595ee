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

/** The VAT rate of a form: read like any number, but 19 when empty, not a number or 0. */
export function readRate(text: string | null | undefined): number {
  const value = readNumber(text);
  return value === 0 ? DEFAULT_RATE : value;
}
