// Number forms of the e-invoice files: money in whole cents with two decimals and
// a point, quantities and rates in their shortest decimal form.

/**
 * An amount in whole cents. The rounding works on the exact value of the double
 * (toFixed is exact), so only a value that lies exactly halfway as stored rounds,
 * and it rounds away from zero: 425.425 is held just below and gives 42542.
 */
export function toCents(amount: number): number {
  if (!Number.isFinite(amount) || Math.abs(amount) >= 1e15) throw new Error(`Betrag ${String(amount)} kann nicht geschrieben werden.`);
  const fixed = amount.toFixed(2);
  const cents = Number.parseInt(fixed.replace('.', ''), 10);
  return cents === 0 ? 0 : cents;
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
  if (!Number.isFinite(value)) throw new Error(`Zahl ${String(value)} kann nicht geschrieben werden.`);
  const text = String(value === 0 ? 0 : value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', head = '', tail = '', exponentText = '0'] = match;
  const digits = head + tail;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return sign + digits.padEnd(exponent + 1, '0');
}
