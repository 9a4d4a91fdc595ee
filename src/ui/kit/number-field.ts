// Number fields of the window: amounts, quantities and rates typed the German
// way ("2,5", "1.234,56") or with a decimal point ("2.5"), shown with a decimal
// comma. They are text fields (inputmode="decimal"): a number field of the
// browser reads "2,5" by the browser's locale and may make 25 of it.
//
//   f.number('betrag', 'Betrag *', e?.betrag)              // draws the field
//   f.numberValue('betrag')                               // 1234.56, or refused naming "Betrag"
//   numberOf(text, 'Position 2, Menge', 'quantity')       // the same for a field of one's own
//
// A text is first put into the point form ("1.234,56" → "1234.56"); the number
// reading rule (readNumber: the leading number, empty counts as 0) applies to that.
import { readNumber, readRate } from '../../common/number-text.js';
import { html, type SafeHtml } from '../lib/html.js';
import { InputRefusal } from '../lib/failure.js';

/** Amounts show at least two decimals; quantities and rates as many as they have; whole numbers (stock) take no fraction. */
export type NumberKind = 'amount' | 'quantity' | 'rate' | 'whole';

const PLAIN = /^[+-]?\d+$/;
const COMMA = /^[+-]?(?:\d+,\d*|,\d+)$/;
/** Thousands grouped with full stops: "1.234" is 1234 and "1.234,56" 1234.56 ("0.125" is no grouping). */
const GROUPED = /^[+-]?[1-9]\d{0,2}(?:\.\d{3})+(?:,\d*)?$/;
const POINT = /^[+-]?(?:\d+\.\d*|\.\d+)$/;

/** The text in point form ("" stays ""), or null when it is no number in one of the accepted forms. */
export function pointForm(text: string): string | null {
  const trimmed = text.trim();
  // Grouping first: "1.234" is a German 1234, not 1.234 with a decimal point.
  if (GROUPED.test(trimmed)) return trimmed.replaceAll('.', '').replace(',', '.');
  if (trimmed === '' || PLAIN.test(trimmed) || POINT.test(trimmed)) return trimmed;
  if (COMMA.test(trimmed)) return trimmed.replace(',', '.');
  return null;
}

/** The checked text in point form; refused with a message that names the field. */
function checked(text: string, label: string): string {
  const point = pointForm(text);
  if (point === null) throw new InputRefusal(`${label}: „${text.trim()}“ ist keine Zahl (zum Beispiel 2,5 oder 1.234,56).`);
  return point;
}

function refuseRange(value: number, text: string, label: string, kind: NumberKind): void {
  if (kind === 'rate' && (value < 0 || value > 100)) throw new InputRefusal(`${label}: muss zwischen 0 und 100 liegen.`);
  if (kind === 'whole' && !Number.isSafeInteger(value)) throw new InputRefusal(`${label}: „${text.trim()}“ ist keine ganze Zahl (zum Beispiel 3).`);
}

/**
 * The field's number by the reading rule (empty counts as 0); refused when the
 * text is no number, a rate outside 0 … 100, or a whole number with a fraction.
 */
export function numberOf(text: string, label: string, kind: NumberKind = 'amount'): number {
  const value = readNumber(checked(text, label));
  refuseRange(value, text, label, kind);
  return value;
}

/** A document's VAT rate: refused like any rate, then 19 when empty or 0. */
export function rateOf(text: string, label: string): number {
  numberOf(text, label, 'rate');
  return readRate(checked(text, label));
}

/** The number while the user is still typing (totals that follow the keys): a text that is no number counts as 0. */
export function typedNumber(text: string): number {
  return readNumber(pointForm(text) ?? '');
}

/** A stored value as the field shows it: decimal comma, amounts with at least two decimals, missing as empty. */
export function numberText(value: number | null | undefined, kind: NumberKind = 'amount'): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  let text = String(value);
  // Exponent forms (1e-7, 1e21) are no form the field takes back.
  if (/e/i.test(text))
    text = value
      .toFixed(Math.abs(value) < 1 ? 12 : 0)
      .replace(/(\.\d*?)0+$/, '$1')
      .replace(/\.$/, '');
  const decimals = text.split('.')[1]?.length ?? 0;
  if (kind === 'amount' && decimals < 2) text = value.toFixed(2);
  return text.replace('.', ',');
}

export interface NumberInputOptions {
  id?: string;
  className?: string;
  /** The field's name in messages and for screen readers ("Menge"). */
  label: string;
  /** The name for screen readers when it differs from the one in messages (a row's "Menge" of "Position 2, Menge"). */
  ariaLabel?: string;
  kind?: NumberKind;
  readonly?: boolean;
  disabled?: boolean;
  placeholder?: string;
  /** The action run on every key (`data-input`). */
  onInput?: string;
}

/** The input element of a number field. */
export function numberInput(value: number | string | null | undefined, options: NumberInputOptions): SafeHtml {
  const kind = options.kind ?? 'amount';
  const shown = typeof value === 'string' ? value : numberText(value, kind);
  const optional = (name: string, attr: string | undefined): SafeHtml | '' => (attr === undefined ? '' : html` ${name}="${attr}"`);
  return html`<input type="text" inputmode="decimal" autocomplete="off" data-number="${kind}" data-label="${options.label}" value="${shown}"${optional(
    'id',
    options.id,
  )}${optional('aria-label', options.id === undefined ? (options.ariaLabel ?? options.label) : undefined)}${optional('class', options.className)}${optional('placeholder', options.placeholder)}${optional('data-input', options.onInput)}${
    options.readonly ? html` readonly` : ''
  }${options.disabled ? html` disabled` : ''}>`;
}

/** The number of a number field drawn by `numberInput`, by its own label and kind. */
export function numberOfField(field: HTMLInputElement): number {
  const kind = (field.dataset['number'] ?? 'amount') as NumberKind;
  return numberOf(field.value, field.dataset['label'] ?? field.id, kind);
}

/** A typed whole number as a number, an empty field as not set; anything else goes as typed and is refused with the setting's rule. */
export function integerOf(text: string): number | string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return /^\d+$/.test(trimmed) ? Number(trimmed) : trimmed;
}
