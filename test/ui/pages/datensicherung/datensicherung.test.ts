// Backup and restore in the window: the dashboard's reminder and its button, and
// the restore from the "Datei" menu with its question, the window started afresh
// on the restored data.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { seedCustomer } from '../../../helpers/seed.js';
import { dismissBox, settled } from '../../../helpers/window.js';

const w = useWindow();

/**
 * `:visible` limits the search to the menu just opened, and the entry is matched by the exact text
 * of its span, whatever else the item holds.
 */
const menu = async (title: string, entry: string) => {
  await w.page.click(`.menu-title:text-is("${title}")`);
  await w.page.click(`.menu-list:visible .menu-item:has(span:text-is("${entry}"))`);
};

test('the reminder leads to a backup; the backup restored from the menu brings back the data of its time', async () => {
  await seedCustomer(w.t, { name: 'Gesichert GmbH' });
  // The customer was seeded past the window, which had already loaded; the reload makes it start
  // again with that data in place.
  await w.page.reload();
  await settled(w.page);
  const reminder = w.page.locator('#sicherung-erinnerung .sicherung-erinnerung');
  assert.match(await reminder.innerText(), /Es wurde noch keine Datensicherung erstellt\./);

  const zip = join(w.t.root, 'Fendrik-Sicherung.zip');
  // The answer is queued before the click, so it is ready when the save dialog asks for a path.
  w.t.dialogs.answers.push(zip);
  await reminder.locator('button:text-is("Jetzt sichern")').click();
  assert.deepEqual(await dismissBox(w.page), [`Die Datensicherung wurde gespeichert: ${zip}`]);
  await settled(w.page);
  assert.equal(await reminder.count(), 0);

  // Added after the backup, this customer has to vanish with the restore. The question must
  // therefore speak of one customer, the backup's content, and not of the two stored now.
  await seedCustomer(w.t, { name: 'Danach KG' });
  w.t.dialogs.answers.push(zip);
  await menu('Datei', 'Datensicherung wiederherstellen…');
  const question = await dismissBox(w.page);
  assert.equal(question.length, 1);
  assert.match(question[0] ?? '', /^Datensicherung vom \d{2}\.\d{2}\.\d{4} \d{2}:\d{2} \(Programmversion 2\.3\.2\) mit Kunden: 1, Angebote: 0, Rechnungen: 0,/);
  assert.match(question[0] ?? '', /Wiederherstellen\?$/);
  // The last message's OK starts the window afresh.
  const last = w.page.locator('#box-layer .box-overlay').last();
  await last.waitFor();
  assert.match(
    await last.locator('.box-body').innerText(),
    /^Die Datensicherung wurde wiederhergestellt\. Die bisherigen Daten liegen in: .*sicherungen\/Fendrik-vor-Wiederherstellung_/,
  );
  // Waiting for the load event begins together with the click; started afterwards, it could miss a
  // quick reload and hang.
  await Promise.all([w.page.waitForEvent('load'), last.locator('.btn-primary').click()]);
  await settled(w.page);
  assert.deepEqual(
    (await w.t.call('getKunden')).map((k) => k.name),
    ['Gesichert GmbH'],
  );
  // The restarted window has to show the restored data too, not only the back end.
  assert.equal(await w.page.locator('#stat-kunden').innerText(), '1');
});
