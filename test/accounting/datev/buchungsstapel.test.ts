/*
 * Runs the app's DATEV calls end to end: bookings go in through the app, a month is exported to a
 * file, and the file is read back and compared field by field with literal expectations. One app
 * in `t` serves all tests here, so journal, settings and account mapping carry over from one test
 * to the next. The bookings are made once before the tests; a test that changes settings has to
 * leave them fit for its successor. The fixed clock makes the timestamp in the file header
 * predictable.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Settings } from '../../../src/common/settings.js';
import { BUCHUNGSSTAPEL_COLUMNS, DEBITOREN_KREDITOREN_COLUMNS } from '../../../src/formats/datev-extf/index.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';
import { addBooking, addInvoice, assertRefused } from '../journal/fixtures.js';
import { readExtf, values } from './extf-read.js';

// 09:15:30.250 local time on 2 April 2024.
const clock = new TestClock(new Date(2024, 3, 2, 9, 15, 30, 250));
let t: TestApp;

/**
 * These values reappear in the expected header: adviser and client number as they stand, and the
 * fiscal year start 01-01 as 20240101 for a March 2024 export.
 */
const FIRM: Partial<Settings> = { firma: 'Tischlerei Holz', datev_beraternummer: 29098, datev_mandantennummer: 55003, datev_wj_beginn: '01-01' };

/**
 * Merges the changes over the stored settings and saves the whole object, so keys not named keep
 * their last value. Nothing is restored afterwards; a caller that needs the old values has to set
 * them again.
 */
async function withSettings(changes: Partial<Settings>): Promise<void> {
  const settings = await t.call('getEinstellungen');
  await t.call('saveEinstellungen', { ...settings, ...changes });
}

async function exportStapel(monat: string, name: string) {
  const path = join(t.root, name);
  // The answer has to be queued before the call, because the export asks for the save path while
  // it runs.
  t.dialogs.answers.push(path);
  assert.equal(await t.call('exportDatevBuchungsstapel', monat), true);
  return readExtf(path);
}

/** A paid invoice booked into the journal on its payment day. */
async function bookedInvoice(nummer: string, netto: number, brutto: number, mwst_satz: number, steuer: 'normal' | '13b', datum: string): Promise<void> {
  const kunde = await t.call('saveKunde', { name: 'Bäckerei Korn' });
  // One position with quantity 1, so unit price, line total and the invoice's net amount are the
  // same number.
  const positionen = [{ position: 1, beschreibung: 'Arbeiten', menge: 1, einheit: 'Stk', einzelpreis: netto, gesamt: netto }];
  const id = await t.call('saveRechnung', {
    rechnung: { nummer, kunden_id: kunde, titel: 'Laden', status: 'offen', betrag_netto: netto, mwst_satz, betrag_brutto: brutto, steuer },
    positionen,
  });
  // Payment comes first: the date passed here becomes the booking's date, so 2024-03-05 is
  // expected as 0503 in the export.
  await t.call('rechnungBezahlt', id, datum);
  assert.equal(await t.call('rechnungZuBuchung', id), true);
}

before(async () => {
  t = await startTestApp({ clock });
  await withSettings(FIRM);
  // This text has 88 characters. The export is expected to keep the first 60, which end exactly
  // after "Montage im".
  const long = 'Tresen „Eiche“ für Bäckerei Müller, Lieferung und Montage im Verkaufsraum samt Anschluss';
  await bookedInvoice('RE-00001', 100, 119, 19, 'normal', '2024-03-05');
  // Booking an invoice produces its own text, such as "Rechnung RE-00003 (Bäckerei Korn)", so the
  // long text is put into the journal row directly.
  await t.app.context.db.prepare('UPDATE buchungen SET beschreibung = ? WHERE beleg_nummer = ?').run(long, 'RE-00001');
  // The space in the voucher number is there to be dropped: "RE 00002" is expected as "RE00002",
  // while the quotes in the text must survive.
  await addBooking(t, { datum: '2024-03-06', betrag: 107, mwst_satz: 7, beschreibung: 'Reparatur "Tür"', beleg_nummer: 'RE 00002' });
  await bookedInvoice('RE-00003', 250, 250, 0, 'normal', '2024-03-07');
  // With '13b' the gross amount equals the net amount although the rate is 19, and the booking
  // goes to its own revenue account 8337 instead of 8400.
  await bookedInvoice('RE-00004', 5000, 5000, 19, '13b', '2024-03-08');
  await addBooking(t, {
    datum: '2024-03-11',
    typ: 'ausgabe',
    kategorie: 'Material',
    betrag: 59.5,
    mwst_satz: 19,
    beschreibung: 'Schrauben',
    beleg_nummer: 'K-1',
  });
  // No voucher number is given, so Belegfeld 1 must come out empty. The 7 % rate yields tax key 8,
  // where the 19 % expense above yields 9.
  await addBooking(t, { datum: '2024-03-12', typ: 'ausgabe', kategorie: 'Werkzeug', betrag: 21.4, mwst_satz: 7, beschreibung: 'Fachbuch' });
  const sub = await t.call('saveLieferant', { name: 'Estrich Maier' });
  const estrich = await t.call('saveEingangsrechnung', { nummer: 'EM-12', lieferanten_id: sub, betrag_netto: 2000, mwst_satz: 19, steuer: '13b' });
  assert.equal(await t.call('eingangsrechnungBezahlt', estrich), true);
  // Paying the supplier invoice already created its journal entry, found here by the invoice
  // number. The payment call was given no date, so the entry is moved to 20 March to fall into the
  // exported month.
  await t.app.context.db.prepare("UPDATE buchungen SET datum = '2024-03-20' WHERE beleg_nummer = 'EM-12'").run();
  // One day past the end of March: this booking must not show up among the seven expected rows.
  await addBooking(t, { datum: '2024-04-01', betrag: 10 });
});
after(() => t.stop());

/** Amount, side, currency, account, contra account, tax key, date, Belegfeld 1, text of each booking. */
const SKR03 = [
  ['119,00', 'H', 'EUR', '8400', '1200', '', '0503', 'RE-00001', 'Tresen „Eiche“ für Bäckerei Müller, Lieferung und Montage im'],
  ['107,00', 'H', 'EUR', '8300', '1200', '', '0603', 'RE00002', 'Reparatur "Tür"'],
  ['250,00', 'H', 'EUR', '8120', '1200', '', '0703', 'RE-00003', 'Rechnung RE-00003 (Bäckerei Korn)'],
  ['5000,00', 'H', 'EUR', '8337', '1200', '', '0803', 'RE-00004', 'Rechnung RE-00004 (Bäckerei Korn)'],
  ['59,50', 'S', 'EUR', '3200', '1200', '9', '1103', 'K-1', 'Schrauben'],
  ['21,40', 'S', 'EUR', '4985', '1200', '8', '1203', '', 'Fachbuch'],
  ['2000,00', 'S', 'EUR', '3120', '1200', '', '2003', 'EM-12', 'Eingang: Estrich Maier EM-12'],
];

function bookingsOf(records: ReturnType<typeof readExtf>['records']): string[][] {
  // The first two records are the file header and the column names; bookings start at the third.
  return records.slice(2).map((r) => {
    // Checked before the fields are picked, because a missing field would otherwise turn into ''
    // below and pass for an empty one.
    assert.equal(r.length, BUCHUNGSSTAPEL_COLUMNS.length, 'every booking has all 125 fields');
    return [0, 1, 2, 6, 7, 8, 9, 10, 13].map((i) => r[i]?.value ?? '');
  });
}

describe('DATEV Buchungsstapel', () => {
  test('SKR03: header, DATEV’s column row and one booking per journal entry, read back field by field', async () => {
    const { bytes, records } = await exportStapel('2024-03', 'stapel-skr03.csv');
    // The fields that depend on the run are the clock's time to the millisecond
    // (20240402091530250), the firm's numbers, the fiscal year start, the account length 4, the
    // first and last day of the month (20240301 and 20240331), the title and the chart "03".
    assert.deepEqual(values(records[0] ?? []), [
      'EXTF',
      '700',
      '21',
      'Buchungsstapel',
      '13',
      '20240402091530250',
      '',
      'RE',
      '',
      '',
      '29098',
      '55003',
      '20240101',
      '4',
      '20240301',
      '20240331',
      'Buchungen 2024-03',
      '',
      '1',
      '0',
      '0',
      'EUR',
      '',
      '',
      '',
      '',
      '03',
      '',
      '',
      '',
      '',
    ]);
    // `values` drops the quoting, so an empty quoted text and an empty bare field look alike in
    // the comparison above. Here they are told apart: of the twelve empty header fields, six are
    // quoted.
    assert.deepEqual(
      (records[0] ?? []).filter((f) => f.quoted).map((f) => f.value),
      ['EXTF', 'Buchungsstapel', 'RE', '', '', 'Buchungen 2024-03', '', 'EUR', '', '03', '', ''],
      'the header’s texts are quoted, its numbers and dates bare',
    );
    assert.deepEqual(values(records[1] ?? []), [...BUCHUNGSSTAPEL_COLUMNS]);
    // The column row was compared with the same constant the app's source provides, so a wrong
    // constant would pass there. The count and the first fourteen names are therefore pinned
    // literally.
    assert.equal(BUCHUNGSSTAPEL_COLUMNS.length, 125);
    assert.deepEqual(BUCHUNGSSTAPEL_COLUMNS.slice(0, 14), [
      'Umsatz (ohne Soll/Haben-Kz)',
      'Soll/Haben-Kennzeichen',
      'WKZ Umsatz',
      'Kurs',
      'Basis-Umsatz',
      'WKZ Basis-Umsatz',
      'Konto',
      'Gegenkonto (ohne BU-Schlüssel)',
      'BU-Schlüssel',
      'Belegdatum',
      'Belegfeld 1',
      'Belegfeld 2',
      'Skonto',
      'Buchungstext',
    ]);
    assert.deepEqual(bookingsOf(records), SKR03);
    const first = records[2] ?? [];
    assert.deepEqual(
      [0, 1, 6, 7, 9, 10, 13].map((i) => first[i]?.quoted),
      [false, true, false, false, false, true, true],
      'amount, accounts and date bare, texts quoted',
    );
    // ä is the single byte E4 in Windows-1252, „ is 84; no UTF-8 sequence of them.
    assert.ok(bytes.includes(Buffer.from([0x42, 0xe4, 0x63, 0x6b])), 'Bäck in Windows-1252');
    assert.ok(bytes.includes(0x84));
    assert.ok(!bytes.includes(Buffer.from('ä', 'utf8')));
    // Encoding the expectation as latin1 works because ü has the same byte, FC, in Latin-1 and
    // Windows-1252.
    assert.ok(bytes.includes(Buffer.from('"Reparatur ""Tür"""', 'latin1')), 'a quote in a text is doubled');
    // The proposed name carries the month, but the file was written to the path given as the
    // dialog's answer.
    assert.deepEqual(t.dialogs.saveRequests.at(-1), {
      title: 'DATEV-Buchungsstapel speichern',
      defaultPath: 'EXTF_Buchungsstapel_2024-03.csv',
      filters: [{ name: 'CSV', extensions: ['csv'] }],
    });
  });

  test('SKR04 with six-digit accounts and a fiscal year from July; an account the firm changed', async () => {
    await withSettings({ datev_kontenrahmen: 'SKR04', datev_sachkontenlaenge: 6, datev_wj_beginn: '07-01' });
    // Material gets an account of its own, while an empty string for the bank leaves the chart's
    // standard account 1800 in force, as the list read next shows.
    assert.equal(await t.call('saveDatevKonten', 'SKR04', { Material: '5400', bank: '' }), true);
    const konten = await t.call('getDatevKonten');
    assert.equal(konten.kontenrahmen, 'SKR04');
    assert.deepEqual(
      konten.konten.filter((k) => ['bank', 'Material'].includes(k.zweck)).map((k) => [k.zweck, k.konto, k.standard]),
      [
        ['bank', '1800', '1800'],
        ['Material', '5400', '5200'],
      ],
    );
    const { records } = await exportStapel('2024-03', 'stapel-skr04.csv');
    // March 2024 lies before 1 July, so the fiscal year containing it began on 1 July 2023.
    assert.deepEqual(
      [12, 13, 26].map((i) => records[0]?.[i]?.value),
      ['20230701', '6', '04'],
    );
    // Four-digit accounts are filled up with zeros on the right to the six digits set above: 5400
    // becomes 540000. The tax keys stay those of the SKR03 export.
    const accounts = bookingsOf(records).map((b) => [b[3], b[4], b[5]]);
    assert.deepEqual(accounts, [
      ['440000', '180000', ''],
      ['430000', '180000', ''],
      ['412000', '180000', ''],
      ['433700', '180000', ''],
      ['540000', '180000', '9'],
      ['684500', '180000', '8'],
      ['592000', '180000', ''],
    ]);
    // The other chart keeps its own accounts.
    assert.equal((await t.call('getDatevKonten', 'SKR03')).konten.find((k) => k.zweck === 'Material')?.konto, '3200');
    // An account longer than the account length is refused, not cut.
    await t.call('saveDatevKonten', 'SKR04', { Material: '54000' });
    await withSettings({ datev_sachkontenlaenge: 4 });
    await assertRefused(
      t.call('exportDatevBuchungsstapel', '2024-03'),
      'Das Konto 54000 (Aufwand: Material) hat mehr Stellen als die Sachkontenlänge 4 (Einstellung datev_sachkontenlaenge).',
    );
    // The account length is already back at 4, so chart and fiscal year are what remains to reset;
    // the later master data test expects "03" and 4 in its header.
    await withSettings({ datev_kontenrahmen: 'SKR03', datev_wj_beginn: '01-01' });
  });

  test('refused before the dialog in German, nothing written: a missing adviser or client number, an empty month, bad settings and accounts', async () => {
    // Snapshots of the folder and the number of dialogs, compared after the refusals to show that
    // none of them opened a dialog or left a file.
    const files = readdirSync(t.root);
    const asked = t.dialogs.saveRequests.length;
    await withSettings({ datev_beraternummer: null });
    await assertRefused(t.call('exportDatevBuchungsstapel', '2024-03'), 'Bitte zuerst die Beraternummer (datev_beraternummer) in den Einstellungen eintragen.');
    await assertRefused(t.call('exportDatevStammdaten'), 'Bitte zuerst die Beraternummer (datev_beraternummer) in den Einstellungen eintragen.');
    // The adviser number is put back in the same step, so the missing client number is the one
    // thing left to refuse.
    await withSettings({ datev_beraternummer: 29098, datev_mandantennummer: null });
    await assertRefused(
      t.call('exportDatevBuchungsstapel', '2024-03'),
      'Bitte zuerst die Mandantennummer (datev_mandantennummer) in den Einstellungen eintragen.',
    );
    await withSettings({ datev_mandantennummer: 55003 });
    await assertRefused(t.call('exportDatevBuchungsstapel', '2024-05'), 'Keine Buchungen für diesen Monat gefunden');
    assert.equal(t.dialogs.saveRequests.length, asked);
    assert.deepEqual(readdirSync(t.root), files);

    const settings = await t.call('getEinstellungen');
    // Each case spoils one setting: 999 and 9 lie just outside their ranges, '55003' has the right
    // digits but is a string, and 07-15 is a real date but not the first of a month.
    const refusals: Array<[Partial<Settings>, string]> = [
      [{ datev_beraternummer: 999 }, 'Beraternummer (datev_beraternummer): eine ganze Zahl von 1001 bis 9999999 erwartet.'],
      [{ datev_mandantennummer: '55003' as unknown as number }, 'Mandantennummer (datev_mandantennummer): eine ganze Zahl von 1 bis 99999 erwartet.'],
      [{ datev_sachkontenlaenge: 9 }, 'Sachkontenlänge (datev_sachkontenlaenge): eine ganze Zahl von 4 bis 8 erwartet.'],
      [{ datev_wj_beginn: '07-15' }, 'Beginn des Wirtschaftsjahres (datev_wj_beginn): ein Monatserster als MM-TT erwartet, etwa 01-01.'],
      [{ datev_kontenrahmen: 'SKR07' }, 'Kontenrahmen (datev_kontenrahmen): "SKR03" oder "SKR04" erwartet.'],
    ];
    // Every case starts from the same stored settings, so an error can come from its one changed
    // value alone.
    for (const [change, message] of refusals) await assertRefused(t.call('saveEinstellungen', { ...settings, ...change }), message);
    assert.deepEqual(await t.call('getEinstellungen'), settings, 'a refused save keeps the stored settings');

    await assertRefused(
      t.call('saveDatevKonten', 'SKR03', { erloes_19: '84a0' }),
      'Erlöse 19 % USt: die Kontonummer besteht aus höchstens 8 Ziffern (eingegeben: 84a0).',
    );
    await assertRefused(t.call('saveDatevKonten', 'SKR03', { kasse: '1000' }), 'Unbekannte Kontenzuordnung "kasse".');
  });

  test('customers and suppliers as DATEV Debitoren and Kreditoren: category 16, one personal account each', async () => {
    const kunde = await t.call('saveKunde', {
      name: 'Müller & Söhne "Bau"',
      strasse: 'Hauptstraße 1',
      plz: '79098',
      ort: 'Freiburg',
      email: 'info@mueller.de',
    });
    const path = join(t.root, 'stammdaten.csv');
    t.dialogs.answers.push(path);
    assert.equal(await t.call('exportDatevStammdaten'), true);
    const { records } = readExtf(path);
    // The header layout is the one of the bookings file, but the fields holding period start,
    // title and currency there are empty here.
    assert.deepEqual(
      [0, 1, 2, 3, 4, 10, 11, 13, 14, 16, 21, 26].map((i) => records[0]?.[i]?.value),
      ['EXTF', '700', '16', 'Debitoren/Kreditoren', '5', '29098', '55003', '4', '', '', '', '03'],
    );
    assert.deepEqual(values(records[1] ?? []), [...DEBITOREN_KREDITOREN_COLUMNS]);
    // The personal account is 10000 plus the customer's id. The row is searched for, since the
    // customers created with the invoices are exported too; if it is missing, the empty array
    // makes the next comparison fail.
    const row = records.slice(2).find((r) => r[0]?.value === String(10000 + kunde)) ?? [];
    assert.deepEqual(
      [1, 6, 15, 17, 18, 32].map((i) => row[i]?.value),
      ['Müller & Söhne "Bau"', '2', 'Hauptstraße 1', '79098', 'Freiburg', 'info@mueller.de'],
    );
    assert.ok(
      records.slice(2).some((r) => r[0]?.value === '70001' && r[1]?.value === 'Estrich Maier'),
      'the supplier as Kreditor 70001',
    );
    assert.equal(t.dialogs.saveRequests.at(-1)?.defaultPath, 'EXTF_Debitoren_Kreditoren.csv');
  });
});
