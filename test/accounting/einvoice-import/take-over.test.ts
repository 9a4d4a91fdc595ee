// Taking a received e-invoice over as an incoming invoice: supplier found or
// created, figures and notes, the file's XML byte for byte with its findings,
// the duplicate refused with nothing stored.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { fixture } from './fixtures.js';

/**
 * All tests below work on one database and build on each other in the order written, so moving or
 * running one alone changes its starting point.
 */
let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.stop());

/**
 * Numbers of suppliers and incoming invoices, taken before and after a refused take-over to show
 * that neither table grew.
 */
const counts = async () => [(await t.call('getLieferanten')).length, (await t.call('getEingangsrechnungen')).length];

describe('taking over', () => {
  // Id of the supplier created by the first test. Later tests rename this supplier, expect it to
  // be found again and hang invoices on it.
  let brandt = 0;

  test('an invoice with two rates: a new supplier with its data, the figures, the rate of the larger VAT amount and all rates in the notes', async () => {
    const { id, lieferanten_id } = await t.call('erechnungUebernehmen', fixture('zwei-steuersaetze.xml'));
    brandt = lieferanten_id;
    const row = await t.call('getEingangsrechnung', id);
    assert.ok(row);
    // The creation time and id vary from run to run and are set aside. The VAT amount is checked
    // separately with a tolerance, since floating-point sums are inexact: 270.1 - 230 gives
    // 40.10000000000002.
    const { erstellt: _e, id: _i, mwst_betrag, ...fields } = row;
    // The row has room for one rate, so it takes 19, whose VAT of 38.00 exceeds the 2.10 at 7 %.
    // The notes keep both rates. The title is the first line's description, with an ellipsis for
    // the further line.
    assert.deepEqual(fields, {
      nummer: 'HB-2024-0815',
      lieferanten_id,
      lieferant_name: 'Holzhandel Brandt GmbH',
      titel: 'Eichendielen geölt …',
      betrag_netto: 230,
      mwst_satz: 19,
      betrag_brutto: 270.1,
      status: 'offen',
      steuer: 'normal',
      faellig_am: '2024-04-03',
      bezahlt_am: null,
      buchungen_id: null,
      datum: '2024-03-04',
      notizen: [
        'Steuersätze: 19 % auf 200,00\u00a0€: 38,00\u00a0€; 7 % auf 30,00\u00a0€: 2,10\u00a0€',
        'Käuferreferenz: 04011000-12345-03',
        'Zahlungsbedingungen: Zahlbar innerhalb von 30 Tagen ohne Abzug.',
      ].join('\n'),
      hat_erechnung: true,
    });
    assert.ok(Math.abs((mwst_betrag ?? 0) - 40.1) < 1e-9);
    // The fallback keeps the destructuring from throwing when the supplier is missing; the
    // comparison then fails with a readable difference. The tax number is expected in the
    // supplier's notes.
    const { erstellt: _s, ...supplier } = (await t.call('getLieferant', lieferanten_id)) ?? { erstellt: '' };
    assert.deepEqual(supplier, {
      id: lieferanten_id,
      name: 'Holzhandel Brandt GmbH',
      ansprechpartner: null,
      strasse: 'Sägewerkstraße 12',
      plz: '79822',
      ort: 'Titisee-Neustadt',
      telefon: null,
      email: null,
      iban: 'DE02120300000000202051',
      ust_id: 'DE 811 907 980',
      notizen: 'Steuernummer: 11/222/33333',
    });
  });

  test('the stored XML is the file byte for byte, also through "XML speichern"', async () => {
    const file = fixture('zwei-steuersaetze.xml');
    const id = (await t.call('getEingangsrechnungen')).find((r) => r.nummer === 'HB-2024-0815')?.id ?? 0;
    const xml = await t.call('getERechnungXml', id);
    // The XML crosses the bridge as a string, so it is encoded again as UTF-8 and compared with
    // the bytes of the file.
    assert.ok(xml !== null && Buffer.from(xml, 'utf8').equals(readFileSync(file)));
    const target = join(t.root, 'gespeichert.xml');
    t.dialogs.answers.push(target);
    assert.equal(await t.call('speichereERechnungXml', id), true);
    assert.deepEqual(t.dialogs.saveRequests.at(-1), {
      title: 'E-Rechnung speichern',
      defaultPath: 'HB-2024-0815.xml',
      filters: [{ name: 'XML', extensions: ['xml'] }],
    });
    assert.ok(readFileSync(target).equals(readFileSync(file)));
    // Cancelling gives false, while an invoice without a stored XML makes the same call reject, as
    // the last test shows.
    t.dialogs.answers.push(undefined);
    assert.equal(await t.call('speichereERechnungXml', id), false);
  });

  test('the same invoice of the supplier a second time is refused and stores nothing', async () => {
    // The supplier already exists here, so the message names number and supplier, and both counts
    // must stay as they are.
    const before = await counts();
    await assert.rejects(t.call('erechnungUebernehmen', fixture('zwei-steuersaetze.xml')), {
      message: 'Diese Rechnung ist bereits erfasst: HB-2024-0815 von Holzhandel Brandt GmbH.',
    });
    assert.deepEqual(await counts(), before);
  });

  test('the supplier is found by VAT id (blanks and case aside) though renamed; a credit note is stored with negative amounts', async () => {
    const supplier = await t.call('getLieferant', brandt);
    assert.ok(supplier);
    // The new name no longer matches the file, which leaves the VAT id as the way to find the
    // supplier. "de811907980" has to match "DE 811 907 980".
    await t.call('saveLieferant', { ...supplier, name: 'Brandt Holz', ust_id: 'de811907980' });
    const { id, lieferanten_id } = await t.call('erechnungUebernehmen', fixture('gutschrift.xml'));
    assert.equal(lieferanten_id, brandt);
    const row = await t.call('getEingangsrechnung', id);
    assert.deepEqual(
      [row?.titel, row?.betrag_netto, row?.mwst_betrag, row?.betrag_brutto, row?.mwst_satz, row?.faellig_am, row?.notizen?.split('\n')[0]],
      ['Gutschrift', -100, -19, -119, 19, null, 'Gutschrift des Lieferanten (Beträge negativ erfasst).'],
    );
  });

  test('a number that another supplier’s invoice carries is refused; the new supplier is not left behind', async () => {
    // Plants the number of the fixture under a different supplier. The take-over needs a new
    // supplier first and then fails on the number, so the equal counts show that the supplier was
    // undone too.
    await t.call('saveEingangsrechnung', { nummer: '2024-117', lieferanten_id: brandt, betrag_netto: 10, mwst_satz: 19, betrag_brutto: 11.9 });
    const before = await counts();
    await assert.rejects(t.call('erechnungUebernehmen', fixture('basic-wl.xml')), { message: 'Die Nummer 2024-117 ist bereits vergeben.' });
    assert.deepEqual(await counts(), before);
  });

  test('without a VAT id match the supplier of the exact name is taken; an invoice without lines has no title', async () => {
    const wagner = await t.call('saveLieferant', { name: 'Baustoffe Wagner KG' });
    // The invoice planted by the previous test still holds the number 2024-117 and would cause
    // another refusal, so it has to go first.
    const taken = (await t.call('getEingangsrechnungen')).find((r) => r.nummer === '2024-117');
    await t.call('deleteEingangsrechnung', taken?.id ?? 0);
    const { id, lieferanten_id } = await t.call('erechnungUebernehmen', fixture('basic-wl.xml'));
    assert.equal(lieferanten_id, wagner);
    const row = await t.call('getEingangsrechnung', id);
    assert.deepEqual([row?.titel, row?.betrag_brutto, row?.datum, row?.faellig_am], [null, 595, '2024-03-05', '2024-04-04']);
  });

  test('an invoice that breaks a rule is taken over; the view shows the findings kept at the import', async () => {
    // Findings do not block the take-over. The view must show the failed check again, with exactly
    // this one rule.
    const { id } = await t.call('erechnungUebernehmen', fixture('ohne-kaeuferreferenz.xml'));
    const view = await t.call('zeigeERechnung', id);
    assert.equal(view?.nummer, 'HB-2024-0816');
    assert.equal(view?.pruefung.gueltig, false);
    assert.deepEqual(
      view?.pruefung.meldungen.map((m) => m.regel),
      ['BR-DE-15'],
    );
  });

  test('a byte-order mark stays in the stored XML', async () => {
    const file = join(t.root, 'mit-bom.xml');
    // The fixture's line total is wrong as well, which again does not stop the take-over. Only the
    // mark in front differs from the fixture, so dropping it anywhere on the way would break the
    // byte comparison.
    writeFileSync(file, `\ufeff${readFileSync(fixture('positionssumme-falsch.xml'), 'utf8')}`);
    const { id } = await t.call('erechnungUebernehmen', file);
    assert.ok(Buffer.from((await t.call('getERechnungXml', id)) ?? '', 'utf8').equals(readFileSync(file)));
  });

  test('an incoming invoice typed in by hand has no e-invoice: no XML, no view, nothing to save', async () => {
    const id = await t.call('saveEingangsrechnung', { nummer: 'ER-HAND', lieferanten_id: brandt, betrag_netto: 10, mwst_satz: 19, betrag_brutto: 11.9 });
    assert.equal((await t.call('getEingangsrechnung', id))?.hat_erechnung, false);
    assert.equal(await t.call('getERechnungXml', id), null);
    assert.equal(await t.call('zeigeERechnung', id), null);
    // An unknown id gives the same null as an invoice that was typed in by hand.
    assert.equal(await t.call('getERechnungXml', 987_654), null);
    await assert.rejects(t.call('speichereERechnungXml', id), { message: 'Zu dieser Eingangsrechnung ist keine E-Rechnung gespeichert.' });
  });
});
