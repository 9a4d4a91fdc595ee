/*
 * Drives the journal page in a running window and checks it from both sides: what the page shows
 * and what the back end stores. Bookings come in either through the bridge call behind `book` or
 * through the form; `rows` and `figures` then read the table and the three sums from the page, and
 * `getBuchungen` reads the stored records. After a click that starts work, `settled` is awaited
 * before anything is read. The tests compare whole lists, so each one counts on a journal that
 * holds no bookings but its own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BuchungSave } from '../../../../src/accounting/journal/contract.js';
import { useWindow } from '../../../helpers/browser.js';
import { seedCustomer, seedInvoice } from '../../../helpers/seed.js';
import { boxTexts, dismissBox, settled } from '../../../helpers/window.js';

const w = useWindow();

/**
 * Amounts are printed with a non-breaking space before the euro sign; turning it into a plain one
 * lets the expected values be typed normally. A missing text becomes an empty string.
 */
const text = (value: string | null) => (value ?? '').replace(/\u00a0/g, ' ').trim();
/** Date, type, category and description of every row, top to bottom. */
const rows = () =>
  w.page
    .locator('#buchungen-tabelle tbody.list-rows tr')
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].slice(0, 4).map((td) => td.textContent ?? '')));
/**
 * The result follows the order of the ids, not the order in which the reads finish: income,
 * expenses, balance.
 */
const figures = async () => Promise.all(['einnahmen', 'ausgaben', 'bilanz'].map(async (id) => text(await w.page.locator(`#buchungen-${id}`).textContent())));
/**
 * The locator is looked up anew at each use, and `text-is` wants the whole label, so a button that
 * merely contains the word does not match.
 */
const footer = (label: string) => w.page.locator(`#modal-footer button:text-is("${label}")`);
const modalOpen = () => w.page.locator('#modal-overlay').isVisible();

async function showJournal(): Promise<void> {
  await w.page.click('.nav-item[data-page="buchungen"]');
  await settled(w.page);
}

/**
 * The given fields are spread last and so override the default category and rate. The call goes
 * past the window, so a page already on show has to be opened again before the booking can be
 * expected in its list.
 */
async function book(fields: Partial<BuchungSave> & Pick<BuchungSave, 'typ' | 'betrag' | 'datum'>): Promise<number> {
  return w.t.call('saveBuchung', { kategorie: 'Sonstiges', mwst_satz: 19, ...fields });
}

test('the filter bar narrows the list to dates and type, both bounds inclusive, and the three sums follow the list', async () => {
  // Unfiltered, the four bookings give 119 + 107 = 226 income and 50 + 800 = 850 expenses, hence a
  // balance of -624.
  await book({ typ: 'einnahme', kategorie: 'Rechnung', betrag: 119, datum: '2024-03-01', beschreibung: 'Anzahlung Küche' });
  await book({ typ: 'ausgabe', kategorie: 'Material', betrag: 50, datum: '2024-03-15', beschreibung: 'Schrauben' });
  await book({ typ: 'einnahme', betrag: 107, mwst_satz: 7, datum: '2024-03-31' });
  await book({ typ: 'ausgabe', kategorie: 'Miete', betrag: 800, datum: '2024-04-01', beschreibung: 'Werkstatt April' });
  await showJournal();
  assert.deepEqual(await w.page.locator('#page-buchungen .page-actions button').allInnerTexts(), ['📥 CSV Import', 'Monat abschließen', '+ Neue Buchung']);
  assert.deepEqual(await w.page.locator('#buchungen-tabelle th').evaluateAll((ths) => ths.map((th) => th.textContent)), [
    'Datum',
    'Typ',
    'Kategorie',
    'Beschreibung',
    'Betrag',
    'MwSt',
    'Aktionen',
  ]);
  assert.deepEqual(await w.page.locator('#buchungen-filter-typ option').allInnerTexts(), ['Alle', 'Einnahmen', 'Ausgaben']);

  // An empty string leaves that bound or the type open. The second case ends on 31 March and still
  // lists the booking of that day; the third starts on 15 March and keeps that day's 50, so 50 +
  // 800 = 850 stands against no income. The dates are expected newest first.
  const cases: Array<[von: string, bis: string, typ: string, dates: string[], sums: string[]]> = [
    ['', '', '', ['01.04.2024', '31.03.2024', '15.03.2024', '01.03.2024'], ['226,00 €', '850,00 €', '-624,00 €']],
    ['', '2024-03-31', '', ['31.03.2024', '15.03.2024', '01.03.2024'], ['226,00 €', '50,00 €', '176,00 €']],
    ['2024-03-15', '', 'ausgabe', ['01.04.2024', '15.03.2024'], ['0,00 €', '850,00 €', '-850,00 €']],
    ['2024-03-02', '2024-03-31', 'einnahme', ['31.03.2024'], ['107,00 €', '0,00 €', '107,00 €']],
    ['2024-05-01', '', '', [], ['0,00 €', '0,00 €', '0,00 €']],
  ];
  // Each round sets all three controls, so no case depends on what the one before left behind.
  for (const [von, bis, typ, dates, sums] of cases) {
    await w.page.fill('#buchungen-filter-von', von);
    await w.page.fill('#buchungen-filter-bis', bis);
    await w.page.selectOption('#buchungen-filter-typ', typ);
    await w.page.click('#buchungen-filter button:text-is("Filtern")');
    await settled(w.page);
    // The inputs serve as the assertion message, which tells the failing case apart from the
    // others in the loop.
    const label = JSON.stringify([von, bis, typ]);
    assert.deepEqual(
      (await rows()).map((r) => r[0]),
      dates,
      label,
    );
    assert.deepEqual(await figures(), sums, label);
  }
  // The filters stay when the page is shown again.
  await showJournal();
  // The last case left 2024-05-01 as the lower bound, and no booking is that late. The empty-list
  // text therefore proves that the filter survived the page change; a reset filter would list four
  // rows.
  assert.equal(await w.page.locator('#buchungen-leer').innerText(), 'Keine Buchungen vorhanden.');
  // The upper bound is already empty from the last case, so clearing the lower one opens the whole
  // range. Enter in a date field has to apply the filter just as the button does.
  await w.page.fill('#buchungen-filter-von', '');
  await w.page.selectOption('#buchungen-filter-typ', 'einnahme');
  await w.page.press('#buchungen-filter-von', 'Enter');
  await settled(w.page);
  // The booking of 31 March was saved without a description, which the table shows as a dash.
  assert.deepEqual(await rows(), [
    ['31.03.2024', 'Einnahme', 'Sonstiges', '-'],
    ['01.03.2024', 'Einnahme', 'Rechnung', 'Anzahlung Küche'],
  ]);

  // "📥 CSV Import" starts the import with its file dialog; a cancel shows nothing and keeps the list.
  w.t.dialogs.answers.push(undefined);
  await w.page.click('#page-buchungen .page-actions button:text-is("📥 CSV Import")');
  await settled(w.page);
  assert.equal(w.t.dialogs.openRequests.length, 1);
  assert.deepEqual(await boxTexts(w.page), []);
  assert.equal((await rows()).length, 2);
});

test('the form refuses a missing amount or date with its message and keeps the input; a save stores the booking with rate 0 as 0 (no VAT, as on postage)', async () => {
  // 23:30 UTC on 31 May is already 1 June in Berlin: a new booking is dated by the UTC day.
  await w.page.clock.setFixedTime(new Date('2024-05-31T23:30:00Z'));
  await showJournal();
  await w.page.click('text=+ Neue Buchung');
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Neue Buchung');
  const labels = await w.page.locator('#modal-body label').allInnerTexts();
  assert.deepEqual(labels, ['Typ *', 'Kategorie *', 'Betrag (brutto) *', 'MwSt-Satz (%)', 'Datum *', 'Beschreibung', 'Beleg-Nr.']);
  assert.deepEqual(await w.page.locator('#buchung-typ option').allInnerTexts(), ['Einnahme', 'Ausgabe']);
  assert.deepEqual(await w.page.locator('#buchung-kategorie option').allInnerTexts(), [
    'Rechnung',
    'Material',
    'Werkzeug',
    'Fahrtkosten',
    'Miete',
    'Versicherung',
    'Sonstiges',
  ]);
  // A fresh form starts with the first type and the first category, the rate 19 and an empty
  // amount, so the amount has to be typed before a save can succeed.
  assert.deepEqual(await Promise.all(['typ', 'kategorie', 'betrag', 'mwst_satz', 'datum'].map((field) => w.page.inputValue(`#buchung-${field}`))), [
    'einnahme',
    'Rechnung',
    '',
    '19',
    '2024-05-31',
  ]);
  await w.page.selectOption('#buchung-typ', 'ausgabe');
  await w.page.selectOption('#buchung-kategorie', 'Werkzeug');
  await w.page.fill('#buchung-beschreibung', 'Akkuschrauber');
  // An amount of 0 is refused just like an empty one. The third pair has a valid amount, so there
  // the missing date alone causes the refusal.
  const refused: Array<[betrag: string, datum: string]> = [
    ['', '2024-05-31'],
    ['0', '2024-05-31'],
    ['119', ''],
  ];
  for (const [betrag, datum] of refused) {
    await w.page.fill('#buchung-betrag', betrag);
    await w.page.fill('#buchung-datum', datum);
    await footer('Speichern').click();
    assert.deepEqual(await dismissBox(w.page), ['Betrag und Datum sind erforderlich!'], JSON.stringify([betrag, datum]));
    await settled(w.page);
    assert.equal(await modalOpen(), true);
    // The description was filled in once before the loop, so finding it here after each refusal
    // shows that the form was not rebuilt or cleared.
    assert.equal(await w.page.inputValue('#buchung-beschreibung'), 'Akkuschrauber');
  }
  // Checked in the store as well, because a refusal that still saved would go unnoticed in the
  // open form.
  assert.deepEqual(await w.t.call('getBuchungen'), []);

  await w.page.fill('#buchung-betrag', '119');
  // Zero is a real rate here and must not be mistaken for a missing one: falling back to 19 would
  // put 19 of the 119 gross down as VAT, while the stored record has to say 0.
  await w.page.fill('#buchung-mwst_satz', '0');
  await w.page.fill('#buchung-datum', '2024-05-31');
  await w.page.fill('#buchung-beleg_nummer', 'K-17');
  await footer('Speichern').click();
  await settled(w.page);
  assert.equal(await modalOpen(), false);
  // The rest element catches further bookings; it must be empty, so three refusals and one save
  // leave exactly one record.
  const [stored, ...more] = await w.t.call('getBuchungen');
  assert.deepEqual(more, []);
  // The id and the creation time differ from run to run and are blanked. The other fields are
  // compared strictly, so an added or missing field fails the test too.
  assert.deepEqual(
    { ...stored, id: 0, erstellt: '' },
    {
      id: 0,
      typ: 'ausgabe',
      kategorie: 'Werkzeug',
      betrag: 119,
      datum: '2024-05-31',
      beschreibung: 'Akkuschrauber',
      beleg_nummer: 'K-17',
      mwst_satz: 0,
      mwst_betrag: 0,
      kunden_id: null,
      rechnungen_id: null,
      kunden_name: '',
      storno_zu: null,
      erstellt: '',
    },
  );
  assert.deepEqual(await rows(), [['31.05.2024', 'Ausgabe', 'Werkzeug', 'Akkuschrauber']]);
  assert.deepEqual(await figures(), ['0,00 €', '119,00 €', '-119,00 €']);
});

test('an edited booking keeps its customer and invoice; a category the form does not offer opens as "Rechnung"; delete asks first', async () => {
  const kunde = await seedCustomer(w.t);
  // One piece at 1000 net becomes 1190 gross, the amount expected on the booking further down.
  const rechnung = await seedInvoice(w.t, kunde, { nummer: 'RE-00001', status: 'bezahlt', items: [['Regalwand', 1, 1000]] });
  assert.equal(await w.t.call('rechnungZuBuchung', rechnung), true);
  // The very old date is meant to place this booking behind the invoice's one, so that the first
  // entry of `getBuchungen` is the invoice's; the assertion on the ids guards that order.
  const eingang = await book({ typ: 'ausgabe', kategorie: 'Eingangsrechnung', betrag: 59.5, datum: '2000-01-01', beschreibung: 'Eingang: Kraus K-1' });
  await showJournal();

  const [gebucht] = await w.t.call('getBuchungen');
  assert.ok(gebucht && gebucht.id !== eingang);
  await w.page.click(`[data-action="buchungen.edit"][data-id="${gebucht.id}"]`);
  await settled(w.page);
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Buchung bearbeiten');
  assert.equal(await w.page.inputValue('#buchung-kategorie'), 'Rechnung');
  await w.page.fill('#buchung-beschreibung', 'Rechnung RE-00001 (Regalwand)');
  await footer('Speichern').click();
  await settled(w.page);
  // The form has no field for customer or invoice, so both links have to come through a save that
  // changed nothing but the description.
  const after = await w.t.call('getBuchung', gebucht.id);
  assert.deepEqual(
    [after?.beschreibung, after?.kunden_id, after?.rechnungen_id, after?.kunden_name, after?.betrag],
    ['Rechnung RE-00001 (Regalwand)', kunde, rechnung, 'Bäckerei Korn', 1190],
  );

  await w.page.click(`[data-action="buchungen.edit"][data-id="${eingang}"]`);
  await settled(w.page);
  // "Eingangsrechnung" is not among the form's options, so the select shows "Rechnung" instead.
  // The amount 59.5 appears in German notation with two decimals.
  assert.deepEqual(await Promise.all(['typ', 'kategorie', 'betrag'].map((field) => w.page.inputValue(`#buchung-${field}`))), ['ausgabe', 'Rechnung', '59,50']);
  await footer('Speichern').click();
  await settled(w.page);
  // Saving writes the category the form shows, so even a save without any edit replaces
  // "Eingangsrechnung" in the store.
  assert.equal((await w.t.call('getBuchung', eingang))?.kategorie, 'Rechnung');

  await w.page.click(`[data-action="buchungen.delete"][data-id="${eingang}"]`);
  assert.deepEqual(await boxTexts(w.page), ['Buchung wirklich löschen?']);
  await w.page.click('#box-layer button:text-is("Abbrechen")');
  await settled(w.page);
  // Cancelling keeps both bookings; the same delete is then asked for again and confirmed.
  assert.equal((await rows()).length, 2);
  await w.page.click(`[data-action="buchungen.delete"][data-id="${eingang}"]`);
  await w.page.click('#box-layer button:text-is("OK")');
  await settled(w.page);
  // The remaining id shows that the right booking was deleted, which the row count alone would
  // not.
  assert.deepEqual(
    (await w.t.call('getBuchungen')).map((b) => b.id),
    [gebucht.id],
  );
  assert.equal((await rows()).length, 1);
});
