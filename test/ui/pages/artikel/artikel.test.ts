/*
 * Works through the stock article page in a browser window: the list with its low-stock banner,
 * the article form, stock movements and deletion. The first test follows one article from its
 * creation to a refused deletion, and its stock and unit carry over from step to step, so the
 * steps cannot be reordered. The second types fractions into the whole-number fields and expects a
 * refusal that keeps the input and stores nothing. Entries made on screen are read back through
 * the app's calls.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { boxTexts, dismissBox, settled } from '../../../helpers/window.js';

const w = useWindow();

/**
 * Waits for the window to settle after the click, so that the next line reads the finished page.
 */
async function click(selector: string): Promise<void> {
  await w.page.click(selector);
  await settled(w.page);
}

const save = () => click('#modal-footer button:text-is("Speichern")');
const text = (selector: string) => w.page.locator(selector).innerText();
/**
 * Returns the visible cell texts without the action column, with non-breaking spaces made plain so
 * that amounts compare with typed text.
 */
const rows = () =>
  w.page
    .locator('#artikel-tabelle tbody.list-rows tr')
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td:not(.col-actions)')].map((td) => (td.textContent ?? '').replace(/\u00a0/g, ' '))));
const formValues = (fields: readonly string[]) => Promise.all(fields.map((f) => w.page.inputValue(`#artikel-${f}`)));

test('list with banner; the form shows a foreign unit as "Stk" and rate 0 as 19 and clears the notes; a movement books the UTC date and local time', async () => {
  // The unit, the rate of 0 and the notes are chosen because the form cannot show them as stored.
  // The stock lies one above the minimum, so a single withdrawal later brings the article into the
  // banner.
  const farbe = await w.t.call('saveArtikel', {
    name: 'Dispersionsfarbe weiß',
    sku: 'FAR-W-10',
    einheit: 'Eimer',
    einkaufspreis: 38.9,
    verkaufspreis: 59.9,
    mwst_satz: 0,
    bestand: 6,
    mindestbestand: 5,
    lagerplatz: 'Lager 2',
    notizen: 'aus DATANORM',
  });
  await w.t.call('saveArtikel', { name: 'Kupferrohr 15 mm', einheit: 'm', verkaufspreis: 11.5, bestand: 3, mindestbestand: 10 });
  await click('.nav-item[data-page="artikel"]');
  // Only the pipe is listed, with 3 of at least 10; the paint still has 6 against a minimum of 5.
  assert.equal(await text('#artikel-warnung'), '⚠️ Mindestbestand erreicht: Kupferrohr 15 mm (3 m)');
  assert.deepEqual(await w.page.locator('#artikel-tabelle th').allInnerTexts(), [
    'NAME',
    'SKU',
    'BESTAND',
    'MIN.',
    'EINKAUF',
    'VERKAUF',
    'LAGERPLATZ',
    'AKTIONEN',
  ]);
  assert.deepEqual(await rows(), [
    ['Dispersionsfarbe weiß', 'FAR-W-10', '6 Eimer', '5', '38,90 €', '59,90 €', 'Lager 2'],
    ['Kupferrohr 15 mm', '-', '3 m', '10', '0,00 €', '11,50 €', '-'],
  ]);

  await click(`[data-action="artikel.edit"][data-id="${farbe}"]`);
  assert.equal(await text('#modal-title'), 'Artikel bearbeiten');
  assert.deepEqual(await w.page.locator('#artikel-einheit option').allInnerTexts(), ['Stk', 'm', 'm²', 'kg', 'l', 'Paar']);
  // Eimer is not among the units offered, so the select stands on Stk.
  assert.deepEqual(await formValues(['einheit', 'mwst_satz', 'bestand', 'mindestbestand']), ['Stk', '19', '6', '5']);
  // Saved without touching a field, to show what merely opening and saving the form does to the
  // article.
  await save();
  const saved = await w.t.call('getArtikelEinzel', farbe);
  // Unit and rate now hold what the form showed and the notes are empty, while the SKU is kept.
  assert.deepEqual([saved?.einheit, saved?.mwst_satz, saved?.notizen, saved?.sku], ['Stk', 19, '', 'FAR-W-10']);

  await click('#page-artikel .page-actions button:text-is("+ Neuer Artikel")');
  assert.equal(await text('#modal-title'), 'Neuer Artikel');
  assert.deepEqual(await formValues(['name', 'einheit', 'einkaufspreis', 'verkaufspreis', 'mwst_satz', 'bestand', 'mindestbestand']), [
    '',
    'Stk',
    '0,00',
    '0,00',
    '19',
    '0',
    '0',
  ]);
  // The inputs cover the special cases: a price with a point, an empty price that is stored as 0,
  // and a rate of 0 that is stored as 19. The SKU is left empty and is stored as null.
  const typed: Array<[field: string, value: string]> = [
    ['name', 'Silikon transparent'],
    ['einkaufspreis', '4.5'],
    ['verkaufspreis', ''],
    ['mwst_satz', '0'],
    ['bestand', '7'],
    ['mindestbestand', '2'],
  ];
  for (const [field, value] of typed) await w.page.fill(`#artikel-${field}`, value);
  await save();
  const silikon = (await w.t.call('getArtikel')).find((a) => a.name === 'Silikon transparent');
  assert.deepEqual(
    [silikon?.sku, silikon?.einkaufspreis, silikon?.verkaufspreis, silikon?.mwst_satz, silikon?.bestand, silikon?.mindestbestand],
    [null, 4.5, 0, 19, 7, 2],
  );

  // 00:30 in Berlin is still the day before in UTC.
  await w.page.clock.setFixedTime(new Date('2024-05-07T00:30:00+02:00'));
  await click(`[data-action="artikel.bewegung"][data-id="${farbe}"]`);
  assert.equal(await text('#modal-title'), 'Lagerbewegung');
  assert.deepEqual(await w.page.locator('#lagerbewegung-typ option').allInnerTexts(), ['Wareneingang', 'Warenausgang', 'Korrektur']);
  assert.deepEqual(await Promise.all(['typ', 'menge'].map((f) => w.page.inputValue(`#lagerbewegung-${f}`))), ['eingang', '1']);
  assert.equal(await w.page.getAttribute('#lagerbewegung-grund', 'placeholder'), 'z.B. Lieferung, Reparatur...');
  await w.page.selectOption('#lagerbewegung-typ', 'ausgang');
  await w.page.fill('#lagerbewegung-grund', 'Baustelle Albers');
  await w.page.fill('#lagerbewegung-mitarbeiter', 'Jonas');
  await save();
  assert.equal(await w.page.locator('#modal-overlay').isVisible(), false);
  // 00:30 at two hours ahead of UTC is 22:30 of 6 May in UTC. The booking therefore carries that
  // date next to the local time 00:30:00.
  const [booked] = await w.t.call('getLagerbewegungen', farbe);
  assert.deepEqual(
    [booked?.typ, booked?.menge, booked?.datum, booked?.uhrzeit, booked?.grund, booked?.mitarbeiter],
    ['ausgang', 1, '2024-05-06', '00:30:00', 'Baustelle Albers', 'Jonas'],
  );
  // The withdrawal took the stock from 6 to 5. Equal to the minimum already counts as reached, and
  // the unit is the one the form saved.
  assert.equal(await text('#artikel-warnung'), '⚠️ Mindestbestand erreicht: Dispersionsfarbe weiß (5 Stk), Kupferrohr 15 mm (3 m)');

  // Two boxes follow each other: the question, and after OK the refusal, because the movement
  // booked above still refers to the article.
  await w.page.click(`[data-action="artikel.delete"][data-id="${farbe}"]`);
  assert.deepEqual(await boxTexts(w.page), ['Löschen?']);
  await w.page.click('#box-layer button:text-is("OK")');
  assert.deepEqual(await dismissBox(w.page), ['Der Artikel hat noch Lagerbewegungen und kann nicht gelöscht werden.']);
  await settled(w.page);
  // The refused article is still listed beside the other two.
  assert.equal((await rows()).length, 3);
  // The refused delete is logged by the browser as the failed request it is, and by nothing else.
  assert.deepEqual(
    w.consoleErrors.filter((line) => !line.startsWith('Failed to load resource')),
    [],
  );
});

test('stock, minimum and a movement take whole numbers only: a fraction is refused naming the field, the form keeps the input', async () => {
  const fliese = await w.t.call('saveArtikel', { name: 'Wandfliese 30×60', sku: 'WF-3060', einheit: 'm²', bestand: 12, mindestbestand: 4 });
  await click('.nav-item[data-page="artikel"]');
  // Each case names the button that opens the form, the field, the typed text and the refusal. 0.5
  // counts as a fraction because its point does not group three digits.
  const cases: Array<[open: string, field: string, text: string, message: string]> = [
    [`[data-action="artikel.edit"][data-id="${fliese}"]`, 'artikel-bestand', '2,5', 'Bestand: „2,5“ ist keine ganze Zahl (zum Beispiel 3).'],
    [`[data-action="artikel.edit"][data-id="${fliese}"]`, 'artikel-mindestbestand', '0.5', 'Mindestbestand: „0.5“ ist keine ganze Zahl (zum Beispiel 3).'],
    [`[data-action="artikel.bewegung"][data-id="${fliese}"]`, 'lagerbewegung-menge', '1,25', 'Menge: „1,25“ ist keine ganze Zahl (zum Beispiel 3).'],
  ];
  for (const [open, field, typed, message] of cases) {
    await click(open);
    await w.page.fill(`#${field}`, typed);
    await save();
    assert.deepEqual(await dismissBox(w.page), [message], field);
    await settled(w.page);
    // The field must still show the text as typed, so that the user can correct it.
    assert.equal(await w.page.inputValue(`#${field}`), typed, field);
    await w.page.click('#modal-footer button:text-is("Abbrechen")');
    // The typed input goes only when the user says so.
    assert.deepEqual(await boxTexts(w.page), ['Ungespeicherte Eingaben verwerfen?'], field);
    // Confirming closes the form, which the next case needs in order to reach the list's buttons.
    await click('#box-layer button:text-is("OK")');
  }
  // After three refusals, stock and minimum are as created and no movement was booked.
  const unchanged = await w.t.call('getArtikelEinzel', fliese);
  assert.deepEqual([unchanged?.bestand, unchanged?.mindestbestand], [12, 4]);
  assert.deepEqual(await w.t.call('getLagerbewegungen', fliese), []);

  // Whole numbers in German grouping are taken.
  await click(`[data-action="artikel.edit"][data-id="${fliese}"]`);
  // Here three digits follow the point, so it groups them and the stock becomes 1200.
  await w.page.fill('#artikel-bestand', '1.200');
  await save();
  assert.equal((await w.t.call('getArtikelEinzel', fliese))?.bestand, 1200);
});
