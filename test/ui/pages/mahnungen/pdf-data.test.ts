/*
 * Checks how the data for a reminder letter is worked out from an invoice and a reminder, without
 * opening a window. The tests call the functions directly with a shared invoice of 1,190 € gross
 * and vary the reminder's level, fee and deadline or a few invoice fields. Variants are spread
 * copies, so the shared record keeps its values from test to test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { RechnungRecord } from '../../../../src/documents/invoices/contract.js';
import { getMahnungPdfData, mahnungFileName } from '../../../../src/ui/pages/mahnungen/pdf-data.js';

/**
 * The formatted amounts have a non-breaking space before the euro sign; a plain blank looks the
 * same but would fail the exact comparison.
 */
const NBSP = '\u00a0';
const rechnung = {
  id: 7,
  nummer: 'RE-00042',
  kunden_id: 1,
  angebote_id: null,
  titel: 'Dachrinne',
  beschreibung: null,
  betrag_netto: 1000,
  mwst_satz: 19,
  betrag_brutto: 1190,
  status: 'offen',
  faellig_am: '2024-04-01',
  bezahlt_am: null,
  leistungsdatum: null,
  leistungsdatum_bis: null,
  steuer: 'normal',
  erstellt: '2024-03-01 09:00:00',
  kunden_name: 'Gärtnerei Lind',
  strasse: 'Am Teich 2',
  plz: '79098',
  ort: 'Freiburg',
  kunden_email: '',
  kunden_telefon: '',
  positionen: [],
  gezahlt: 0,
  gutgeschrieben: 0,
  gesperrt: false,
  festgeschrieben_am: null,
  art: 'rechnung',
  storno_zu: null,
  rechnungsdatum: null,
} satisfies RechnungRecord;

test('the letter of level 1 has no fee line; level 3 adds the fee to the total, the fee carrying no VAT', () => {
  const first = getMahnungPdfData(rechnung, { mahnstufe: 1, betrag: 1190, gebuehr: 0, faellig_bis: '2024-03-24' }, '2024-03-10');
  // With a fee of 0 the fee line is left out, and open amount and total are the same.
  assert.equal(first.beschreibung, `Offener Betrag: 1.190,00${NBSP}€\nOffener Gesamtbetrag: 1.190,00${NBSP}€`);
  assert.deepEqual(
    [first.titel, first.untertitel, first.datum, first.faellig_am, first.nummer],
    ['Mahnung Stufe 1', 'Mahnung für Rechnung RE-00042', '2024-03-10', '2024-03-24', 'RE-00042'],
  );
  assert.deepEqual(first.positionen, []);

  const third = getMahnungPdfData(rechnung, { mahnstufe: 3, betrag: 1190, gebuehr: 10, faellig_bis: '2024-03-13' }, '2024-03-10');
  assert.equal(third.beschreibung, `Offener Betrag: 1.190,00${NBSP}€\nMahngebühr: 10,00${NBSP}€\nOffener Gesamtbetrag: 1.200,00${NBSP}€`);
  assert.equal(third.betrag_brutto, 1200);
  // Net: the invoice's net share of the dunned amount, plus the fee; gross − net is the VAT the amount contains.
  assert.equal(third.betrag_netto, 1010);
  assert.equal((third.betrag_brutto ?? 0) - (third.betrag_netto ?? 0), 190);
  assert.equal(third.mwst_satz, 19);
});

test('the dunned amount keeps its figures after a credit note lowered the invoice', () => {
  // The invoice now stands at 595 € gross, yet the reminder was made for 1,190 €. The net part
  // follows the invoice's ratio, 1190 × 500 / 595 = 1000, and the fee of 5 € gives 1005 net and
  // 1195 gross.
  const lowered = { ...rechnung, betrag_netto: 500, betrag_brutto: 595 };
  const data = getMahnungPdfData(lowered, { mahnstufe: 2, betrag: 1190, gebuehr: 5, faellig_bis: null }, '2024-03-10');
  assert.equal(data.betrag_brutto, 1195);
  assert.equal(data.betrag_netto, 1005);
  assert.equal(data.faellig_am, null);
});

test('the letter is named by level and invoice, as a bare file name, saved as well as attached', () => {
  assert.equal(mahnungFileName('RE-00042', 2), 'Mahnung-2_RE-00042.pdf');
  // Slash and colon would not do in a bare file name, so both become underscores.
  assert.equal(mahnungFileName('RE/2024:7', 1), 'Mahnung-1_RE_2024_7.pdf');
  const data = getMahnungPdfData(rechnung, { mahnstufe: 2, betrag: 1190, gebuehr: 5, faellig_bis: '2024-03-17' }, '2024-03-10');
  // Unlike the result of mahnungFileName, this name comes without the extension.
  assert.equal(data.dateiname, 'Mahnung-2_RE-00042');
  // The payment reference stays the invoice's number.
  assert.equal(data.nummer, 'RE-00042');
});

test('the letter refers to the invoice by its number, date and due date', () => {
  // The reference date is the day part of the creation time, as the shared invoice has no invoice
  // date set; a missing due date stays null.
  const cases: Array<[faellig_am: string | null, bezug: unknown]> = [
    ['2024-04-01', { nummer: 'RE-00042', datum: '2024-03-01', faellig_am: '2024-04-01' }],
    [null, { nummer: 'RE-00042', datum: '2024-03-01', faellig_am: null }],
  ];
  for (const [faellig_am, bezug] of cases) {
    const data = getMahnungPdfData({ ...rechnung, faellig_am }, { mahnstufe: 1, betrag: 1190, gebuehr: 0, faellig_bis: '2024-03-24' }, '2024-03-10');
    assert.deepEqual(data.bezug, bezug);
  }
});

test('a part payment is named and taken off: invoice amount, paid, open, fee, total of open and fee', () => {
  // With 500 € of 1,190 € paid, 690 € stay open and the fee of 5 € makes 695 €. The reminder still
  // passes the full 1,190 €, so the payment has to be taken off inside the function.
  const part = { ...rechnung, gezahlt: 500 };
  const data = getMahnungPdfData(part, { mahnstufe: 2, betrag: 1190, gebuehr: 5, faellig_bis: '2024-03-17' }, '2024-03-10');
  assert.equal(
    data.beschreibung,
    [
      `Rechnungsbetrag: 1.190,00${NBSP}€`,
      `Bereits gezahlt: 500,00${NBSP}€`,
      `Offener Betrag: 690,00${NBSP}€`,
      `Mahngebühr: 5,00${NBSP}€`,
      `Offener Gesamtbetrag: 695,00${NBSP}€`,
    ].join('\n'),
  );
  assert.equal(data.betrag_brutto, 695);
  // The VAT line is the VAT the open 690 € contain at 19 %: 110.17 (rounded on the letter).
  assert.equal(((data.betrag_brutto ?? 0) - (data.betrag_netto ?? 0)).toFixed(2), '110.17');
});
