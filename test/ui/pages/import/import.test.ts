/*
 * Drives the import page in a browser and compares what its result area shows with what the back
 * end stored. An import queues an answer for the file dialog, clicks the select button and then
 * reads the lines of the result area. The steps of the first test build on each other, since a
 * report is expected to stay until the next import replaces it. The second test holds the import
 * request back so that it ends while the dashboard is shown.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { useWindow } from '../../../helpers/browser.js';
import { boxTexts, dismissBox, settled } from '../../../helpers/window.js';

const w = useWindow();

const FIXTURE = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'rechnungen.csv');
/**
 * The two counts must stay in front: the second test joins the first two lines, adds a blank line
 * and appends the last three to get the text of the message box, while the result area has one
 * element per entry.
 */
const REPORT = [
  '2 Rechnungen erfolgreich importiert.',
  '2 Fehler aufgetreten.',
  'Fehler:',
  'Zeile 3: Die Nummer RE-1 ist bereits vergeben.',
  'Zeile 4: Kein Kunde angegeben, und einen Kunden „Unbekannt“ gibt es nicht.',
];

const area = () => w.page.locator('#import-ergebnis');
/** The result area's lines: its boxes, paragraphs, headings and list entries. */
const report = () => w.page.locator('#import-ergebnis-inhalt').locator('.import-box, p, h4, li').allInnerTexts();

async function showImport(): Promise<void> {
  await w.page.click('.nav-item[data-page="import"]');
  await settled(w.page);
}

/**
 * The answer is queued before the click because the click opens the dialog that takes it. Passing
 * undefined stands for a cancelled dialog.
 */
async function importFile(path: string | undefined): Promise<void> {
  w.t.dialogs.answers.push(path);
  await w.page.click('button:text-is("📥 CSV-Datei auswählen")');
  await settled(w.page);
}

test('the page explains the import; the file is imported with a report per failed line that stays until the next import', async () => {
  await showImport();
  assert.deepEqual(await w.page.locator('.import-info h3').allInnerTexts(), ['Unterstützte Programme:', 'Erkannte Spalten:']);
  assert.deepEqual(await w.page.locator('.import-info ul').evaluateAll((uls) => uls.map((ul) => [...ul.querySelectorAll('li')].map((li) => li.textContent))), [
    ['Lexoffice', 'sevDesk', 'FastBill', 'Seatable', 'Und viele mehr...'],
    [
      'Rechnungsnr / Nummer / Nr.',
      'Datum / Rechnungsdatum',
      'Kunde / Kundenname / Firma',
      'Betrag / Brutto / Gesamtbetrag',
      'Netto / Nettobetrag',
      'MwSt / USt / Steuer',
      'Status',
    ],
  ]);
  assert.equal(await w.page.locator('.import-hint').innerText(), 'CSV-Datei wird automatisch erkannt und importiert.');
  assert.equal(await area().isVisible(), false);

  await importFile(FIXTURE);
  assert.deepEqual(w.t.dialogs.openRequests, [{ title: 'CSV-Datei auswählen', filters: [{ name: 'CSV', extensions: ['csv'] }], multiple: false }]);
  assert.equal(await area().isVisible(), true);
  assert.equal(await area().locator('h3').innerText(), 'Import-Ergebnis:');
  assert.deepEqual(await report(), REPORT);
  assert.equal(await area().locator('.import-box-erfolg strong').innerText(), '2');
  assert.deepEqual(await boxTexts(w.page), []);
  // Sorting without a comparator compares the rows as joined strings, so the invoice number
  // decides and the order from the back end does not matter.
  assert.deepEqual((await w.t.call('getRechnungen')).map((r) => [r.nummer, r.kunden_name, r.betrag_brutto]).sort(), [
    ['RE-1', 'Meier GmbH', 1190],
    ['RE-3', 'Schulz & Söhne', 476],
  ]);

  // A cancelled dialog changes nothing; a file without data lines gives the error box.
  await importFile(undefined);
  assert.deepEqual(await report(), REPORT);
  const empty = join(w.t.root, 'leer.csv');
  writeFileSync(empty, 'Rechnungsnummer;Datum;Kunde\n\n');
  await importFile(empty);
  assert.deepEqual(await report(), ['CSV-Datei ist leer oder hat keine Datenzeilen']);
  assert.equal(await area().locator('.import-box-fehler').count(), 1);

  // Everything imported, nothing failed: no count of errors, no list.
  const fresh = join(w.t.root, 'neu.csv');
  writeFileSync(fresh, 'Nr;Kunde;Betrag\nRE-9;Meier GmbH;119,00\n');
  await importFile(fresh);
  assert.deepEqual(await report(), ['1 Rechnungen erfolgreich importiert.']);
});

test('an import that ends while another page is shown reports as a message and fills the result area too', async () => {
  await showImport();
  let release: () => void = () => undefined;
  // The executor runs at once, so release is the real resolver before a request can reach the
  // route.
  const held = new Promise<void>((resolve) => (release = resolve));
  await w.page.route('**/api/importCsv', async (route) => {
    await held;
    await route.continue();
  });
  w.t.dialogs.answers.push(FIXTURE);
  // The wait is set up before the click, otherwise a fast request could pass unnoticed. Leaving
  // the page after the request has started, and releasing it after that, makes the import end on
  // the other page.
  const asked = w.page.waitForRequest((r) => r.url().endsWith('/api/importCsv'));
  await w.page.click('button:text-is("📥 CSV-Datei auswählen")');
  await asked;
  await w.page.click('.nav-item[data-page="dashboard"]');
  release();
  assert.deepEqual(await dismissBox(w.page), [REPORT.slice(0, 2).join('\n') + '\n\n' + REPORT.slice(2).join('\n')]);
  await settled(w.page);
  await w.page.unroute('**/api/importCsv');
  await showImport();
  assert.deepEqual(await report(), REPORT);
});
