/*
 * Takes subcontractor records through the list and the form: one is seeded through the back end
 * and edited, a second is created almost empty, and the first is then deleted. The table texts
 * show how values are formatted, while the stored record shows what the form really sent. The
 * steps share their data, so the row counts at the end depend on everything before them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { boxTexts, settled } from '../../../helpers/window.js';

const w = useWindow();

async function click(selector: string): Promise<void> {
  await w.page.click(selector);
  await settled(w.page);
}

const save = () => click('#modal-footer button:text-is("Speichern")');
/**
 * Reads the data cells of each row, without the action buttons. Non-breaking spaces become plain
 * ones, so that an expected amount such as "45,00 €/h" can be typed normally.
 */
const rows = () =>
  w.page
    .locator('#subunternehmer-tabelle tbody.list-rows tr')
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td:not(.col-actions)')].map((td) => (td.textContent ?? '').replace(/\u00a0/g, ' '))));

test('list with the hourly rate per hour; the form saves the rate as a number and clears the notes; an empty name is stored; delete asks', async () => {
  const kaya = await w.t.call('saveSubunternehmer', {
    name: 'Fliesen Kaya GmbH',
    ansprechpartner: 'Deniz Kaya',
    telefon: '0761 55 01 20',
    stundensatz: 45,
    notizen: 'Nur vormittags',
  });
  await click('.nav-item[data-page="subunternehmer"]');
  assert.deepEqual(await w.page.locator('#subunternehmer-tabelle th').allInnerTexts(), [
    'NAME',
    'ANSPRECHPARTNER',
    'STUNDENSATZ',
    'TELEFON',
    'E-MAIL',
    'AKTIONEN',
  ]);
  // The missing e-mail address is shown as a dash, and the number 45 gets two decimals and the
  // unit.
  assert.deepEqual(await rows(), [['Fliesen Kaya GmbH', 'Deniz Kaya', '45,00 €/h', '0761 55 01 20', '-']]);

  await click(`[data-action="subunternehmer.edit"][data-id="${kaya}"]`);
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Subunternehmer bearbeiten');
  assert.deepEqual(await w.page.locator('#modal-body label').allInnerTexts(), [
    'Name *',
    'Ansprechpartner',
    'Straße & Nr.',
    'PLZ',
    'Ort',
    'Telefon',
    'E-Mail',
    'IBAN',
    'USt-IdNr.',
    'Stundensatz (€/h)',
  ]);
  // Typed with a dot, stored as the number 47.5 and listed further down as 47,50.
  await w.page.fill('#subunternehmer-stundensatz', '47.5');
  await w.page.fill('#subunternehmer-iban', 'DE02 1203 0000 0000 2020 51');
  await save();
  const edited = await w.t.call('getSubunternehmerEinzel', kaya);
  // The form has no field for notes, and saving it replaces "Nur vormittags" with an empty string.
  // The contact person has a field and keeps its value.
  assert.deepEqual([edited?.stundensatz, edited?.iban, edited?.notizen, edited?.ansprechpartner], [47.5, 'DE02 1203 0000 0000 2020 51', '', 'Deniz Kaya']);

  await click('#page-subunternehmer .page-actions button:text-is("+ Neuer Subunternehmer")');
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Neuer Subunternehmer');
  assert.equal(await w.page.inputValue('#subunternehmer-stundensatz'), '0,00');
  // The preset 0,00 is cleared and the name stays blank. Both are accepted, and the empty rate is
  // listed as 0,00 €/h.
  await w.page.fill('#subunternehmer-stundensatz', '');
  await w.page.fill('#subunternehmer-ort', 'Emmendingen');
  await save();
  assert.equal(await w.page.locator('#modal-overlay').isVisible(), false);
  // The nameless record stands above the older one. Its town does not show, because the list has
  // no column for it.
  assert.deepEqual(await rows(), [
    ['', '-', '0,00 €/h', '-', '-'],
    ['Fliesen Kaya GmbH', 'Deniz Kaya', '47,50 €/h', '0761 55 01 20', '-'],
  ]);

  // Cancelling has to come first: it leaves both rows, so the same delete button can be pressed
  // again. After OK that row is gone and one is left.
  for (const [button, left] of [
    ['Abbrechen', 2],
    ['OK', 1],
  ] as const) {
    await w.page.click(`[data-action="subunternehmer.delete"][data-id="${kaya}"]`);
    assert.deepEqual(await boxTexts(w.page), ['Löschen?']);
    await click(`#box-layer button:text-is("${button}")`);
    assert.equal((await rows()).length, left);
  }
  assert.deepEqual(w.consoleErrors, []);
});
