/*
 * Drives two bookkeeping screens in a browser window and compares them with data written through
 * the app's own calls. The first test makes three log entries, reads, filters and opens them on
 * the page, then alters the database file from outside and expects the chain check to name the
 * altered entry. The second closes a month in the journal and reverses a booking that lies in it.
 * Both expect exact entry numbers or row counts, so each depends on starting with an empty
 * database.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { DATABASE_FILE } from '../../../../src/core/database/open.js';
import { useWindow } from '../../../helpers/browser.js';
import { dismissBox, settled } from '../../../helpers/window.js';

const w = useWindow();
const SHOTS = 'test-results';

/**
 * Reads the table as rows of trimmed cell texts without the action column, so button labels play
 * no part in the comparisons. Non-breaking spaces inside a text stay, as the amount in the second
 * test shows.
 */
const cells = (key: string) =>
  w.page
    .locator(`#${key}-tabelle tbody.list-rows tr`)
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td:not(.col-actions)')].map((td) => td.textContent?.trim() ?? '')));

/**
 * Waits until the window has settled, because the lists are read straight after the page change.
 */
async function show(key: string): Promise<void> {
  await w.page.click(`.nav-item[data-page="${key}"]`);
  await settled(w.page);
}

test('the change log page lists and filters the entries, shows one before and after, and the check with the head finds a change made behind its back', async () => {
  mkdirSync(SHOTS, { recursive: true });
  // The returned id is passed to the next call, which turns that call into a change of the same
  // row. The three calls therefore leave the entries created, changed, created.
  const kasse = await w.t.call('saveKasse', { typ: 'einnahme', betrag: 100, datum: '2024-03-05', beschreibung: 'Barverkauf' });
  await w.t.call('saveKasse', { id: kasse, typ: 'einnahme', betrag: 120, datum: '2024-03-05', beschreibung: 'Barverkauf Fliesen' });
  await w.t.call('saveBuchung', { typ: 'ausgabe', kategorie: 'Material', betrag: 59.5, mwst_satz: 19, datum: '2024-03-06' });
  // Fetched before the page is opened, so the hash shown there can be compared with one obtained
  // independently.
  const kopf = await w.t.call('protokollKopf');
  assert.ok(kopf);

  await show('aenderungsprotokoll');
  assert.equal(await w.page.locator('#aenderungsprotokoll-pruefung').innerText(), 'Die Kette ist unversehrt: 3 Einträge geprüft.');
  assert.match(await w.page.locator('#aenderungsprotokoll-kopf').innerText(), new RegExp(`^Eintrag 3 vom .*: ${kopf.hash}$`));
  const rows = await cells('aenderungsprotokoll');
  // The newest entry stands first. The second column is left out of the comparison.
  assert.deepEqual(
    rows.map((r) => [r[0], r[2], r[3], r[4], r[5]]),
    [
      ['3', 'Angelegt', 'buchungen', '1', 'desktop-01'],
      ['2', 'Geändert', 'kasse', String(kasse), 'desktop-01'],
      ['1', 'Angelegt', 'kasse', String(kasse), 'desktop-01'],
    ],
  );

  // Only entry 2 meets both conditions: entry 1 is a creation and entry 3 belongs to another
  // table.
  await w.page.selectOption('#aenderungsprotokoll-filter-tabelle', 'kasse');
  await w.page.selectOption('#aenderungsprotokoll-filter-vorgang', 'aendern');
  await w.page.click('[data-action="aenderungsprotokoll.filter"]');
  await settled(w.page);
  assert.deepEqual(
    (await cells('aenderungsprotokoll')).map((r) => r[0]),
    ['2'],
  );

  await w.page.click('[data-action="aenderungsprotokoll.show"][data-id="2"]');
  await settled(w.page);
  // Just the marked rows are read. The type and the date were saved unchanged, so they must not be
  // among them.
  const changed = await w.page
    .locator('#modal-body tr.protokoll-geaendert')
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('th, td')].map((c) => c.textContent?.trim())));
  assert.deepEqual(changed, [
    ['betrag', '100', '120'],
    ['beschreibung', 'Barverkauf', 'Barverkauf Fliesen'],
  ]);
  await w.page.screenshot({ path: join(SHOTS, 'aenderungsprotokoll-eintrag.png') });
  await w.page.click('#modal-footer button:text-is("Schließen")');

  // Needs the sqlite3 command-line program. The call blocks until the file is changed, so the next
  // check already meets the altered entry, in which 120 has become 12.
  execFileSync('sqlite3', [
    join(w.t.dataDir, DATABASE_FILE),
    "DROP TRIGGER aenderungsprotokoll_unveraenderlich; UPDATE aenderungsprotokoll SET nachher = replace(nachher, '120', '12') WHERE id = 2;",
  ]);
  await w.page.click('.page-header button:text-is("🔍 Protokoll prüfen")');
  await settled(w.page);
  // The count stays at 3, since the entry was altered and not removed.
  assert.equal(
    await w.page.locator('#aenderungsprotokoll-pruefung').innerText(),
    'Die Kette ist gebrochen bei Eintrag 2: ein Eintrag wurde geändert, entfernt oder eingefügt (3 Einträge vorhanden).',
  );
  await w.page.screenshot({ path: join(SHOTS, 'aenderungsprotokoll.png') });
  assert.deepEqual(w.consoleErrors, []);
});

test('the journal closes a month after asking; its bookings then offer only the reversal, which books today', async () => {
  const buchung = await w.t.call('saveBuchung', {
    typ: 'einnahme',
    kategorie: 'Sonstiges',
    betrag: 119,
    mwst_satz: 19,
    datum: '2024-03-06',
    beschreibung: 'Bad',
  });
  await show('buchungen');
  await w.page.click('.page-header button:text-is("Monat abschließen")');
  await w.page.fill('#monatsabschluss-monat', '2024-03');
  await w.page.click('#modal-footer button:text-is("Abschließen")');
  // The box text is returned, and the closed month shown afterwards proves that the question was
  // also confirmed.
  assert.deepEqual(await dismissBox(w.page), ['Den Monat 03/2024 endgültig abschließen?']);
  await settled(w.page);
  assert.equal(await w.page.locator('#buchungen-abschluesse').innerText(), 'Abgeschlossen: 03/2024');
  // The locator is looked up again at each use, so it still finds the booking's row after the list
  // is redrawn.
  const row = w.page.locator(`#buchungen-tabelle tr:has([data-id="${buchung}"])`);
  assert.equal(await row.locator('[data-action="buchungen.edit"]').count(), 0);
  assert.equal(await row.locator('[data-action="buchungen.delete"]').count(), 0);
  await row.locator('[data-action="buchungen.storno"]').click();
  assert.deepEqual(await dismissBox(w.page), ['Der Monat ist abgeschlossen. Eine Gegenbuchung mit heutigem Datum buchen?']);
  await settled(w.page);
  const rows = await cells('buchungen');
  assert.equal(rows.length, 2);
  // The counter-entry comes first, takes over the description with the original date, and carries
  // the amount with its sign turned: 119 becomes -119.
  assert.equal(rows[0]?.[3], 'Storno der Buchung vom 06.03.2024: Bad');
  assert.equal(rows[0]?.[4], '-119,00\u00a0€');
  // The counter-entry stands in the open month and can be edited; the original is not offered for reversal again.
  assert.equal(await w.page.locator('[data-action="buchungen.storno"]').count(), 0);
  // Of the two rows only the counter-entry offers editing.
  assert.equal(await w.page.locator('[data-action="buchungen.edit"]').count(), 1);
  await w.page.screenshot({ path: join(SHOTS, 'buchungen-monatsabschluss.png') });
  assert.deepEqual(w.consoleErrors, []);
});
