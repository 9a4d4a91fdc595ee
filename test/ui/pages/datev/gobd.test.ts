/*
 * Exports one year for a tax audit through the page and checks the save dialog, the closing
 * message and the ZIP's content, then three years that are turned down. What the page may offer
 * and the back end may accept depends on the current date, so time is fixed on both sides. The
 * refusals come after the one good export, whose single dialog request remains the count to
 * compare with.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { TestClock } from '../../../helpers/clock.js';
import { dismissBox, settled } from '../../../helpers/window.js';

/**
 * This sets the application's clock only. The browser has its own, which the test fixes to the
 * same instant, so both take 2026 as the running year.
 */
const w = useWindow({ app: () => ({ clock: new TestClock(new Date('2026-01-10T10:00:00Z')) }) });

const GOBD_BUTTON = '#page-datev button:text-is("📦 GoBD-Export (ZIP)")';

async function showDatev(): Promise<void> {
  await w.page.click('.nav-item[data-page="datev"]');
  await settled(w.page);
}

test('the year field starts at the last whole year; the export goes through the save dialog and says what it holds; a bad year or none is told', async () => {
  await w.page.clock.setFixedTime(new Date('2026-01-10T10:00:00Z'));
  await w.t.call('saveBuchung', { typ: 'einnahme', kategorie: 'Sonstiges', betrag: 10, datum: '2025-04-02' });
  await showDatev();
  assert.equal(await w.page.locator('label[for="datev-jahr"]').innerText(), 'Jahr für die Betriebsprüfung');
  // On 10 January 2026 the last year to have ended is 2025.
  assert.equal(await w.page.inputValue('#datev-jahr'), '2025');

  const zip = join(w.t.root, 'gobd.zip');
  w.t.dialogs.answers.push(zip);
  await w.page.click(GOBD_BUTTON);
  const texts = await dismissBox(w.page);
  await settled(w.page);
  assert.deepEqual(
    w.t.dialogs.saveRequests.map((r) => [r.title, r.defaultPath]),
    [['GoBD-Export speichern', 'GoBD-Export_2025.zip']],
  );
  // The booking and the change log's entry of it.
  assert.match(texts.join('\n'), /20 Tabellen, 2 Datensätze, 0 Belegdateien/);
  // The head is read after the export, so its match with the message also shows that exporting did
  // not move the log on.
  const kopf = await w.t.call('protokollKopf');
  assert.ok(kopf);
  assert.ok(texts.join('\n').includes(`Kopf des Änderungsprotokolls (SHA-256):\n${kopf.hash}`), texts.join('\n'));
  // `unzip -p` prints the member without unpacking it. The amount 10 and the date 2025-04-02 have
  // to appear in German notation.
  assert.match(execFileSync('unzip', ['-p', zip, 'buchungen.csv'], { encoding: 'utf8' }), /;10,00;02\.04\.2025;/);

  // The three inputs fail for different reasons: nothing typed, a year after the running one, and
  // a number not accepted as a year.
  const cases: Array<[typed: string, message: string]> = [
    ['', 'Bitte Jahr wählen'],
    ['2027', 'Das Jahr 2027 hat noch nicht begonnen; exportiert werden kann höchstens das laufende Jahr 2026.'],
    ['1850', 'Jahr: kein gültiges Jahr (JJJJ).'],
  ];
  for (const [typed, message] of cases) {
    await w.page.fill('#datev-jahr', typed);
    await w.page.click(GOBD_BUTTON);
    assert.deepEqual(await dismissBox(w.page), [message], typed);
    await settled(w.page);
  }
  // Still the one request of the successful export, so none of the refused years got as far as the
  // save dialog.
  assert.equal(w.t.dialogs.saveRequests.length, 1);
  assert.ok(!existsSync(join(w.t.root, 'GoBD-Export_2027.zip')));
  // The two refusals are answers with status 500, which the browser notes; nothing else.
  assert.deepEqual(
    w.consoleErrors.filter((line) => !line.startsWith('Failed to load resource')),
    [],
  );
});
