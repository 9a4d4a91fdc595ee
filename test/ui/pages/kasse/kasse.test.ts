/*
 * Exercises the cash book page: its three totals, the list of entries, the form for new and
 * existing entries, and deletion. Entries are either seeded through w.t.call, after which the page
 * has to be shown to pick them up, or typed into the form and saved. After a change the tests read
 * the totals and rows from the page and, where the stored form matters, the record from getKasse.
 * The dates and order of the seeded entries matter, because an expense is refused when it exceeds
 * the balance on its date.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { KasseSave } from '../../../../src/accounting/cash-book/contract.js';
import { germanDate } from '../../../../src/common/dates.js';
import { useWindow } from '../../../helpers/browser.js';
import { boxTexts, dismissBox, settled } from '../../../helpers/window.js';

const w = useWindow();

/**
 * The page puts a no-break space before the euro sign. This helper lets the expectations be typed
 * with an ordinary blank; it replaces the first occurrence only, so it takes one amount per call.
 */
const euro = (text: string) => text.replace(' €', '\u00a0€');
/**
 * Returns pairs of label and value in page order, so a figure under the wrong label is noticed as
 * well.
 */
const figures = () =>
  w.page
    .locator('.kasse-figure')
    .evaluateAll((els) => els.map((el) => [el.querySelector('.kasse-figure-label')?.textContent, el.querySelector('.kasse-figure-value')?.textContent]));
/**
 * Leaves out the cell with the buttons, so a row has seven texts although the table has eight
 * headings.
 */
const rows = () =>
  w.page
    .locator('#kasse-tabelle tbody.list-rows tr')
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td:not(.col-actions)')].map((td) => td.textContent ?? '')));
const footer = (label: string) => w.page.locator(`#modal-footer button:text-is("${label}")`);

async function showCashBook(): Promise<void> {
  await w.page.click('.nav-item[data-page="kasse"]');
  await settled(w.page);
}

async function seed(entries: readonly KasseSave[]): Promise<number[]> {
  const ids: number[] = [];
  // Saved one after the other and not in parallel, so the ids come back in the order of the
  // entries and an expense finds the income before it already booked.
  for (const entry of entries) ids.push(await w.t.call('saveKasse', entry));
  return ids;
}

test('the figures count every entry, also one dated in the future; the list runs latest day and time first', async () => {
  await showCashBook();
  assert.deepEqual(await figures(), [
    ['Einnahmen', euro('0,00 €')],
    ['Ausgaben', euro('0,00 €')],
    ['Kassenstand', euro('0,00 €')],
  ]);
  assert.equal(await w.page.locator('#kasse-leer').innerText(), 'Noch keine Kassen-Einträge vorhanden.');
  await seed([
    { typ: 'einnahme', betrag: 1250.5, datum: '2024-05-06', uhrzeit: '09:15', kategorie: 'Barverkauf', beschreibung: 'Kleinteile', mitarbeiter: 'Jonas' },
    { typ: 'ausgabe', betrag: 35.2, datum: '2024-05-06', beschreibung: 'Porto' },
    { typ: 'ausgabe', betrag: 80, datum: '2024-05-06', uhrzeit: '16:40', kategorie: 'Tanken', mitarbeiter: 'Mia' },
    { typ: 'einnahme', betrag: 100, datum: '2099-01-01', uhrzeit: '08:00' },
  ]);
  // Seeding goes around the page, so it has to be opened again to load the entries.
  await showCashBook();
  // Income is 1,250.50 + 100.00 = 1,350.50, the second amount being dated 2099. Expenses are 35.20
  // + 80.00 = 115.20, which leaves 1,235.30.
  assert.deepEqual(await figures(), [
    ['Einnahmen', euro('1.350,50 €')],
    ['Ausgaben', euro('115,20 €')],
    ['Kassenstand', euro('1.235,30 €')],
  ]);
  assert.deepEqual(await w.page.locator('#kasse-tabelle th').evaluateAll((ths) => ths.map((th) => th.textContent)), [
    'Datum',
    'Uhrzeit',
    'Typ',
    'Kategorie',
    'Beschreibung',
    'Betrag',
    'Mitarbeiter',
    'Aktionen',
  ]);
  // On the same day 16:40 stands above 09:15, and the entry without a time comes last. Missing
  // details appear as "-".
  assert.deepEqual(await rows(), [
    ['01.01.2099', '08:00', 'einnahme', '-', '-', euro('100,00 €'), '-'],
    ['06.05.2024', '16:40', 'ausgabe', 'Tanken', '-', euro('80,00 €'), 'Mia'],
    ['06.05.2024', '09:15', 'einnahme', 'Barverkauf', 'Kleinteile', euro('1.250,50 €'), 'Jonas'],
    ['06.05.2024', '-', 'ausgabe', '-', 'Porto', euro('35,20 €'), '-'],
  ]);
  // Cash in is styled like a paid invoice, cash out like an open one.
  assert.deepEqual(await w.page.locator('#kasse-tabelle .badge').evaluateAll((bs) => bs.map((b) => b.className)), [
    'badge badge-blue',
    'badge badge-amber',
    'badge badge-blue',
    'badge badge-amber',
  ]);
  assert.deepEqual(await w.page.locator('#page-kasse .page-actions button').allInnerTexts(), ['+ Neuer Eintrag']);
});

test('a new entry shortly after local midnight proposes the UTC date and the local time; an empty amount is refused and the form keeps its input', async () => {
  // 00:15 in Berlin is still the previous day in UTC.
  await w.page.clock.setFixedTime(new Date('2024-05-07T00:15:00+02:00'));
  // The clock is fixed before the form opens, because date and time are proposed at that moment.
  await showCashBook();
  await w.page.click('text=+ Neuer Eintrag');
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Neuer Kassen-Eintrag');
  // Follows each label to the control it names. A label pointing nowhere makes the callback throw,
  // so this also checks the connection.
  const fields = await w.page.locator('#modal-body label').evaluateAll((ls) =>
    ls.map((l) => {
      const field = document.getElementById((l as HTMLLabelElement).htmlFor) as HTMLInputElement | HTMLSelectElement;
      return [l.textContent, field.type, field.value];
    }),
  );
  // 00:15 at +02:00 is 22:15 UTC on the day before. The date field therefore proposes 2024-05-06,
  // while the time field shows the local 00:15.
  assert.deepEqual(fields, [
    ['Typ *', 'select-one', 'einnahme'],
    ['Betrag *', 'text', ''],
    ['Datum *', 'date', '2024-05-06'],
    ['Uhrzeit', 'time', '00:15'],
    ['Kategorie', 'text', ''],
    ['Beschreibung', 'text', ''],
    ['Mitarbeiter', 'text', ''],
  ]);
  assert.deepEqual(await w.page.locator('#kasse-eintrag-typ option').evaluateAll((os) => os.map((o) => [(o as HTMLOptionElement).value, o.textContent])), [
    ['einnahme', 'Einnahme'],
    ['ausgabe', 'Ausgabe'],
  ]);
  await w.page.selectOption('#kasse-eintrag-typ', 'ausgabe');
  await w.page.fill('#kasse-eintrag-beschreibung', 'Kaffee <Büro>');
  await footer('Speichern').click();
  assert.deepEqual(await dismissBox(w.page), ['Betrag muss größer als 0 sein.']);
  await settled(w.page);
  assert.equal(await w.page.inputValue('#kasse-eintrag-beschreibung'), 'Kaffee <Büro>');
  await w.page.fill('#kasse-eintrag-betrag', '2,50');
  // The box is empty: an expense is refused with the balance named, and the form keeps its input.
  await footer('Speichern').click();
  assert.deepEqual(await dismissBox(w.page), [
    `Die Ausgabe von ${euro('2,50 €')} ist höher als der Kassenstand am ${germanDate('2024-05-06')} (${euro('0,00 €')}): eine Kasse kann nicht weniger als nichts enthalten.`,
  ]);
  await settled(w.page);
  assert.deepEqual(await Promise.all(['betrag', 'beschreibung'].map((f) => w.page.inputValue(`#kasse-eintrag-${f}`))), ['2,50', 'Kaffee <Büro>']);
  // Dated before the expense, so the balance on 2024-05-06 becomes 10.00 and covers the 2.50. The
  // open form is then saved again without retyping anything.
  await seed([{ typ: 'einnahme', betrag: 10, datum: '2024-05-01' }]);
  await footer('Speichern').click();
  await settled(w.page);
  assert.equal(await w.page.locator('#modal-overlay').isVisible(), false);
  // Takes the first record: the expense of 6 May comes ahead of the income of 1 May.
  const [saved] = await w.t.call('getKasse');
  // A field left empty in the form is stored as an empty string, while the voucher number, for
  // which the form has no field, is null.
  assert.deepEqual(
    {
      typ: saved?.typ,
      betrag: saved?.betrag,
      datum: saved?.datum,
      uhrzeit: saved?.uhrzeit,
      beschreibung: saved?.beschreibung,
      kategorie: saved?.kategorie,
      beleg: saved?.beleg_nummer,
    },
    { typ: 'ausgabe', betrag: 2.5, datum: '2024-05-06', uhrzeit: '00:15', beschreibung: 'Kaffee <Büro>', kategorie: '', beleg: null },
  );
  assert.deepEqual((await rows())[0], ['06.05.2024', '00:15', 'ausgabe', '-', 'Kaffee <Büro>', euro('2,50 €'), '-']);

  await w.page.click('text=+ Neuer Eintrag');
  // A decimal point is understood as well as a comma: "49.9" is booked as 49.90.
  await w.page.fill('#kasse-eintrag-betrag', '49.9');
  await w.page.fill('#kasse-eintrag-datum', '2024-05-08');
  await w.page.fill('#kasse-eintrag-mitarbeiter', 'Jonas');
  await footer('Speichern').click();
  await settled(w.page);
  // Income is now 10.00 + 49.90 = 59.90, and minus the expense of 2.50 this leaves 57.40.
  assert.deepEqual(
    (await figures()).map(([, value]) => value),
    [euro('59,90 €'), euro('2,50 €'), euro('57,40 €')],
  );
  // The time is still 00:15 because the clock stands still, and the type is the preset "einnahme".
  assert.deepEqual((await rows())[0], ['08.05.2024', '00:15', 'einnahme', '-', '-', euro('49,90 €'), 'Jonas']);
});

test('editing keeps the voucher number the form does not show; delete asks "Löschen?" and changes the figures', async () => {
  // The income is seeded first and dated a day earlier, so the expense of 50 is covered when it is
  // saved.
  const [id, ausgabe] = await seed([
    { typ: 'einnahme', betrag: 200, datum: '2024-05-06', uhrzeit: '10:00', beleg_nummer: 'K-17', kategorie: 'Barverkauf' },
    { typ: 'ausgabe', betrag: 50, datum: '2024-05-07' },
  ]);
  await showCashBook();
  await w.page.click(`[data-action="kasse.edit"][data-id="${id}"]`);
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Eintrag bearbeiten');
  assert.deepEqual(await Promise.all(['typ', 'betrag', 'datum', 'uhrzeit', 'kategorie'].map((f) => w.page.inputValue(`#kasse-eintrag-${f}`))), [
    'einnahme',
    '200,00',
    '2024-05-06',
    '10:00',
    'Barverkauf',
  ]);
  await w.page.fill('#kasse-eintrag-betrag', '250');
  await footer('Speichern').click();
  await settled(w.page);
  const edited = (await w.t.call('getKasse')).find((k) => k.id === id);
  // The form has no field for the voucher number, so a save that sent only the visible fields as a
  // full record would lose "K-17".
  assert.deepEqual([edited?.betrag, edited?.beleg_nummer], [250, 'K-17']);
  assert.deepEqual(
    (await figures()).map(([, value]) => value),
    [euro('250,00 €'), euro('50,00 €'), euro('200,00 €')],
  );

  // Both rounds press delete on the same entry, so the refusal must come first: "Abbrechen" leaves
  // two rows, "OK" then leaves one.
  for (const [button, left] of [
    ['Abbrechen', 2],
    ['OK', 1],
  ] as const) {
    await w.page.click(`[data-action="kasse.delete"][data-id="${ausgabe}"]`);
    assert.deepEqual(await boxTexts(w.page), ['Löschen?']);
    await w.page.click(`#box-layer button:text-is("${button}")`);
    await settled(w.page);
    assert.equal((await rows()).length, left);
  }
  assert.deepEqual(
    (await figures()).map(([, value]) => value),
    [euro('250,00 €'), euro('0,00 €'), euro('250,00 €')],
  );
});
