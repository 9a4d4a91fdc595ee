/*
 * Checks what closing a month does to cash entries, bookings and debit/credit postings, how
 * counter-entries reverse them afterwards, and how exporting the VAT return closes a month by
 * itself. All tests work on one app whose clock stands at 10 April 2024, so March has ended and
 * April is still running. They build on each other: entries are saved before their month is
 * closed, and later tests count on the months and counter-entries made earlier. Files are written
 * to paths queued as answers for the app's dialogs.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';
import { addBooking, assertRefused } from '../journal/fixtures.js';

/**
 * Shared by every refusal for March. It names the month and points to a counter-entry, which the
 * tests further down then make.
 */
const CLOSED = 'Der Monat 03/2024 ist abgeschlossen. Buchen Sie eine Gegenbuchung im laufenden Monat.';

let t: TestApp;
before(async () => {
  t = await startTestApp({ clock: new TestClock(new Date('2024-04-10T09:00:00Z')) });
});
after(() => t.stop());

/**
 * The const assertion keeps typ as a literal type, so the object can be spread into a save without
 * a cast.
 */
const cash = { typ: 'einnahme', betrag: 200, datum: '2024-03-05', beschreibung: 'Barverkauf' } as const;
const posting = { konto_nr: '1200', typ: 'Soll', betrag: 80, gegenkonto: '8400', buchungstitel: 'Barverkauf', buchungsdatum: '2024-03-05' } as const;

describe('a closed month', () => {
  let kasse: number;
  let buchung: number;
  let sollHaben: number;
  // A cash entry in the running month of April, used to try moving an entry into the closed one.
  let offen: number;

  // Runs after the outer hook has started the app. The entries must be saved before the closing,
  // which would otherwise refuse them.
  before(async () => {
    kasse = await t.call('saveKasse', cash);
    buchung = await addBooking(t, { datum: '2024-03-05', beschreibung: 'Material' });
    sollHaben = await t.call('saveBuchungSollHaben', posting);
    offen = await t.call('saveKasse', { ...cash, datum: '2024-04-02', betrag: 10 });
    const closing = await t.call('monatAbschliessen', '2024-03');
    // The time of closing comes from the test clock, and "hand" marks a closing made directly, as
    // opposed to one made by an export.
    assert.deepEqual(closing, { monat: '2024-03', abgeschlossen_am: '2024-04-10T09:00:00.000Z', anlass: 'hand' });
  });

  test('refuses saving, moving in and deleting its cash entries, bookings and postings, naming the month; nothing changes', async () => {
    // A snapshot of all three lists, so that after the refusals any added, changed or missing row
    // is noticed.
    const before = [await t.call('getKasse'), await t.call('getBuchungen'), await t.call('getBuchungenSollHaben')];
    // The calls are wrapped in functions so that each one starts only when its turn comes. Moving
    // an entry out is refused because of its stored date, moving one in because of its new date,
    // so both dates have to be checked.
    const refusals: Array<[what: string, call: () => Promise<unknown>]> = [
      ['cash entry changed', () => t.call('saveKasse', { ...cash, id: kasse, betrag: 150 })],
      ['cash entry moved out', () => t.call('saveKasse', { ...cash, id: kasse, datum: '2024-04-01' })],
      ['cash entry made', () => t.call('saveKasse', { ...cash, datum: '2024-03-31' })],
      ['open cash entry moved in', () => t.call('saveKasse', { ...cash, id: offen, datum: '2024-03-20' })],
      ['cash entry deleted', () => t.call('deleteKasse', kasse)],
      ['booking changed', () => t.call('saveBuchung', { id: buchung, typ: 'einnahme', kategorie: 'Sonstiges', betrag: 100, datum: '2024-03-05' })],
      ['booking made', () => addBooking(t, { datum: '2024-03-01' })],
      ['booking deleted', () => t.call('deleteBuchung', buchung)],
      ['posting changed', () => t.call('saveBuchungSollHaben', { ...posting, id: sollHaben, betrag: 90 })],
      ['posting made', () => t.call('saveBuchungSollHaben', { ...posting, buchungsdatum: '2024-03-31' })],
      ['posting deleted', () => t.call('deleteBuchungSollHaben', sollHaben)],
    ];
    for (const [what, call] of refusals) await assertRefused(call(), CLOSED, what);
    assert.deepEqual([await t.call('getKasse'), await t.call('getBuchungen'), await t.call('getBuchungenSollHaben')], before);
  });

  test('the months before and after stay open', async () => {
    // 29 February 2024 is the last day before the closed month. February is still open at this
    // point and is closed by a later test; the entry is deleted again so that it does not add to
    // the cash balance.
    const id = await t.call('saveKasse', { ...cash, datum: '2024-02-29', betrag: 1 });
    await t.call('deleteKasse', id);
    await t.call('saveKasse', { ...cash, id: offen, betrag: 11, datum: '2024-04-02' });
  });

  test('counter-entries today reverse them, referring to them, once', async () => {
    // A cash entry is reversed by switching its type: the income of 200 becomes an expense of 200,
    // dated today and linked through storno_zu.
    const stornoKasse = await t.call('stornoKasse', kasse);
    const row = (await t.call('getKasse')).find((k) => k.id === stornoKasse);
    assert.deepEqual(row && { typ: row.typ, betrag: row.betrag, datum: row.datum, beschreibung: row.beschreibung, storno_zu: row.storno_zu }, {
      typ: 'ausgabe',
      betrag: 200,
      datum: '2024-04-10',
      beschreibung: 'Storno der Buchung vom 05.03.2024: Barverkauf',
      storno_zu: kasse,
    });

    // A booking keeps its type and gets negative amounts instead, so income and its VAT shrink and
    // no expense appears.
    const stornoBuchung = await t.call('stornoBuchung', buchung);
    const reversed = await t.call('getBuchung', stornoBuchung);
    assert.deepEqual(reversed && [reversed.typ, reversed.betrag, reversed.mwst_betrag, reversed.datum, reversed.storno_zu], [
      'einnahme',
      -119,
      -19,
      '2024-04-10',
      buchung,
    ]);
    // The month of the counter-entry carries the reversal; the closed month keeps its figures.
    assert.equal((await t.call('getBuchungenStatistik', '2024-04')).einnahmenMwSt, -19);
    // The original still counts in March with 119 × 19 / 119 = 19, so figures already reported for
    // that month do not move.
    assert.equal((await t.call('getBuchungenStatistik', '2024-03')).einnahmenMwSt, 19);

    // A posting keeps both accounts and its positive amount; only the side changes from Soll to
    // Haben.
    const stornoSollHaben = await t.call('stornoBuchungSollHaben', sollHaben);
    const swapped = (await t.call('getBuchungenSollHaben')).find((b) => b.id === stornoSollHaben);
    assert.deepEqual(swapped && [swapped.konto_nr, swapped.gegenkonto, swapped.typ, swapped.betrag, swapped.buchungsdatum, swapped.storno_zu], [
      '1200',
      '8400',
      'Haben',
      80,
      '2024-04-10',
      sollHaben,
    ]);
    // 80 on the debit side and 80 on the credit side cancel out.
    assert.equal((await t.call('getKontenSaldo', '1200')).saldo, 0);

    // An entry can be reversed once, and a counter-entry not at all; without the second rule a
    // chain of reversals could follow.
    await assertRefused(t.call('stornoKasse', kasse), 'Der Kassen-Eintrag ist bereits storniert.');
    await assertRefused(t.call('stornoBuchung', buchung), 'Die Buchung ist bereits storniert.');
    await assertRefused(t.call('stornoBuchungSollHaben', sollHaben), 'Die Buchung ist bereits storniert.');
    await assertRefused(t.call('stornoBuchung', stornoBuchung), 'Eine Gegenbuchung wird nicht storniert; buchen Sie die Buchung neu.');
    await assertRefused(t.call('stornoKasse', 987_654), 'Der Kassen-Eintrag wurde nicht gefunden.');
  });

  test('a cash counter-entry the box cannot bear is refused like any other', async () => {
    // Saved while February is still open. The box then holds 200 + 11 + 5000, less the earlier
    // reversal of 200 and the 5000 spent below, which leaves 11. Taking the 5000 back out on 10
    // April would bring it to -4989.
    const einnahme = await t.call('saveKasse', { ...cash, datum: '2024-02-10', betrag: 5000 });
    // Spent in the open month: without the income the box would not have held it.
    await t.call('saveKasse', { ...cash, typ: 'ausgabe', datum: '2024-04-05', betrag: 5000 });
    // Closed only now, because both the income above and the entry in the earlier test needed
    // February open.
    await t.call('monatAbschliessen', '2024-02');
    // Only the part of the message with the date is matched, so the wording around it is left
    // unchecked.
    await assert.rejects(t.call('stornoKasse', einnahme), /Kassenstand am 10\.04\.2024/);
    assert.equal((await t.call('getKasse')).filter((k) => k.storno_zu === einnahme).length, 0);
  });

  test('a month is closed once, and only after it has ended', async () => {
    await assertRefused(t.call('monatAbschliessen', '2024-03'), 'Der Monat 03/2024 ist bereits abgeschlossen.');
    // On 10 April the month is still running, so it cannot be closed yet.
    await assertRefused(t.call('monatAbschliessen', '2024-04'), 'Der Monat 04/2024 ist noch nicht zu Ende und kann erst danach abgeschlossen werden.');
    await assertRefused(t.call('monatAbschliessen', '2024-13'), 'Monat: kein gültiger Monat (JJJJ-MM).');
    // March was closed before February but comes first, so the list runs from the latest month
    // back. It relies on the test above having closed February.
    assert.deepEqual(
      (await t.call('getMonatsabschluesse')).map((m) => m.monat),
      ['2024-03', '2024-02'],
    );
  });
});

describe('exporting the VAT return', () => {
  test('closes an ended month and writes the head of the change log, the closing included, into the file', async () => {
    await addBooking(t, { datum: '2024-01-20' });
    const path = join(t.root, 'ustva-2024-01.xml');
    // The queued path answers the save dialog, so it has to be there before the export is called.
    t.dialogs.answers.push(path);
    assert.equal(await t.call('exportUstVoranmeldung', '2024-01'), true);
    const closing = (await t.call('getMonatsabschluesse')).find((m) => m.monat === '2024-01');
    // Unlike the closing by hand, this one records the export as its reason.
    assert.equal(closing?.anlass, 'ust_export');
    // The newest log entry belongs to the table of closings, so the month was closed before the
    // hash was taken for the file. Had the file been written first, it would hold an older head.
    const kopf = await t.call('protokollKopf');
    const logged = await t.call('getProtokollEintrag', kopf?.id ?? 0);
    assert.equal(logged?.tabelle, 'monatsabschluesse');
    // The hash stands at the end of an XML comment; if there were no head, the fallback "-" would
    // be searched for instead.
    assert.ok(readFileSync(path, 'utf8').includes(`SHA-256 ${kopf?.hash ?? '-'} -->`));
    await assertRefused(addBooking(t, { datum: '2024-01-21' }), 'Der Monat 01/2024 ist abgeschlossen. Buchen Sie eine Gegenbuchung im laufenden Monat.');
    // Exported again: the month stays closed as it was.
    t.dialogs.answers.push(path);
    // The second export still succeeds although January is closed. The whole closing record is
    // compared, so neither its reason nor its time may change.
    assert.equal(await t.call('exportUstVoranmeldung', '2024-01'), true);
    assert.deepEqual(
      (await t.call('getMonatsabschluesse')).find((m) => m.monat === '2024-01'),
      closing,
    );
  });

  test('leaves the running month open, and a cancelled export closes nothing', async () => {
    t.dialogs.answers.push(join(t.root, 'ustva-2024-04.xml'));
    assert.equal(await t.call('exportUstVoranmeldung', '2024-04'), true);
    // An undefined answer stands for a cancelled dialog.
    t.dialogs.answers.push(undefined);
    // December 2023 has ended, so a completed export would have closed it; only the cancelling
    // keeps it open.
    assert.equal(await t.call('exportUstVoranmeldung', '2023-12'), false);
    const months = (await t.call('getMonatsabschluesse')).map((m) => m.monat);
    assert.ok(!months.includes('2024-04') && !months.includes('2023-12'));
  });
});
