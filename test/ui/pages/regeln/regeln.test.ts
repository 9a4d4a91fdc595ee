/*
 * Takes one rule through its whole life on the rules page: created, edited, switched off and
 * deleted. Each result is checked on the page and again in the stored data read through w.t.call,
 * so a display that differs from what was saved is noticed. The steps build on each other, because
 * the id read after the first save is what finds the edit and delete buttons later.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { boxTexts, settled } from '../../../helpers/window.js';

const w = useWindow();

/**
 * Waits after the click until the page has settled, so that the checks that follow do not read a
 * half-drawn page.
 */
async function click(selector: string): Promise<void> {
  await w.page.click(selector);
  await settled(w.page);
}

const save = () => click('#modal-footer button:text-is("Speichern")');
/**
 * Gives one array of cell texts per rule, without the column of action buttons. evaluateAll does
 * not wait for rows to appear and returns an empty array when there are none, so the page must
 * have settled first.
 */
const rows = () =>
  w.page
    .locator('#regeln-tabelle tbody.list-rows tr')
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td:not(.col-actions)')].map((td) => td.textContent ?? '')));

test('a new rule is on with its stored type shown; switching it off shows ❌; delete asks', async () => {
  await click('.nav-item[data-page="regeln"]');
  assert.deepEqual(await w.page.locator('#regeln-tabelle th').allInnerTexts(), ['NAME', 'TYP', 'BEDINGUNG', 'AKTION', 'AKTIV', 'AKTIONEN']);
  await click('#page-regeln .page-actions button:text-is("+ Neue Regel")');
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Neue Regel');
  assert.deepEqual(await w.page.locator('#regel-typ option').allInnerTexts(), [
    'Rechnung erstellt',
    'Rechnung offen > 30 Tage',
    'Mindestbestand erreicht',
    'Auftrag erstellt',
  ]);
  assert.deepEqual(await Promise.all(['bedingung', 'aktion'].map((f) => w.page.getAttribute(`#regel-${f}`, 'placeholder'))), [
    'z.B. betrag > 1000',
    'z.B. mahnung-erstellen',
  ]);
  assert.equal(await w.page.isChecked('#regel-aktiv'), true);
  await w.page.fill('#regel-name', 'Offene Rechnungen mahnen');
  await w.page.selectOption('#regel-typ', 'rechnung-offen');
  await w.page.fill('#regel-aktion', 'mahnung-erstellen');
  await save();
  // The type column shows the stored key, not one of the option labels above, and the condition
  // left blank is an empty cell.
  assert.deepEqual(await rows(), [['Offene Rechnungen mahnen', 'rechnung-offen', '', 'mahnung-erstellen', '✅']]);
  const [rule] = await w.t.call('getRegeln');
  // The switch is stored as the number 1 or 0, not as true or false.
  assert.deepEqual([rule?.typ, rule?.bedingung, rule?.aktiv], ['rechnung-offen', '', 1]);

  await click(`[data-action="regeln.edit"][data-id="${rule?.id}"]`);
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Regel bearbeiten');
  assert.equal(await w.page.inputValue('#regel-typ'), 'rechnung-offen');
  await w.page.uncheck('#regel-aktiv');
  await save();
  assert.deepEqual(await rows(), [['Offene Rechnungen mahnen', 'rechnung-offen', '', 'mahnung-erstellen', '❌']]);
  assert.equal((await w.t.call('getRegeln'))[0]?.aktiv, 0);

  await w.page.click(`[data-action="regeln.delete"][data-id="${rule?.id}"]`);
  assert.deepEqual(await boxTexts(w.page), ['Löschen?']);
  await click('#box-layer button:text-is("OK")');
  assert.deepEqual(await w.t.call('getRegeln'), []);
  assert.equal(await w.page.locator('#regeln-leer').innerText(), 'Noch keine Regeln angelegt.');
});
