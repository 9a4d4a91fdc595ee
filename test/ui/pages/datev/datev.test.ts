/*
 * Tests the month field and the two exports of the DATEV page, comparing the requested save
 * dialogs, the messages and the written files. Bookings are stored through the back end first;
 * then the page is shown, a month is filled in and an export button clicked. Answers for save
 * dialogs are queued in the order of the clicks.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { seedCustomer } from '../../../helpers/seed.js';
import { dismissBox, settled } from '../../../helpers/window.js';

const w = useWindow();

const CSV_BUTTON = '#page-datev button:text-is("📁 DATEV-CSV exportieren")';
const XML_BUTTON = '#page-datev button:text-is("📄 USt-Voranmeldung XML")';

async function showDatev(): Promise<void> {
  await w.page.click('.nav-item[data-page="datev"]');
  await settled(w.page);
}

test('the month field starts at the local month every time the page is shown; an empty field asks for a month', async () => {
  // 22:30 UTC on 31 March is already 1 April in Berlin.
  await w.page.clock.setFixedTime(new Date('2024-03-31T22:30:00Z'));
  await showDatev();
  assert.equal(await w.page.locator('label[for="datev-monat"]').innerText(), 'Monat wählen');
  assert.equal(await w.page.inputValue('#datev-monat'), '2024-04');
  await w.page.fill('#datev-monat', '2023-11');
  // Showing the page again discards the typed 2023-11 and returns to the current month.
  await showDatev();
  assert.equal(await w.page.inputValue('#datev-monat'), '2024-04');

  // Gives April a booking, so the refusal below comes from the empty field and not from a month
  // without bookings.
  await w.t.call('saveBuchung', { typ: 'einnahme', kategorie: 'Sonstiges', betrag: 10, datum: '2024-04-02' });
  for (const button of [CSV_BUTTON, XML_BUTTON]) {
    await w.page.fill('#datev-monat', '');
    await w.page.click(button);
    assert.deepEqual(await dismissBox(w.page), ['Bitte Monat wählen'], button);
    await settled(w.page);
  }
  // An empty month has to stop both exports before a save dialog is asked for.
  assert.deepEqual(w.t.dialogs.saveRequests, []);
});

test('exports the month as DATEV-CSV and as VAT XML through the save dialog; a month without bookings only says so', async () => {
  // The name contains a semicolon, which is also the separator of the CSV file; the export has to
  // turn it into a comma to keep its seven columns.
  const kunde = await seedCustomer(w.t, { name: 'Bäckerei Korn; Filiale Süd' });
  await w.t.call('saveBuchung', { typ: 'ausgabe', kategorie: 'Material', betrag: 50, datum: '2024-03-20', beschreibung: 'Schrauben' });
  await w.t.call('saveBuchung', {
    typ: 'einnahme',
    kategorie: 'Rechnung',
    betrag: 119,
    datum: '2024-03-05',
    beschreibung: 'Tresen',
    beleg_nummer: 'RE-00007',
    kunden_id: kunde,
  });
  // Lies one day behind March and must be missing from the export.
  await w.t.call('saveBuchung', { typ: 'einnahme', kategorie: 'Sonstiges', betrag: 20, datum: '2024-04-01' });
  await showDatev();
  await w.page.fill('#datev-monat', '2024-03');

  const csv = join(w.t.root, 'datev.csv');
  const xml = join(w.t.root, 'ust.xml');
  w.t.dialogs.answers.push(csv, xml);
  await w.page.click(CSV_BUTTON);
  await settled(w.page);
  await w.page.click(XML_BUTTON);
  await settled(w.page);
  // A successful export shows no message box.
  assert.equal(await w.page.locator('#box-layer .box').count(), 0);
  assert.deepEqual(
    w.t.dialogs.saveRequests.map((r) => [r.title, r.defaultPath]),
    [
      ['DATEV-Export speichern', 'DATEV_2024-03.csv'],
      ['USt-Voranmeldung speichern', 'USt-Voranmeldung_2024-03.xml'],
    ],
  );
  // Rows follow the booking date, although the expense was saved first. Income is positive with H,
  // an expense negative with S; the customer's name follows the text in brackets. A missing
  // document number leaves the last column empty, and the final empty entry stands for the closing
  // line break.
  assert.equal(
    readFileSync(csv, 'utf8'),
    [
      'Umsatz;Soll/Haben;Konto;Gegenkonto;Belegdatum;Buchungstext;Belegnummer',
      '119.00;H;8400;1200;2024-03-05;Tresen (Bäckerei Korn, Filiale Süd);RE-00007',
      '-50.00;S;6200;3320;2024-03-20;Schrauben;',
      '',
    ].join('\n'),
  );
  assert.match(readFileSync(xml, 'utf8'), /<ust:Zeitraum>2024-03<\/ust:Zeitraum>/);

  // A month without bookings: the message, no dialog, no file.
  const none = join(w.t.root, 'leer.csv');
  // The answer is queued although no dialog may appear: if one did, the file would be written and
  // the number of requests would rise to three, and the checks below would fail.
  w.t.dialogs.answers.push(none);
  await w.page.fill('#datev-monat', '2024-05');
  await w.page.click(CSV_BUTTON);
  assert.deepEqual(await dismissBox(w.page), ['Keine Buchungen für diesen Monat gefunden']);
  await settled(w.page);
  assert.equal(w.t.dialogs.saveRequests.length, 2);
  assert.equal(existsSync(none), false);
  assert.deepEqual(w.consoleErrors, []);
});
