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
  /**
   * Whether the text may hold line breaks. By default a text that may be longer
   * than a name (notes, descriptions) is multi-line, a name or short field is not.
   */
  multiline?: boolean;
}

/** C0 control characters but tab, line feed and carriage return: no XML file, DATEV line or letter can carry them. */
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/;
const LINE_BREAK = /[\r\n]/;

/** Refuses a control character, and a line break where the field holds one line. */
export function refuseControlCharacters(text: string, label: string, multiline: boolean): void {
  if (CONTROL.test(text)) refuse(`${label} enthält ein unzulässiges Steuerzeichen.`);
  if (!multiline && LINE_BREAK.test(text)) refuse(`${label} darf keinen Zeilenumbruch enthalten.`);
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
  refuseControlCharacters(text, rule.label, rule.multiline ?? max > MAX_NAME);
  return text;
}

export interface OptionalTextRule extends TextRule {
  /** The empty text is NULL as well (a filter left empty sets no condition). */
  emptyIsNull?: boolean;
}

/** A text field that is stored as NULL when missing. */
export function readOptionalText(value: unknown, rule: OptionalTextRule): string | null {
  if (isMissing(value)) return null;
  const text = readText(value, rule);
  return rule.emptyIsNull === true && text === '' ? null : text;
}

export interface NumberRule {
  label: string;
  min?: number;
  max?: number;
  /** Refuse 0 and below. */
  positive?: boolean;
}

/**
 * The largest amount or quantity a craftsman's business can have, either sign:
 * one billion. Beyond it a figure is a typing slip or garbage, and its cents are
 * no longer exact in a double.
 */
export const MAX_MAGNITUDE = 1_000_000_000;

/** A number field: a finite JSON number within the rule's range and within ±MAX_MAGNITUDE. */
export function readNumberField(value: unknown, rule: NumberRule): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) refuse(`${rule.label}: Zahl erwartet.`);
  if (Math.abs(value) > MAX_MAGNITUDE) refuse(`${rule.label}: höchstens ${MAX_MAGNITUDE.toLocaleString('de-DE')} (auch im Minus).`);
  if (rule.positive && !(value > 0)) refuse(`${rule.label} muss größer als 0 sein.`);
  if (rule.min !== undefined && value < rule.min) refuse(`${rule.label} darf nicht kleiner als ${rule.min} sein.`);
  if (rule.max !== undefined && value > rule.max) refuse(`${rule.label} darf nicht größer als ${rule.max} sein.`);
  return value;
}

/** A number field that may be missing (null); the empty text is no number. */
export function readOptionalNumber(value: unknown, rule: NumberRule): number | null {
  return isMissing(value) ? null : readNumberField(value, rule);
}

/** The VAT rate of a document: 0 to 100 percent. */
export function readRateField(value: unknown): number {
  return readNumberField(value, { label: 'MwSt-Satz', min: 0, max: 100 });
}

/** Nothing given: the field is absent or null. */
export function isMissing(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

export interface EmptyRule {
  /** 0 counts as empty too (a form's cleared number field). */
  zero?: boolean;
}

/** An empty field: missing or the empty text, and 0 as well where the rule says so. */
export function isEmpty(value: unknown, rule: EmptyRule = {}): boolean {
  return isMissing(value) || value === '' || (rule.zero === true && value === 0);
}

export interface OptionalRule {
  /** The empty text stays an empty text; only a missing field is NULL. */
  keepEmpty?: boolean;
}

/** The value of a field left empty: NULL, or '' where the rule keeps an empty text. */
function emptyValue(value: unknown, rule: OptionalRule): '' | null {
  return rule.keepEmpty === true && value === '' ? '' : null;
}

function dateOrRefuse(value: unknown, label: string): string {
  if (typeof value !== 'string' || !isCalendarDate(value)) refuse(`${label}: kein gültiges Datum (JJJJ-MM-TT).`);
  return value;
}

/** A date field YYYY-MM-DD that may be empty (stored as NULL); a date that does not exist is refused. */
export function readOptionalDate(value: unknown, label: string, rule: OptionalRule = {}): string | null {
  if (isEmpty(value)) return emptyValue(value, rule);
  return dateOrRefuse(value, label);
}

/** A required date field YYYY-MM-DD. */
export function readDate(value: unknown, label: string): string {
  if (isEmpty(value)) refuse(`${label} ist erforderlich.`);
  return dateOrRefuse(value, label);
}

const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;
const TIME_WITH_SECONDS = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

export interface TimeRule extends OptionalRule {
  /** Also HH:MM:SS (a stock movement's time as the scanner writes it). */
  seconds?: boolean;
}

/** A time of day HH:MM from 00:00 to 23:59 that may be empty (stored as NULL). */
export function readOptionalTime(value: unknown, label: string, rule: TimeRule = {}): string | null {
  if (isEmpty(value)) return emptyValue(value, rule);
  const form = rule.seconds === true ? TIME_WITH_SECONDS : TIME_OF_DAY;
  if (typeof value !== 'string' || !form.test(value)) refuse(`${label}: keine gültige Uhrzeit (${rule.seconds === true ? 'HH:MM:SS' : 'HH:MM'}).`);
  return value;
}

/** One of a fixed set of texts. */
export function readChoice<T extends string>(value: unknown, choices: readonly T[], label: string): T {
  if (typeof value !== 'string' || !(choices as readonly string[]).includes(value)) refuse(`${label}: ungültiger Wert.`);
  return value as T;
}

/** One of a fixed set of texts, or `fallback` (the table's default, or null for no filter) when the field is empty. */
export function readChoiceOr<T extends string, F extends T | null>(
  value: unknown,
  choices: readonly T[],
  fallback: F,
  label: string,
  rule: EmptyRule = {},
): T | F {
  return isEmpty(value, rule) ? fallback : readChoice(value, choices, label);
}

/** On (1) or off (0): 1 and true are on, 0 and false off, a missing field is `fallback`. */
export function readFlag(value: unknown, label: string, fallback: 0 | 1): 0 | 1 {
  if (isMissing(value)) return fallback;
  if (value === 1 || value === true) return 1;
  if (value === 0 || value === false) return 0;
  refuse(`${label}: 0 oder 1 erwartet.`);
}

/** A month key YYYY-MM with a month from 01 to 12 (the month of a report or export). */
export function readMonthKey(value: unknown, label = 'Monat'): string {
  if (typeof value !== 'string' || !isMonthKey(value)) refuse(`${label}: kein gültiger Monat (JJJJ-MM).`);
  return value;
}

/** A calendar year as a whole number from 1900 to 9999 (the year of a report or export). */
export function readYear(value: unknown, label = 'Jahr'): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1900 || value > 9999) refuse(`${label}: kein gültiges Jahr (JJJJ).`);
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
