/*
 * Walks one measurement through its life in the browser: created with positions, saved, reopened,
 * changed and deleted. The running total in the form is compared with figures worked out by hand,
 * and the saved record is then read from the back end to confirm that areas and totals were stored
 * too. The steps share one record, so the order matters: the edit and the deletion use the id read
 * after the first save.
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
 * The currency format puts a non-breaking space before the euro sign; it is replaced so that
 * expectations can be typed with an ordinary space.
 */
const sum = async () => ((await w.page.locator('#aufmass-summe').textContent()) ?? '').replace(/\u00a0/g, ' ');
const rows = () =>
  w.page
    .locator('#aufmasse-tabelle tbody.list-rows tr')
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td:not(.col-actions)')].map((td) => td.textContent ?? '')));

/**
 * The order must match the label list in fillPosition, which pairs values with inputs by index.
 */
type Row = [beschreibung: string, menge: string, einheit: string, breite: string, hoehe: string, preis: string];

/**
 * Finds inputs by their accessible label within one table row, so a change in column order does
 * not break it. The price is typed like the rest, and an empty value clears the field's default.
 */
async function fillPosition(index: number, values: Row): Promise<void> {
  const fields = ['Beschreibung', 'Menge', 'Einheit', 'Breite', 'Höhe', 'Preis'];
  const row = w.page.locator('#aufmass-positionen tr').nth(index);
  for (const [n, value] of values.entries()) await row.getByLabel(fields[n] ?? '', { exact: true }).fill(value);
}

test('a new measurement: first customer, no job, today in UTC; positions added and removed; area and total computed at saving', async () => {
  const albers = await w.t.call('saveKunde', { name: 'Familie Albers' });
  await w.t.call('saveKunde', { name: 'Praxis Dr. Wendt' });
  const auftrag = await w.t.call('saveAuftrag', { nummer: 'AU-00007', kunden_id: albers, titel: 'Wohnzimmer streichen' });
  await click('.nav-item[data-page="aufmasse"]');
  assert.deepEqual(await w.page.locator('#aufmasse-tabelle th').allInnerTexts(), ['TITEL', 'KUNDE', 'AUFTRAG', 'DATUM', 'AKTIONEN']);

  // 00:30 in Berlin is still the day before in UTC.
  await w.page.clock.setFixedTime(new Date('2024-05-07T00:30:00+02:00'));
  await click('#page-aufmasse .page-actions button:text-is("+ Neues Aufmaß")');
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Neues Aufmaß');
  assert.deepEqual(await w.page.locator('#aufmass-kunden_id option').allInnerTexts(), ['Familie Albers', 'Praxis Dr. Wendt']);
  assert.deepEqual(await w.page.locator('#aufmass-auftraege_id option').allInnerTexts(), ['Kein Auftrag', 'Wohnzimmer streichen']);
  // The first customer in the list is preselected, the job is left empty, and the date comes from
  // the page's clock.
  assert.deepEqual(await Promise.all(['kunden_id', 'auftraege_id', 'datum'].map((f) => w.page.inputValue(`#aufmass-${f}`))), [
    String(albers),
    '',
    '2024-05-06',
  ]);
  assert.equal(await w.page.locator('#aufmass-positionen tr').count(), 0);

  await w.page.fill('#aufmass-titel', 'Wohnzimmer EG');
  await w.page.selectOption('#aufmass-auftraege_id', String(auftrag));
  // The three cases cover an area, a length with one side zero, and a piece with both sides empty.
  const positions: Row[] = [
    ['Wand Nord', '2', 'm²', '3', '2.5', '10'],
    ['Sockelleiste', '4', 'm', '0', '2', '5'],
    ['Tür lackieren', '1', 'Stk', '', '', '85'],
  ];
  for (const [index, values] of positions.entries()) {
    await click('#modal button:text-is("+ Position")');
    // A new position is appended at the end, so it sits at the current index. It starts with
    // quantity 1, unit "m", zero sizes and the checkbox unticked.
    assert.deepEqual(
      await w.page
        .locator('#aufmass-positionen tr')
        .nth(index)
        .locator('input')
        .evaluateAll((inputs) =>
          inputs.map((i) => ((i as HTMLInputElement).type === 'checkbox' ? (i as HTMLInputElement).checked : (i as HTMLInputElement).value)),
        ),
      ['', '1', 'm', '0', '0', '0,00', false],
    );
    await fillPosition(index, values);
  }
  // The wall gives 2 × 3 × 2.5 = 15 m² at 10, so 150. The skirting has no width, so its quantity
  // counts alone: 4 × 5 = 20. The door adds 1 × 85.
  assert.equal(await sum(), '255,00 €');
  await click('#aufmass-positionen tr:nth-child(2) button:text-is("×")');
  // Removing the skirting takes off its 20.
  assert.equal(await sum(), '235,00 €');
  await save();
  assert.equal(await w.page.locator('#modal-overlay').isVisible(), false);
  assert.deepEqual(await rows(), [['Wohnzimmer EG', 'Familie Albers', 'Wohnzimmer streichen', '06.05.2024']]);

  const [listed] = await w.t.call('getAufmasse');
  const stored = await w.t.call('getAufmassEinzel', listed?.id ?? 0);
  assert.deepEqual([stored?.kunden_id, stored?.auftraege_id, stored?.notizen], [albers, auftrag, '']);
  // Positions are renumbered without a gap, so the door moves from third to second. Its empty
  // sizes are stored as 0, its area is 0, and its total comes from quantity times price.
  assert.deepEqual(
    stored?.positionen.map((p) => [p.position, p.beschreibung, p.menge, p.einheit, p.breite, p.hoehe, p.flaeche, p.einzelpreis, p.gesamt]),
    [
      [1, 'Wand Nord', 2, 'm²', 3, 2.5, 15, 10, 150],
      [2, 'Tür lackieren', 1, 'Stk', 0, 0, 0, 85, 85],
    ],
  );

  await click(`[data-action="aufmasse.edit"][data-id="${stored?.id}"]`);
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Aufmaß bearbeiten');
  assert.deepEqual(await Promise.all(['titel', 'auftraege_id'].map((f) => w.page.inputValue(`#aufmass-${f}`))), ['Wohnzimmer EG', String(auftrag)]);
  assert.equal(await sum(), '235,00 €');
  // An emptied quantity counts as 0, not as the default 1, so the wall drops to 0 and only the
  // door's 85 remains.
  await w.page.locator('#aufmass-positionen tr').first().getByLabel('Menge', { exact: true }).fill('');
  assert.equal(await sum(), '85,00 €');
  await save();
  // The zero has to reach the stored area and total as well as the sum on screen.
  assert.deepEqual(
    (await w.t.call('getAufmassEinzel', stored?.id ?? 0))?.positionen.map((p) => [p.menge, p.flaeche, p.gesamt]),
    [
      [0, 0, 0],
      [1, 0, 85],
    ],
  );

  await w.page.click(`[data-action="aufmasse.delete"][data-id="${stored?.id}"]`);
  assert.deepEqual(await boxTexts(w.page), ['Löschen?']);
  await click('#box-layer button:text-is("OK")');
  assert.deepEqual(await w.t.call('getAufmasse'), []);
  assert.deepEqual(w.consoleErrors, []);
});
