/*
 * Follows a measurement from its form into a quote, checking how deductions and rounding carry
 * over. The first test measures a wall, a door to be taken off and a skirting, saves them and
 * converts the result; the second shows that conversion is refused when no customer is set. The
 * second also expects no quotes at all, so the tests depend on starting with separate, empty data.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { boxTexts, settled } from '../../../helpers/window.js';
import { acknowledge } from '../sales-window.js';

const w = useWindow();

async function click(selector: string): Promise<void> {
  await w.page.click(selector);
  await settled(w.page);
}

const row = (index: number) => w.page.locator('#aufmass-positionen tr').nth(index);
/**
 * Reads the computed quantity of one position, with non-breaking spaces made ordinary.
 */
const result = async (index: number) => ((await row(index).locator('.aufmass-ergebnis').textContent()) ?? '').replace(/\u00a0/g, ' ');

test('a wall less its door, measured in the form, becomes a quote that opens in the quote form with 14,37 m²', async () => {
  await w.t.call('saveKunde', { name: 'Familie Berger' });
  await click('.nav-item[data-page="aufmasse"]');
  await click('#page-aufmasse .page-actions button:text-is("+ Neues Aufmaß")');
  await w.page.locator('#aufmass-titel').fill('Bad OG');
  // Fills only the named fields and leaves the others at their defaults, then waits once for the
  // recalculated results.
  const fill = async (index: number, values: Record<string, string>) => {
    for (const [label, value] of Object.entries(values)) await row(index).getByLabel(label, { exact: true }).fill(value);
    await settled(w.page);
  };
  await click('#modal button:text-is("+ Position")');
  await fill(0, { Beschreibung: 'Wandfliesen verlegen', Breite: '4,25', Höhe: '3,80', Preis: '42,50' });
  // 4,25 × 3,80 = 16,15. With both sides given, the result is in m² although the unit field was
  // not touched.
  assert.equal(await result(0), '16,15 m²');
  await click('#modal button:text-is("+ Position")');
  await fill(1, { Beschreibung: 'Tür', Breite: '0,885', Höhe: '2,01' });
  // Ticking this turns the position into a deduction: its result becomes negative and its price is
  // taken over from the wall.
  await row(1).getByRole('checkbox', { name: 'Abzug' }).check();
  await settled(w.page);
  // A deduction is reckoned at the price of the wall it is taken off.
  assert.deepEqual([await result(1), await row(1).getByLabel('Preis', { exact: true }).inputValue()], ['−1,78 m²', '42,50']);
  assert.equal(await row(1).getByLabel('Preis', { exact: true }).isDisabled(), true);
  await click('#modal button:text-is("+ Position")');
  await fill(2, { Beschreibung: 'Sockelleiste', Menge: '12,4', Preis: '8' });
  // Without width and height the quantity itself is the result, in the default unit "m".
  assert.equal(await result(2), '12,40 m');
  // The sum stays the measurement's own, unrounded: 16,15 × 42,50 − 1,77885 × 42,50 + 12,4 × 8.
  assert.equal(((await w.page.locator('#aufmass-summe').textContent()) ?? '').replace(/\u00a0/g, ' '), '709,97 €');
  // The recursive option also keeps this from failing when the directory already exists.
  mkdirSync('test-results', { recursive: true });
  await w.page.screenshot({ path: 'test-results/aufmass-abzug.png' });
  await click('#modal-footer button:text-is("Speichern")');

  await click('#aufmasse-tabelle button:text-is("→ Angebot")');
  // The conversion leads to another page and opens a form there, so the test waits for the dialog
  // before reading from it.
  await w.page.locator('#modal').waitFor({ state: 'visible' });
  await settled(w.page);
  assert.equal(await w.page.locator('#page-angebote').isVisible(), true);
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Angebot bearbeiten');
  assert.equal(await w.page.locator('#angebot-nummer').inputValue(), 'AN-00001');
  assert.equal(await w.page.locator('#angebot-titel').inputValue(), 'Bad OG');
  const lines = await w.page.locator('#modal .line-item').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('input')].map((i) => i.value)));
  // The door has no line of its own: it is taken off the wall, 16,15 − 1,77885 = 14,37115, and
  // rounded to 14,37.
  assert.deepEqual(lines, [
    ['Wandfliesen verlegen', '14,37', 'm²', '42,50'],
    ['Sockelleiste', '12,4', 'm', '8,00'],
  ]);
  await w.page.screenshot({ path: 'test-results/aufmass-angebot.png' });
  const [angebot] = await w.t.call('getAngebote');
  // The stored quantity must be the rounded one, so that the quote's figures agree with what it
  // shows.
  assert.equal((await w.t.call('getAngebot', angebot?.id ?? 0))?.positionen[0]?.menge, 14.37);
});

test('a measurement without customer is refused in German and makes no quote', async () => {
  // Stored directly through the back end with a null customer, since the form preselects one when
  // customers exist.
  await w.t.call('saveAufmass', { aufmass: { kunden_id: null, titel: 'Flur', datum: '2024-05-06' }, positionen: [] });
  await click('.nav-item[data-page="aufmasse"]');
  await w.page.click('#aufmasse-tabelle button:text-is("→ Angebot")');
  assert.equal(await acknowledge(w.page), 'Das Aufmaß hat keinen Kunden. Bitte zuerst einen Kunden wählen.');
  await settled(w.page);
  assert.deepEqual(await w.t.call('getAngebote'), []);
  // Checks that no second message follows the acknowledged one.
  assert.deepEqual(await boxTexts(w.page), []);
});
