/*
 * Drives the supplier page in a browser window and checks it against the stored suppliers. Records
 * are put in place through `w.t.call` before the page is opened; the tests then click and fill the
 * page through the locators built here. Results are read from the table the user sees and, where
 * the table does not show them, from `getLieferanten`. After a click that saves or deletes,
 * `settled` has to come before the table is read.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { boxTexts, dismissBox, settled } from '../../../helpers/window.js';

const w = useWindow();

/**
 * Cells after the fifth are cut off, which keeps the row's buttons out of the comparison.
 * `textContent` is untrimmed, so stray spaces count in the expected values.
 */
const rows = () =>
  w.page
    .locator('#lieferanten-tabelle tbody.list-rows tr')
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].slice(0, 5).map((td) => td.textContent ?? '')));
const names = async () => (await rows()).map((r) => r[0]);
const footer = (label: string) => w.page.locator(`#modal-footer button:text-is("${label}")`);
/**
 * `JSON.stringify` quotes the name and escapes quotes inside it, so the selector stays valid for
 * unusual names. `text-is` asks for the whole name, not a part of it.
 */
const rowButton = (name: string, action: 'edit' | 'delete') =>
  w.page.locator(`#lieferanten-tabelle tr:has(td strong:text-is(${JSON.stringify(name)})) [data-action="lieferanten.${action}"]`);

async function showSuppliers(): Promise<void> {
  await w.page.click('.nav-item[data-page="lieferanten"]');
  await settled(w.page);
}

test('a new supplier is saved with its nine fields and empty notes, listed by name and edited in its own form', async () => {
  await w.t.call('saveLieferant', { name: 'Zimmerei Zapf' });
  await showSuppliers();
  await w.page.click('text=+ Neuer Lieferant');
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Neuer Lieferant');
  const fields: Array<[label: string, id: string, value: string]> = [
    ['Name *', 'name', 'Holzhandel <Brett> & Söhne'],
    ['Ansprechpartner', 'ansprechpartner', 'Herr Brett'],
    ['Straße & Nr.', 'strasse', 'Sägewerkstr. 4'],
    ['PLZ', 'plz', '79100'],
    ['Ort', 'ort', 'Freiburg'],
    ['Telefon', 'telefon', '0761 4455'],
    ['E-Mail', 'email', 'info@brett.example'],
    ['IBAN', 'iban', 'DE02120300000000202051'],
    ['USt-IdNr.', 'ust_id', 'DE999999999'],
  ];
  assert.deepEqual(
    await w.page.locator('#modal-body label').allInnerTexts(),
    fields.map(([label]) => label),
  );
  for (const [, id, value] of fields) await w.page.fill(`#lieferant-${id}`, value);
  await footer('Speichern').click();
  await settled(w.page);
  assert.equal(await w.page.locator('#modal-overlay').isVisible(), false);
  // Sorted by name, not by time of saving: the supplier stored first comes second. Street,
  // postcode and town are joined by single spaces, so an empty address reads as two spaces, while
  // the other empty fields show a dash. The angle brackets come back as plain text.
  assert.deepEqual(await rows(), [
    ['Holzhandel <Brett> & Söhne', 'Herr Brett', 'Sägewerkstr. 4 79100 Freiburg', '0761 4455', 'info@brett.example'],
    ['Zimmerei Zapf', '-', '  ', '-', '-'],
  ]);
  // Index 0 relies on `getLieferanten` putting Holzhandel before Zimmerei as well. The notes have
  // no field in the form, yet are stored as an empty string.
  const stored = (await w.t.call('getLieferanten'))[0];
  assert.deepEqual([stored?.iban, stored?.ust_id, stored?.notizen], ['DE02120300000000202051', 'DE999999999', '']);

  await rowButton('Zimmerei Zapf', 'edit').click();
  await settled(w.page);
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Lieferant bearbeiten');
  assert.equal(await w.page.inputValue('#lieferant-name'), 'Zimmerei Zapf');
  await w.page.fill('#lieferant-name', 'Abbund Zapf');
  await w.page.fill('#lieferant-ort', 'Kenzingen');
  await footer('Speichern').click();
  await settled(w.page);
  // The new name moves the row from second to first place. The count of 2 below shows that the
  // edit changed the record instead of adding another.
  assert.deepEqual(await names(), ['Abbund Zapf', 'Holzhandel <Brett> & Söhne']);
  assert.equal((await w.t.call('getLieferanten')).length, 2);
});

test('delete asks "Löschen?"; a supplier with incoming invoices is refused with the reason and stays', async () => {
  await w.t.call('saveLieferant', { name: 'Eisenwaren Kraus' });
  const belegt = await w.t.call('saveLieferant', { name: 'Holzhandel Brett' });
  await w.t.call('saveEingangsrechnung', { nummer: 'HB-1', lieferanten_id: belegt, betrag_netto: 100, mwst_satz: 19, betrag_brutto: 119 });
  await showSuppliers();

  await rowButton('Eisenwaren Kraus', 'delete').click();
  assert.deepEqual(await boxTexts(w.page), ['Löschen?']);
  await w.page.click('#box-layer button:text-is("Abbrechen")');
  await settled(w.page);
  assert.deepEqual(await names(), ['Eisenwaren Kraus', 'Holzhandel Brett']);

  // Here the confirmed question is followed by a second box with the refusal, whose text
  // `dismissBox` returns.
  await rowButton('Holzhandel Brett', 'delete').click();
  await w.page.click('#box-layer button:text-is("OK")');
  assert.deepEqual(await dismissBox(w.page), ['Der Lieferant hat noch Eingangsrechnungen und kann nicht gelöscht werden.']);
  await settled(w.page);
  assert.deepEqual(await names(), ['Eisenwaren Kraus', 'Holzhandel Brett']);

  await rowButton('Eisenwaren Kraus', 'delete').click();
  await w.page.click('#box-layer button:text-is("OK")');
  await settled(w.page);
  assert.deepEqual(await names(), ['Holzhandel Brett']);
  assert.deepEqual(
    (await w.t.call('getLieferanten')).map((l) => l.id),
    [belegt],
  );
});
