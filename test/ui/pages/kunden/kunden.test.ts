import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';
import { openTestWindow, type TestWindow } from '../../../helpers/browser.js';
import { boxTexts } from '../../../helpers/window-waits.js';

let w: TestWindow;
before(async () => {
  w = await openTestWindow();
  await w.page.click('.nav-item[data-page="kunden"]');
});
after(() => w.close());

const rows = () =>
  w.page.locator('#kunden-tabelle tbody tr').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].slice(0, 5).map((td) => td.textContent ?? '')));
const names = async () => (await rows()).map((r) => r[0]);
const footer = (label: string) => w.page.locator(`#modal-footer button:text-is("${label}")`);

async function fillForm(fields: Record<string, string>): Promise<void> {
  for (const [id, value] of Object.entries(fields)) await w.page.fill(`#kunde-${id}`, value);
}

test('the page has its header button, the table columns and labelled form fields', async () => {
  assert.deepEqual(await w.page.locator('#page-kunden .page-actions button').allInnerTexts(), ['+ Neuer Kunde']);
  assert.deepEqual(await w.page.locator('#kunden-tabelle th').allInnerTexts(), ['NAME', 'ANSPRECHPARTNER', 'ADRESSE', 'TELEFON', 'E-MAIL', 'AKTIONEN']);
  assert.deepEqual(await w.page.locator('#kunden-tabelle th').evaluateAll((ths) => ths.map((th) => th.textContent)), ['Name', 'Ansprechpartner', 'Adresse', 'Telefon', 'E-Mail', 'Aktionen']);
  await w.page.click('text=+ Neuer Kunde');
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Neuer Kunde');
  const labels = await w.page.locator('#modal-body label').evaluateAll((ls) =>
    ls.map((l) => [l.textContent, (document.getElementById((l as HTMLLabelElement).htmlFor) as HTMLInputElement | null)?.tagName]),
  );
  assert.deepEqual(labels, [
    ['Name *', 'INPUT'],
    ['Ansprechpartner', 'INPUT'],
    ['Straße & Nr.', 'INPUT'],
    ['PLZ', 'INPUT'],
    ['Ort', 'INPUT'],
    ['Telefon', 'INPUT'],
    ['E-Mail', 'INPUT'],
    ['Notizen', 'TEXTAREA'],
  ]);
  assert.equal(await w.page.getAttribute('#kunde-notizen', 'rows'), '3');
  assert.deepEqual(await w.page.locator('#modal-footer button').allInnerTexts(), ['Abbrechen', 'Speichern']);
  await fillForm({ name: 'Holzbau <Kern> & "Söhne"', ansprechpartner: 'Frau Kern', strasse: 'Waldweg 3', plz: '79098', ort: 'Freiburg', telefon: '0761 123', email: 'info@kern.example' });
  mkdirSync('test-results', { recursive: true });
  await w.page.screenshot({ path: 'test-results/kunden-formular.png' });
  await footer('Speichern').click();
  await w.page.locator('#modal-overlay').waitFor({ state: 'hidden' });
  // Markup in a name is shown as text.
  assert.deepEqual(await rows(), [['Holzbau <Kern> & "Söhne"', 'Frau Kern', 'Waldweg 3 79098 Freiburg', '0761 123', 'info@kern.example']]);
  assert.equal(await w.page.locator('#kunden-tabelle tbody td strong').count(), 1);
  assert.equal(await w.page.locator('#kunden-tabelle tbody td kern').count(), 0);
});

test('an empty name is refused with a message and the form stays; blanks are accepted', async () => {
  await w.page.click('text=+ Neuer Kunde');
  // The new form is empty again.
  assert.equal(await w.page.inputValue('#kunde-name'), '');
  await fillForm({ ort: 'Bonn' });
  await footer('Speichern').click();
  await w.page.locator('#box-layer .box').waitFor();
  assert.deepEqual(await boxTexts(w), ['Name ist erforderlich!']);
  await w.page.keyboard.press('Enter');
  assert.equal(await w.page.locator('#modal-overlay').isVisible(), true);
  assert.equal(await w.page.inputValue('#kunde-ort'), 'Bonn');
  await fillForm({ name: ' ' });
  await footer('Speichern').click();
  await w.page.locator('#modal-overlay').waitFor({ state: 'hidden' });
  const blank = (await rows()).find((r) => r[0] === ' ');
  // Only a name: "-" for contact, telephone and e-mail, an address of blanks.
  assert.deepEqual(blank, [' ', '-', '  Bonn', '-', '-']);
});

test('lists in binary order and edits a customer in its own form', async () => {
  for (const name of ['anton', 'Ärzte GmbH', 'Bernd']) await w.t.call('saveKunde', { name });
  await w.page.click('.nav-item[data-page="kunden"]');
  await w.page.waitForFunction(() => document.querySelectorAll('#kunden-tabelle tbody tr').length === 5);
  assert.deepEqual(await names(), [' ', 'Bernd', 'Holzbau <Kern> & "Söhne"', 'anton', 'Ärzte GmbH']);

  await w.page.click('#kunden-tabelle tr:has(td strong:text-is("anton")) [data-action="kunden.edit"]');
  await w.page.locator('#modal-overlay').waitFor();
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Kunde bearbeiten');
  assert.equal(await w.page.inputValue('#kunde-name'), 'anton');
  await fillForm({ name: 'Anton Maier', notizen: 'Zeile 1\nZeile 2' });
  await footer('Speichern').click();
  await w.page.locator('#modal-overlay').waitFor({ state: 'hidden' });
  await w.page.waitForFunction(() => document.querySelector('#kunden-tabelle')?.textContent?.includes('Anton Maier'));
  const all = await w.t.call('getKunden');
  assert.equal(all.length, 5);
  assert.equal(all.find((k) => k.name === 'Anton Maier')?.notizen, 'Zeile 1\nZeile 2');
  // The edited customer with markup keeps it as plain text in the form.
  await w.page.click('#kunden-tabelle tr:has(td strong:text-is("Holzbau <Kern> & \\"Söhne\\"")) [data-action="kunden.edit"]');
  await w.page.locator('#modal-overlay').waitFor();
  assert.equal(await w.page.inputValue('#kunde-name'), 'Holzbau <Kern> & "Söhne"');
  await footer('Abbrechen').click();
});

test('editing a customer deleted meanwhile opens the empty new-customer form', async () => {
  const id = await w.t.call('saveKunde', { name: 'Gleich weg' });
  await w.page.click('.nav-item[data-page="kunden"]');
  await w.page.waitForFunction(() => document.querySelector('#kunden-tabelle')?.textContent?.includes('Gleich weg'));
  await w.t.call('deleteKunde', id);
  await w.page.click(`[data-action="kunden.edit"][data-id="${id}"]`);
  await w.page.locator('#modal-overlay').waitFor();
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Neuer Kunde');
  assert.equal(await w.page.inputValue('#kunde-name'), '');
  await footer('Abbrechen').click();
});

test('delete asks first; Abbrechen keeps, OK deletes, a refused delete keeps the row silently', async () => {
  await w.page.click('.nav-item[data-page="kunden"]');
  await w.page.waitForFunction(() => document.querySelectorAll('#kunden-tabelle tbody tr').length === 5);
  const bernd = '#kunden-tabelle tr:has(td strong:text-is("Bernd")) [data-action="kunden.delete"]';
  await w.page.click(bernd);
  assert.deepEqual(await boxTexts(w), ['Kunde wirklich löschen?']);
  assert.deepEqual(await w.page.locator('#box-layer button').allInnerTexts(), ['Abbrechen', 'OK']);
  await w.page.click('#box-layer button:text-is("Abbrechen")');
  assert.ok((await names()).includes('Bernd'));
  await w.page.click(bernd);
  await w.page.keyboard.press('Enter');
  await w.page.waitForFunction(() => !document.querySelector('#kunden-tabelle')?.textContent?.includes('Bernd'));

  const busy = (await w.t.call('getKunden')).find((k) => k.name === 'Ärzte GmbH');
  w.t.app.context.db.prepare("INSERT INTO termine (kunden_id, titel, datum) VALUES (?, 'Beratung', '2026-05-04')").run(busy?.id);
  // Rename behind the page's back: a reload of the list would show the new name.
  w.t.app.context.db.prepare("UPDATE kunden SET name = 'Ärzte GmbH (neu)' WHERE id = ?").run(busy?.id);
  await w.page.click('#kunden-tabelle tr:has(td strong:text-is("Ärzte GmbH")) [data-action="kunden.delete"]');
  await w.page.click('#box-layer button:text-is("OK")');
  await w.page.waitForFunction(() => true);
  await w.page.waitForTimeout(300);
  assert.ok((await names()).includes('Ärzte GmbH'));
  assert.deepEqual(await boxTexts(w), []);
  assert.ok(w.consoleErrors.some((line) => line.includes('FOREIGN KEY constraint failed')));
});
