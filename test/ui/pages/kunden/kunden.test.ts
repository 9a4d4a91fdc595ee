/*
 * Exercises the customer page from the empty list through creating, refusing, editing and
 * deleting. The shared driver opens the page, fills and saves the form and reads the rows, while
 * w.page is used for details such as labels, message boxes and markup. Customers are seeded before
 * the page opens, and getKunden confirms afterwards what was really stored. Some tests change the
 * data while the list is already on screen, to see how the page copes with a row that is out of
 * date.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { listPageDriver } from '../../../helpers/list-page.js';
import { seedCustomer, seedInvoice } from '../../../helpers/seed.js';
import { boxTexts, dismissBox, settled } from '../../../helpers/window.js';

const w = useWindow();

/**
 * Two names are needed because the ids differ: the list uses the plural, as in "#kunden-tabelle",
 * and the form fields the singular, as in "#kunde-name".
 */
const kunden = listPageDriver(w, { key: 'kunden', form: 'kunde' });

test('the page has its header button, the search, the table columns and labelled form fields', async () => {
  await kunden.open();
  assert.deepEqual(await w.page.locator('#page-kunden .page-actions button').allInnerTexts(), ['+ Neuer Kunde']);
  assert.equal(await w.page.getByRole('searchbox', { name: 'Suchen' }).count(), 1);
  // allInnerTexts returns the text as rendered, the next check the text as written in the
  // document. Together they show that the capitals come from the styling alone.
  assert.deepEqual(await w.page.locator('#kunden-tabelle th').allInnerTexts(), ['NAME', 'ANSPRECHPARTNER', 'ADRESSE', 'TELEFON', 'E-MAIL', 'AKTIONEN']);
  assert.deepEqual(await w.page.locator('#kunden-tabelle th').evaluateAll((ths) => ths.map((th) => th.textContent)), [
    'Name',
    'Ansprechpartner',
    'Adresse',
    'Telefon',
    'E-Mail',
    'Aktionen',
  ]);
  assert.equal(await w.page.locator('#kunden-leer').innerText(), 'Noch keine Kunden angelegt.');
  await kunden.openForm('+ Neuer Kunde');
  assert.equal(await kunden.formTitle(), 'Neuer Kunde');
  // Reports the kind of element each label points to. A label without a target gives no tag name
  // and fails the comparison.
  const labels = await w.page
    .locator('#modal-body label')
    .evaluateAll((ls) => ls.map((l) => [l.textContent, (document.getElementById((l as HTMLLabelElement).htmlFor) as HTMLInputElement | null)?.tagName]));
  assert.deepEqual(labels, [
    ['Name *', 'INPUT'],
    ['Ansprechpartner', 'INPUT'],
    ['Straße & Nr.', 'INPUT'],
    ['PLZ', 'INPUT'],
    ['Ort', 'INPUT'],
    ['Telefon', 'INPUT'],
    ['E-Mail', 'INPUT'],
    ['USt-IdNr.', 'INPUT'],
    ['Leitweg-ID', 'INPUT'],
    ['IBAN', 'INPUT'],
    ['BIC', 'INPUT'],
    ['Mandatsreferenz (SEPA-Lastschrift)', 'INPUT'],
    ['Mandat unterschrieben am', 'INPUT'],
    ['Notizen', 'TEXTAREA'],
  ]);
  assert.equal(await w.page.getAttribute('#kunde-notizen', 'rows'), '3');
  assert.deepEqual(await w.page.locator('#modal-footer button').allInnerTexts(), ['Abbrechen', 'Speichern']);
  // The name contains angle brackets, an ampersand and quotes, characters that would turn into
  // markup if they were inserted unescaped.
  await kunden.fill({
    name: 'Holzbau <Kern> & "Söhne"',
    ansprechpartner: 'Frau Kern',
    strasse: 'Waldweg 3',
    plz: '79098',
    ort: 'Freiburg',
    telefon: '0761 123',
    email: 'info@kern.example',
  });
  // With "recursive" an existing folder is no error, so the test can run repeatedly.
  mkdirSync('test-results', { recursive: true });
  await w.page.screenshot({ path: 'test-results/kunden-formular.png' });
  await kunden.save();
  assert.equal(await kunden.formOpen(), false);
  // Markup in a name is shown as text.
  assert.deepEqual(await kunden.rows(), [['Holzbau <Kern> & "Söhne"', 'Frau Kern', 'Waldweg 3 79098 Freiburg', '0761 123', 'info@kern.example']]);
  // With one row in the table, exactly one strong element is expected; a second would mean extra
  // markup in the row.
  assert.equal(await w.page.locator('#kunden-tabelle tbody td strong').count(), 1);
  // Had the name been parsed as HTML, "<Kern>" would have become an element of that name.
  assert.equal(await w.page.locator('#kunden-tabelle tbody td kern').count(), 0);
  assert.equal(await w.page.locator('#kunden-leer').isVisible(), false);
});

test('an empty or blank name is refused with a message and the form stays; the other fields may stay empty', async () => {
  await kunden.open();
  await kunden.openForm('+ Neuer Kunde');
  assert.equal(await w.page.inputValue('#kunde-name'), '');
  // The town is typed first so that each refusal can be checked for leaving it in place.
  await kunden.fill({ ort: 'Bonn' });
  // Empty: the form's own check. Blank: the back end's refusal, with the same text.
  for (const name of ['', ' ']) {
    await kunden.fill({ name });
    await kunden.footer('Speichern').click();
    // The blank name is refused only after a round trip to the back end, so the box has to be
    // waited for before its text is read.
    await w.page.locator('#box-layer .box').waitFor();
    // The name is passed as the message in quotes, since an empty and a blank one would look alike
    // in a failure.
    assert.deepEqual(await boxTexts(w.page), ['Name ist erforderlich!'], JSON.stringify(name));
    await w.page.keyboard.press('Enter');
    await settled(w.page);
    assert.equal(await kunden.formOpen(), true);
    assert.equal(await w.page.inputValue('#kunde-ort'), 'Bonn');
  }
  // Neither refusal may leave a record behind.
  assert.deepEqual(await w.t.call('getKunden'), []);
  await kunden.fill({ name: 'Nur Ort' });
  await kunden.save();
  assert.equal(await kunden.formOpen(), false);
  // Only name and town: "-" for contact, telephone and e-mail, the address with blanks for the missing parts.
  assert.deepEqual(await kunden.rows(), [['Nur Ort', '-', '  Bonn', '-', '-']]);
});

test('a malformed VAT id or Leitweg-ID is refused with its message and the form keeps its input; a valid VAT id is stored in its electronic form', async () => {
  await kunden.open();
  await kunden.openForm('+ Neuer Kunde');
  await kunden.fill({ name: 'Stadt Musterstadt', ort: 'Bonn' });
  // Each case sets both fields, so the bad value of the previous round is cleared and only one
  // field is wrong at a time.
  const cases: Array<[Record<string, string>, string]> = [
    [{ ust_id: 'hallo', leitweg_id: '' }, 'USt-IdNr.: „hallo“ ist keine gültige USt-IdNr. (zum Beispiel DE123456789).'],
    [{ ust_id: '', leitweg_id: 'kein leitweg!' }, 'Leitweg-ID: „kein leitweg!“ hat nicht die Form einer Leitweg-ID (zum Beispiel 04011000-1234512345-06).'],
  ];
  for (const [fields, message] of cases) {
    await kunden.fill(fields);
    await kunden.footer('Speichern').click();
    await w.page.locator('#box-layer .box').waitFor();
    assert.deepEqual(await boxTexts(w.page), [message]);
    await w.page.keyboard.press('Enter');
    await settled(w.page);
    assert.equal(await kunden.formOpen(), true);
    // The fields must still hold exactly what was typed, including the malformed value, so the
    // user can correct it.
    assert.deepEqual(await kunden.values(['name', 'ort', 'ust_id', 'leitweg_id']), ['Stadt Musterstadt', 'Bonn', fields['ust_id'], fields['leitweg_id']]);
  }
  assert.deepEqual(await w.t.call('getKunden'), []);
  await kunden.fill({ ust_id: 'de 811 907 980', leitweg_id: '991-12345-67' });
  await kunden.save();
  assert.equal(await kunden.formOpen(), false);
  const [stored] = await w.t.call('getKunden');
  // The VAT id loses its blanks and gets capital letters: "de 811 907 980" becomes "DE811907980".
  // The Leitweg-ID is stored as typed.
  assert.deepEqual([stored?.ust_id, stored?.leitweg_id], ['DE811907980', '991-12345-67']);
});

test('lists in binary order and edits a customer in its own form', async () => {
  // Seeded in an order that is neither alphabetical nor binary, so the sorted list cannot come
  // about by chance.
  for (const name of ['anton', 'Holzbau <Kern> & "Söhne"', 'Ärzte GmbH', 'Bernd']) await seedCustomer(w.t, { name });
  await kunden.open();
  // Binary order compares character codes: capitals from A to Z come before small letters, and "Ä"
  // comes after both. So "anton" stands behind "Holzbau" and "Ärzte" is last.
  assert.deepEqual(await kunden.names(), ['Bernd', 'Holzbau <Kern> & "Söhne"', 'anton', 'Ärzte GmbH']);

  await kunden.edit('anton');
  assert.equal(await kunden.formTitle(), 'Kunde bearbeiten');
  assert.equal(await w.page.inputValue('#kunde-name'), 'anton');
  await kunden.fill({ name: 'Anton Maier', notizen: 'Zeile 1\nZeile 2' });
  await kunden.save();
  assert.equal(await kunden.formOpen(), false);
  // With its capital A the renamed customer moves from third place to first, so the list was
  // sorted anew after the save.
  assert.deepEqual(await kunden.names(), ['Anton Maier', 'Bernd', 'Holzbau <Kern> & "Söhne"', 'Ärzte GmbH']);
  const all = await w.t.call('getKunden');
  // Still four records: the edit changed the existing customer and did not add another.
  assert.equal(all.length, 4);
  assert.equal(all.find((k) => k.name === 'Anton Maier')?.notizen, 'Zeile 1\nZeile 2');
  // The customer with markup in the name keeps it as plain text in the form.
  await kunden.edit('Holzbau <Kern> & "Söhne"');
  assert.equal(await w.page.inputValue('#kunde-name'), 'Holzbau <Kern> & "Söhne"');
  await kunden.footer('Abbrechen').click();
});

test('editing a customer deleted meanwhile opens the empty new-customer form', async () => {
  const id = await seedCustomer(w.t, { name: 'Gleich weg' });
  await kunden.open();
  // Deleted after the list was drawn, so the row and its edit button are still on the page with an
  // id that no longer exists.
  await w.t.call('deleteKunde', id);
  await w.page.click(`[data-action="kunden.edit"][data-id="${id}"]`);
  await settled(w.page);
  assert.equal(await kunden.formTitle(), 'Neuer Kunde');
  assert.equal(await w.page.inputValue('#kunde-name'), '');
  await kunden.footer('Abbrechen').click();
});

test('delete asks first; Abbrechen keeps, OK deletes, a refused delete says why and keeps the row', async () => {
  for (const name of ['Bernd', 'Ärzte GmbH']) await seedCustomer(w.t, { name });
  // This customer gets both an appointment and an invoice, because the refusal further down has to
  // name the two kinds of record.
  const busy = await seedCustomer(w.t, { name: 'Dachdeckerei First' });
  await w.t.call('saveTermin', { kunden_id: busy, titel: 'Beratung', datum: '2026-05-04' });
  await seedInvoice(w.t, busy, { nummer: 'RE-00001', items: [['Dachrinne', 1, 500]] });
  await kunden.open();

  await kunden.rowButton('Bernd', 'delete').click();
  assert.deepEqual(await boxTexts(w.page), ['Kunde wirklich löschen?']);
  assert.deepEqual(await w.page.locator('#box-layer button').allInnerTexts(), ['Abbrechen', 'OK']);
  await w.page.click('#box-layer button:text-is("Abbrechen")');
  await settled(w.page);
  // Pressing "Abbrechen" must leave the row in the list.
  assert.ok((await kunden.names()).includes('Bernd'));
  // Enter answers the box with its main button, OK.
  await kunden.rowButton('Bernd', 'delete').click();
  await w.page.keyboard.press('Enter');
  await settled(w.page);
  assert.deepEqual(await kunden.names(), ['Dachdeckerei First', 'Ärzte GmbH']);

  // Renamed behind the page's back: a reload of the list would show the new name.
  w.t.app.context.db.prepare("UPDATE kunden SET name = 'Dachdeckerei First (neu)' WHERE id = ?").run(busy);
  // Two boxes follow each other here: first the usual question, whose text remove() returns, then
  // the refusal, which is read and closed in the next line.
  assert.deepEqual(await kunden.remove('Dachdeckerei First'), ['Kunde wirklich löschen?']);
  assert.deepEqual(await dismissBox(w.page), ['Der Kunde hat noch Rechnungen und Termine und kann nicht gelöscht werden.']);
  // The old name is still shown although the database holds the new one, so a refused delete does
  // not reload the list.
  assert.deepEqual(await kunden.names(), ['Dachdeckerei First', 'Ärzte GmbH']);
  // Counted in the back end as well: the refused customer is still stored beside the other one.
  assert.equal((await w.t.call('getKunden')).length, 2);
});
