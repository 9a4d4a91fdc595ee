/*
 * Pins the import of invoices from CSV, from the smallest step to the whole. Header texts become
 * fields, cell texts become numbers and dates, bytes become text, and finally whole texts go
 * through `parseInvoiceCsv`, which takes text that is already decoded. The smaller steps are
 * tables of input and expected result, with the input or expected text as the failure message. A
 * changed rule in a small step therefore tends to show up again in the row tests at the end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { headerField, mapHeaders, type CsvField } from '../../../src/formats/invoice-csv/columns.js';
import { parseInvoiceCsv } from '../../../src/formats/invoice-csv/invoice-csv.js';
import { decodeText } from '../../../src/formats/encoding/text-encoding.js';
import { germanNumber, guessDelimiter, importDate } from '../../../src/formats/invoice-csv/values.js';

/**
 * Late evening in UTC on purpose: where clocks run ahead of UTC it can already be 7 May, yet the
 * default date expected below is 2024-05-06.
 */
const NOW = new Date('2024-05-06T23:30:00Z');

describe('columns', () => {
  // Order matters where a header holds two keywords: "Kundennummer" is a number, not a customer,
  // and "Nettobetrag" goes to `brutto` through "Betrag".
  test('the first keyword found inside the cleaned header decides', () => {
    const cases: Array<[string, CsvField | null]> = [
      ['Rechnungsnummer', 'nummer'],
      ['Belegnr', 'nummer'],
      ['Kundennummer', 'nummer'],
      ['Kunden-Nr.', 'nummer'],
      ['Rechnungsdatum', 'datum'],
      ['"Kunde"', 'kunde'],
      ['  FIRMA ', 'kunde'],
      ['Brutto', 'brutto'],
      ['Gesamtbetrag', 'brutto'],
      ['Nettobetrag', 'brutto'],
      ['USt-Betrag', 'brutto'],
      ['Netto', 'netto'],
      ['MwSt %', 'mwst'],
      ['Steuersatz', 'mwst'],
      ['Zahlungsstatus', 'status'],
      ['Bemerkung', null],
      ['', null],
    ];
    for (const [header, field] of cases) assert.equal(headerField(header), field, header);
  });

  test('of several headers for one field the rightmost wins; unknown headers are skipped', () => {
    // Nr (0) gives way to Rechnungsnummer (2), and Brutto (4) to Betrag (5). Fields without a
    // header must have no key at all, since the strict comparison also rejects an undefined one.
    assert.deepEqual(mapHeaders(['Nr', 'Bemerkung', 'Rechnungsnummer', 'Netto', 'Brutto', 'Betrag']), { nummer: 2, netto: 3, brutto: 5 });
  });
});

describe('values', () => {
  // Dots are dropped as thousands marks, so "1.50" is 150. Reading stops at the second comma, and
  // text that doesn't begin with a number, or a value that overflows to infinity, gives 0.
  test('amounts and rates in German notation', () => {
    const cases: Array<[string, number]> = [
      ['1.234,56', 1234.56],
      ['1.190,00', 1190],
      ['1.50', 150],
      ['12,5', 12.5],
      ['1,2,3', 1.2],
      ['-3,50 €', -3.5],
      ['19 %', 19],
      ['€ 5', 0],
      ['', 0],
      ['abc', 0],
      ['1e999', 0],
    ];
    for (const [text, value] of cases) assert.equal(germanNumber(text), value, text);
  });

  // The shape decides, not the calendar: 31.02.2024 passes as 2024-02-31, while a two-digit year
  // or an unpadded ISO month is refused.
  test('dates: day.month.year and ISO dates; anything else is none', () => {
    const cases: Array<[string, string | null]> = [
      ['31.03.2024', '2024-03-31'],
      ['1.4.2024', '2024-04-01'],
      ['2024-04-01', '2024-04-01'],
      ['31.02.2024', '2024-02-31'],
      ['04/01/2024', null],
      ['1.4.24', null],
      ['2024-4-1', null],
      ['', null],
    ];
    for (const [text, date] of cases) assert.equal(importDate(text), date, text);
  });

  // A tie goes to the semicolon: "a,b;c" has two pieces either way, "abc" one.
  test('the delimiter is "," only when the header has more pieces at "," than at ";"', () => {
    const cases: Array<[string, string]> = [
      ['a;b;c', ';'],
      ['a,b,c', ','],
      ['a,b;c', ';'],
      ['a,b,c;d', ','],
      ['abc', ';'],
    ];
    for (const [line, delimiter] of cases) assert.equal(guessDelimiter(line), delimiter, line);
  });

  // A lone 0xFC or a leading 0x84 is not valid UTF-8, which triggers the fallback; 0x80 is the
  // euro sign only in Windows-1252.
  test('UTF-8 (its byte-order mark dropped), else Windows-1252', () => {
    const cases: Array<[number[], string]> = [
      [[0x4d, 0xc3, 0xbc, 0x6c, 0x6c, 0x65, 0x72], 'Müller'],
      [[0xef, 0xbb, 0xbf, 0x4e, 0x72], 'Nr'],
      [[0x4d, 0xfc, 0x6c, 0x6c, 0x65, 0x72], 'Müller'],
      [[0x84, 0x5a, 0x75, 0x72, 0x20, 0x4d, 0xfc, 0x68, 0x6c, 0x65, 0x93, 0x20, 0x80], '„Zur Mühle“ €'],
    ];
    for (const [bytes, text] of cases) assert.equal(decodeText(Uint8Array.from(bytes)), text, text);
  });
});

describe('lines', () => {
  test('fewer than two non-blank lines give none', () => {
    for (const text of ['', 'Nr;Kunde', '\n \r\n\t\nNr;Kunde\r\n  \n']) assert.equal(parseInvoiceCsv(text, NOW), null, JSON.stringify(text));
  });

  test('blank lines are not counted; missing values get their defaults; quotes are removed but do not protect the delimiter', () => {
    const text = [
      '\uFEFFNr;Datum;Kunde;Netto;Brutto;MwSt;Status\r',
      'RE-1;31.03.2024;Meier GmbH;1.000,00;1.190,00;19;bezahlt\r',
      '   \r',
      ';04/01/2024;;100;0;0;\r',
      '"RE-3";"2024-04-01";"Schmidt; Söhne";50',
      '',
    ].join('\n');
    // `zeile` counts non-blank lines with the header as 1, and the made-up number ends in the
    // row's place among the data rows, here 002. In that row the 0 under Brutto gives way to the
    // 100 under Netto, and the rate 0 becomes 19. The net is always worked out from gross and
    // rate, so the expected values repeat the division to match to the last bit.
    assert.deepEqual(parseInvoiceCsv(text, NOW), [
      { zeile: 2, nummer: 'RE-1', datum: '2024-03-31', kunde: 'Meier GmbH', brutto: 1190, mwstSatz: 19, netto: 1190 / 1.19, status: 'bezahlt' },
      { zeile: 3, nummer: `CSV-${NOW.getTime()}-002`, datum: '2024-05-06', kunde: 'Unbekannt', brutto: 100, mwstSatz: 19, netto: 100 / 1.19, status: 'offen' },
      // The split name pushes every later value one column on: 50 lands under Brutto.
      { zeile: 4, nummer: 'RE-3', datum: '2024-04-01', kunde: 'Schmidt', brutto: 50, mwstSatz: 19, netto: 50 / 1.19, status: 'offen' },
    ]);
  });

  test('the comma variant is read alike', () => {
    // The amount has no decimals because a decimal comma would split the cell. The empty list
    // turns a null result into a failed comparison instead of a destructuring error.
    const [line] = parseInvoiceCsv('Rechnungsnummer,Datum,Kunde,Brutto,MwSt,Status\nRE-1,31.03.2024,Meier GmbH,1.190,7 %,bezahlt', NOW) ?? [];
    assert.deepEqual(line, {
      zeile: 2,
      nummer: 'RE-1',
      datum: '2024-03-31',
      kunde: 'Meier GmbH',
      brutto: 1190,
      mwstSatz: 7,
      netto: 1190 / 1.07,
      status: 'bezahlt',
    });
  });
});
