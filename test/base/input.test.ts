// The readers of the base kit on their own: what each takes, what it makes of an
// empty field, and the German message of each refusal (which names the field).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  ADDRESS_LABELS,
  filterClause,
  readAddress,
  readChoiceOr,
  readDate,
  readFlag,
  readOptionalDate,
  readOptionalNumber,
  readOptionalText,
  readOptionalTexts,
  readOptionalTime,
  Refusal,
} from '../../src/base/index.js';

/**
 * The reader call is wrapped in a closure, so it runs inside its own test. A reader that throws
 * then fails that one row instead of stopping the registration of the rows after it.
 */
type Case = [name: string, read: () => unknown, expected: unknown];
type Refused = [name: string, read: () => unknown, message: string];

/**
 * Registers one test per row in the describe block that calls it. The strict deepEqual keeps null,
 * undefined, '' and 0 apart, which most of the rows on empty input depend on.
 */
function accepts(cases: readonly Case[]): void {
  for (const [name, read, expected] of cases) test(name, () => assert.deepEqual(read(), expected));
}

/**
 * A row passes only if the reader throws a Refusal whose message equals the expected text in full.
 * A different error class, a changed full stop or a reader that quietly returns null each fail it.
 */
function refuses(cases: readonly Refused[]): void {
  for (const [name, read, message] of cases) {
    test(name, () => assert.throws(read, (error: unknown) => error instanceof Refusal && error.message === message));
  }
}

/**
 * The spelling matters: the refusal of 'Offen' below relies on 'offen' being in lower case here.
 */
const STATES = ['offen', 'bezahlt'] as const;

describe('dates', () => {
  // With keepEmpty the two kinds of empty part ways: '' comes back as '', while undefined still
  // becomes null.
  accepts([
    ['a required date as given', () => readDate('2024-02-29', 'Datum'), '2024-02-29'],
    ['an empty optional date is NULL', () => readOptionalDate('', 'Fällig am'), null],
    ['an empty date stays empty where the caller keeps it', () => readOptionalDate('', 'Startdatum', { keepEmpty: true }), ''],
    ['a missing date is NULL even where empty stays empty', () => readOptionalDate(undefined, 'Startdatum', { keepEmpty: true }), null],
  ]);
  // Missing or empty input gets the "erforderlich" message, any other bad value the format
  // message. 2023-02-29 has the right shape and fails only because 2023 is no leap year, so a
  // pattern check alone would not pass. The number 20240101 is not converted.
  refuses([
    ['a missing required date', () => readDate(undefined, 'Datum'), 'Datum ist erforderlich.'],
    ['an empty required date', () => readDate('', 'Buchungsdatum'), 'Buchungsdatum ist erforderlich.'],
    ['a day that does not exist', () => readDate('2023-02-29', 'Datum'), 'Datum: kein gültiges Datum (JJJJ-MM-TT).'],
    ['a month 13', () => readOptionalDate('2024-13-01', 'Von'), 'Von: kein gültiges Datum (JJJJ-MM-TT).'],
    ['a date as number', () => readDate(20240101, 'Datum'), 'Datum: kein gültiges Datum (JJJJ-MM-TT).'],
    ['a German date form', () => readOptionalDate('01.04.2024', 'Bis'), 'Bis: kein gültiges Datum (JJJJ-MM-TT).'],
  ]);
});

describe('times', () => {
  // The seconds option permits seconds without demanding them, and the text comes back as given:
  // 07:30 does not grow to 07:30:00.
  accepts([
    ['the last minute of the day', () => readOptionalTime('23:59', 'Uhrzeit'), '23:59'],
    ['an empty time is NULL', () => readOptionalTime('', 'Uhrzeit'), null],
    ['an empty time stays empty where the caller keeps it', () => readOptionalTime('', 'Uhrzeit von', { keepEmpty: true }), ''],
    ['seconds where they are allowed', () => readOptionalTime('07:30:15', 'Uhrzeit', { seconds: true }), '07:30:15'],
    ['no seconds where they are allowed', () => readOptionalTime('07:30', 'Uhrzeit', { seconds: true }), '07:30'],
  ]);
  // The form named in the message follows the option: 07:30:60 read with seconds asks for
  // HH:MM:SS, the other rows for HH:MM.
  refuses([
    ['hour 24', () => readOptionalTime('24:00', 'Uhrzeit'), 'Uhrzeit: keine gültige Uhrzeit (HH:MM).'],
    ['minute 60', () => readOptionalTime('12:60', 'Uhrzeit bis'), 'Uhrzeit bis: keine gültige Uhrzeit (HH:MM).'],
    ['one digit for the hour', () => readOptionalTime('7:30', 'Uhrzeit'), 'Uhrzeit: keine gültige Uhrzeit (HH:MM).'],
    ['seconds where none are allowed', () => readOptionalTime('07:30:15', 'Uhrzeit'), 'Uhrzeit: keine gültige Uhrzeit (HH:MM).'],
    ['a number', () => readOptionalTime(730, 'Uhrzeit'), 'Uhrzeit: keine gültige Uhrzeit (HH:MM).'],
    ['second 60', () => readOptionalTime('07:30:60', 'Uhrzeit', { seconds: true }), 'Uhrzeit: keine gültige Uhrzeit (HH:MM:SS).'],
  ]);
});

describe('optional numbers', () => {
  // Only undefined and null count as none. A reader that tested for a falsy value would turn the
  // amount 0 into null and fail the last row.
  accepts([
    ['missing is none', () => readOptionalNumber(undefined, { label: 'Stunden' }), null],
    ['null is none', () => readOptionalNumber(null, { label: 'Stunden' }), null],
    ['0 is a number', () => readOptionalNumber(0, { label: 'Betrag' }), 0],
  ]);
  // Unlike the optional dates and times, '' is refused here and not read as null. Nothing is
  // converted from text, and Infinity is refused although its JavaScript type is number.
  refuses([
    ['the empty text is no number', () => readOptionalNumber('', { label: 'Stunden' }), 'Stunden: Zahl erwartet.'],
    ['digits in a text', () => readOptionalNumber('12', { label: 'Betrag' }), 'Betrag: Zahl erwartet.'],
    ['infinity', () => readOptionalNumber(Infinity, { label: 'Betrag' }), 'Betrag: Zahl erwartet.'],
    ['below the range', () => readOptionalNumber(-1, { label: 'Menge', min: 0 }), 'Menge darf nicht kleiner als 0 sein.'],
  ]);
});

describe('choices with a default', () => {
  // The default need not be one of the choices: null serves as "no filter". The number 0 leads to
  // the default only with the zero option.
  accepts([
    ['missing is the default', () => readChoiceOr(undefined, STATES, 'offen', 'Status'), 'offen'],
    ['empty is the default', () => readChoiceOr('', STATES, 'offen', 'Status'), 'offen'],
    ['empty is no filter', () => readChoiceOr(null, STATES, null, 'Typ'), null],
    ['0 is the default where 0 counts as empty', () => readChoiceOr(0, STATES, 'offen', 'Status', { zero: true }), 'offen'],
    ['a choice as given', () => readChoiceOr('bezahlt', STATES, 'offen', 'Status'), 'bezahlt'],
  ]);
  // The default replaces an empty value, never a wrong one: 'Offen' is refused even though the
  // default is null. The list ['offen'] would turn into the text 'offen' if it were converted, so
  // this row holds the reader to real strings.
  refuses([
    ['0 where it does not count as empty', () => readChoiceOr(0, STATES, 'offen', 'Status'), 'Status: ungültiger Wert.'],
    ['a text not among the choices', () => readChoiceOr('Offen', STATES, null, 'Typ'), 'Typ: ungültiger Wert.'],
    ['a list', () => readChoiceOr(['offen'], STATES, 'offen', 'Status'), 'Status: ungültiger Wert.'],
  ]);
});

describe('flags', () => {
  // The result is 0 or 1, for booleans too. In the last three rows the default is the opposite of
  // the expected result, so a reader that fell back to it on false or 0 would be noticed.
  accepts([
    ['missing is the default', () => readFlag(undefined, 'Aktiv', 1), 1],
    ['null is the default', () => readFlag(null, 'Aktiv', 0), 0],
    ['true is on', () => readFlag(true, 'Aktiv', 0), 1],
    ['false is off', () => readFlag(false, 'Aktiv', 1), 0],
    ['0 is off', () => readFlag(0, 'Aktiv', 1), 0],
  ]);
  refuses([
    ['the empty text', () => readFlag('', 'Aktiv', 1), 'Aktiv: 0 oder 1 erwartet.'],
    ['2', () => readFlag(2, 'Aktiv', 1), 'Aktiv: 0 oder 1 erwartet.'],
    ['"ja"', () => readFlag('ja', 'Aktiv', 1), 'Aktiv: 0 oder 1 erwartet.'],
  ]);
});

describe('texts and the address', () => {
  // Key order matters: the address labels stand before notizen, and the refusal row with two wrong
  // fields depends on that.
  const labels = { name: 'Name', ...ADDRESS_LABELS, notizen: 'Notizen' };
  // Texts are not trimmed, the number 12345 becomes '12345', and an absent field is returned as
  // null instead of being left out.
  accepts([
    ['an empty text is NULL where the caller asks', () => readOptionalText('', { label: 'Kategorie', emptyIsNull: true }), null],
    ['blanks are a text', () => readOptionalText('  ', { label: 'Kategorie', emptyIsNull: true }), '  '],
    [
      'the address as typed, missing fields NULL',
      () => readAddress({ strasse: ' Hauptstr. 1', plz: 12345 }),
      { strasse: ' Hauptstr. 1', plz: '12345', ort: null },
    ],
    ['long notes where allowed', () => readOptionalTexts({ notizen: 'x'.repeat(600) }, labels, ['notizen']).notizen?.length, 600],
  ]);
  // 501 is the first length over the limit. The row with two wrong fields passes notizen first,
  // yet the message names the street, because the labels set the order. The exemption for long
  // texts holds per field: listing notizen does not help name.
  refuses([
    ['a postcode that is no text', () => readAddress({ plz: true }), 'PLZ: Text erwartet.'],
    ['a town too long', () => readAddress({ ort: 'x'.repeat(501) }), 'Ort ist zu lang (höchstens 500 Zeichen).'],
    ['the first wrong field in label order', () => readOptionalTexts({ notizen: {}, strasse: [] }, labels), 'Straße & Nr.: Text erwartet.'],
    ['a long text where none is allowed', () => readOptionalTexts({ name: 'x'.repeat(600) }, labels, ['notizen']), 'Name ist zu lang (höchstens 500 Zeichen).'],
  ]);
});

describe('filter clauses', () => {
  // A null value drops its condition together with its parameter, so placeholders and params stay
  // in step: three conditions with one null leave two question marks and two values. The clause
  // brings its own leading blank.
  accepts([
    ['no condition, no WHERE', () => filterClause([['datum >= ?', null]]), { where: '', params: [] }],
    [
      'the conditions with a value, in order',
      () =>
        filterClause([
          ['datum >= ?', '2024-01-01'],
          ['datum <= ?', null],
          ['typ = ?', 'ausgabe'],
        ]),
      { where: ' WHERE datum >= ? AND typ = ?', params: ['2024-01-01', 'ausgabe'] },
    ],
    [
      '0 and the empty text are values',
      () =>
        filterClause([
          ['a = ?', 0],
          ['b = ?', ''],
        ]).params,
      [0, ''],
    ],
  ]);
});
