// Reading what the window (or anything else on the bridge) hands to an
// operation. Handlers take `unknown` and pass every argument through one of these
// parsers before any SQL runs; a value of the wrong type, range or form is refused
// with a German message that names the field.
import { isCalendarDate, isMonthKey } from '../common/dates.js';
import { isRecord } from '../common/values.js';

export { isRecord };
import { refuse } from './refusal.js';

export type Bindable = string | number | null;

/** Length limits of texts: names and short fields, and long texts such as descriptions. */
export const MAX_NAME = 500;
export const MAX_TEXT = 10_000;

/** A record argument; `what` names it in the message ("Kundendatensatz"). */
export function readRecord(value: unknown, what: string): Record<string, unknown> {
  if (!isRecord(value)) refuse(`Kein ${what} übergeben.`);
  return value;
}

/** A list argument. */
export function readList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) refuse(`${what} fehlen oder sind keine Liste.`);
  return value;
}

/** The integer id of a row (a positive whole number, also as digits in a text). */
export function readId(value: unknown, field = 'id'): number {
  const id = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) refuse(`Ungültige Datensatz-Nummer (${field}).`);
  return id;
}

/** A save record's id: null for a new row (missing, empty or 0), else the row to update. */
export function readOptionalId(value: unknown, field = 'id'): number | null {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return null;
  return readId(value, field);
}

export interface TextRule {
  /** The field's label in messages ("Titel"). */
  label: string;
  /** Most characters allowed; defaults to MAX_NAME. */
  max?: number;
  /** Refuse an empty text (after blanks). */
  required?: boolean;
}

/** A text field as typed (not trimmed); missing is empty. Numbers are taken as written. */
export function readText(value: unknown, rule: TextRule): string {
  let text: string;
  if (value === undefined || value === null) text = '';
  else if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else refuse(`${rule.label}: Text erwartet.`);
  if (rule.required && text.trim() === '') refuse(`${rule.label} ist erforderlich.`);
  const max = rule.max ?? MAX_NAME;
  if (text.length > max) refuse(`${rule.label} ist zu lang (höchstens ${max.toLocaleString('de-DE')} Zeichen).`);
  return text;
}

/** A text field that is stored as NULL when missing. */
export function readOptionalText(value: unknown, rule: TextRule): string | null {
  if (value === undefined || value === null) return null;
  return readText(value, rule);
}

export interface NumberRule {
  label: string;
  min?: number;
  max?: number;
  /** Refuse 0 and below. */
  positive?: boolean;
}

/** A number field: a finite JSON number within the rule's range. */
export function readNumberField(value: unknown, rule: NumberRule): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) refuse(`${rule.label}: Zahl erwartet.`);
  if (rule.positive && !(value > 0)) refuse(`${rule.label} muss größer als 0 sein.`);
  if (rule.min !== undefined && value < rule.min) refuse(`${rule.label} darf nicht kleiner als ${rule.min} sein.`);
  if (rule.max !== undefined && value > rule.max) refuse(`${rule.label} darf nicht größer als ${rule.max} sein.`);
  return value;
}

/** The VAT rate of a document: 0 to 100 percent. */
export function readRateField(value: unknown): number {
  return readNumberField(value, { label: 'MwSt-Satz', min: 0, max: 100 });
}

/** A date field YYYY-MM-DD that may be empty (stored as NULL); a date that does not exist is refused. */
export function readOptionalDate(value: unknown, label: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || !isCalendarDate(value)) refuse(`${label}: kein gültiges Datum (JJJJ-MM-TT).`);
  return value;
}

/** One of a fixed set of texts. */
export function readChoice<T extends string>(value: unknown, choices: readonly T[], label: string): T {
  if (typeof value !== 'string' || !(choices as readonly string[]).includes(value)) refuse(`${label}: ungültiger Wert.`);
  return value as T;
}

/** A month key YYYY-MM with a month from 01 to 12 (the month of a report or export). */
export function readMonthKey(value: unknown, label = 'Monat'): string {
  if (typeof value !== 'string' || !isMonthKey(value)) refuse(`${label}: kein gültiger Monat (JJJJ-MM).`);
  return value;
}

/** The options of a list: `{ limit }` with a whole number from 1 on, or none (every row). */
export function readListLimit(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const options = readRecord(value, 'Listenoptionen');
  if (options['limit'] === undefined || options['limit'] === null) return null;
  const limit = options['limit'];
  if (typeof limit !== 'number' || !Number.isSafeInteger(limit) || limit < 1) refuse('Listenoptionen: limit muss eine ganze Zahl ab 1 sein.');
  return limit;
}
