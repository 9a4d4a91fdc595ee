/*
 * Takes one booking from a refused export to a written file and reads that file back. The steps
 * build on each other: the export is refused until the adviser number has been saved on the
 * settings page, and the account changed on the DATEV page has to turn up in the exported line.
 * Dialog answers are queued before the click that uses them.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { dismissBox, settled } from '../../../helpers/window.js';

const w = useWindow();

async function showDatev(): Promise<void> {
  await w.page.click('.nav-item[data-page="datev"]');
  await settled(w.page);
}

test('the Buchungsstapel is refused without the adviser number, then written with the account the firm changed on the page', async () => {
  await w.t.call('saveBuchung', { typ: 'ausgabe', kategorie: 'Material', betrag: 59.5, mwst_satz: 19, datum: '2024-03-11', beschreibung: 'Schrauben' });
  await showDatev();
  await w.page.fill('#datev-monat', '2024-03');
  await w.page.click('#page-datev button:text-is("📁 DATEV-Buchungsstapel (EXTF)")');
  assert.deepEqual(await dismissBox(w.page), ['Bitte zuerst die Beraternummer (datev_beraternummer) in den Einstellungen eintragen.']);
  await settled(w.page);
  // The number is checked before a path is asked for, so the user does not choose a file for an
  // export that cannot be written.
  assert.equal(w.t.dialogs.saveRequests.length, 0, 'no dialog before the refusal');

  // The numbers through the settings page's section.
  await w.page.click('.nav-item[data-page="einstellungen"]');
  await settled(w.page);
  await w.page.fill('#einst-datev-beraternummer', '29098');
  await w.page.fill('#einst-datev-mandantennummer', '55003');
  await w.page.click('#einst-section-steuer button:text-is("Speichern")');
  assert.deepEqual(await dismissBox(w.page), ['Einstellungen gespeichert!']);
  await settled(w.page);

  await showDatev();
  assert.equal(await w.page.inputValue('#datev-kontenrahmen'), 'SKR03');
  assert.equal(await w.page.inputValue('#datev-konto-Material'), '3200');
  await w.page.fill('#datev-konto-Material', '3400');
  await w.page.click('#page-datev button:text-is("Konten speichern")');
  assert.deepEqual(await dismissBox(w.page), ['Konten gespeichert!']);
  await settled(w.page);
  // Each chart keeps its own accounts: the 3400 saved under SKR03 must not show up under SKR04,
  // which still has 5200 for the same category. Switching back makes SKR03 the chart in force for
  // the export.
  await w.page.selectOption('#datev-kontenrahmen', 'SKR04');
  await settled(w.page);
  assert.equal(await w.page.inputValue('#datev-konto-Material'), '5200');
  await w.page.selectOption('#datev-kontenrahmen', 'SKR03');
  await settled(w.page);
  // The page has been left and opened again since the month was first set, so it is filled in
  // anew.
  await w.page.fill('#datev-monat', '2024-03');
  const path = join(w.t.root, 'stapel.csv');
  w.t.dialogs.answers.push(path);
  await w.page.click('#page-datev button:text-is("📁 DATEV-Buchungsstapel (EXTF)")');
  await settled(w.page);
  assert.equal(w.t.dialogs.saveRequests.at(-1)?.defaultPath, 'EXTF_Buchungsstapel_2024-03.csv');
  // Latin-1 maps each byte to one character, so reading cannot fail on umlauts. Two header lines
  // come first, which puts the booking at index 2.
  const lines = readFileSync(path, 'latin1').split('\r\n');
  // The line carries the changed account 3400 instead of 3200, and 2024-03-11 is written as day
  // and month, 1103.
  assert.match(lines[2] ?? '', /^59,50;"S";"EUR";;;;3400;1200;"9";1103;"";;;"Schrauben";/);
  await w.page.screenshot({ path: 'test-results/datev-seite.png', fullPage: true });
  // The one refusal is the bridge's answer 500; nothing else went wrong.
  assert.deepEqual(w.consoleErrors, ['Failed to load resource: the server responded with a status of 500 (Internal Server Error)']);
});
