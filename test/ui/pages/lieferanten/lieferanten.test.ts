/*
 * Drives the supplier page in a browser window and checks what it shows against what the app has
 * stored. The page driver handles the list, the form and the delete question, while direct app
 * calls set up records and read them back. Records are saved before the page is opened, so the
 * list already holds them when it is first drawn.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { listPageDriver } from '../../../helpers/list-page.js';
import { dismissBox, settled } from '../../../helpers/window.js';

const w = useWindow();
const lieferanten = listPageDriver(w, { key: 'lieferanten', form: 'lieferant' });

test('a new supplier is saved with its nine fields and empty notes, listed by name and edited in its own form', async () => {
  await w.t.call('saveLieferant', { name: 'Zimmerei Zapf' });
  await lieferanten.open();
  await lieferanten.openForm('+ Neuer Lieferant');
  assert.equal(await lieferanten.formTitle(), 'Neuer Lieferant');
  // Label, field id and value stand in one table in the form's order, so the same rows check the
  // labels and fill the form.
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
  await lieferanten.fill(Object.fromEntries(fields.map(([, id, value]) => [id, value])));
  await lieferanten.save();
  assert.equal(await lieferanten.formOpen(), false);
  // Zimmerei Zapf was saved first but comes second, since the list goes by name. Its empty street,
  // postcode and town leave just the two blanks that join them, while its other empty cells show a
  // dash.
  assert.deepEqual(await lieferanten.rows(), [
    ['Holzhandel <Brett> & Söhne', 'Herr Brett', 'Sägewerkstr. 4 79100 Freiburg', '0761 4455', 'info@brett.example'],
    ['Zimmerei Zapf', '-', '  ', '-', '-'],
  ]);
  const stored = (await w.t.call('getLieferanten'))[0];
  assert.deepEqual([stored?.iban, stored?.ust_id, stored?.notizen], ['DE02120300000000202051', 'DE999999999', '']);

  await lieferanten.edit('Zimmerei Zapf');
  assert.equal(await lieferanten.formTitle(), 'Lieferant bearbeiten');
  assert.deepEqual(await lieferanten.values(['name']), ['Zimmerei Zapf']);
  await lieferanten.fill({ name: 'Abbund Zapf', ort: 'Kenzingen' });
  await lieferanten.save();
  // The new name moves the supplier from second to first place; the count of two below shows that
  // the edit changed the record and added none.
  assert.deepEqual(await lieferanten.names(), ['Abbund Zapf', 'Holzhandel <Brett> & Söhne']);
  assert.equal((await w.t.call('getLieferanten')).length, 2);
});

test('delete asks "Löschen?"; a supplier with incoming invoices is refused with the reason and stays', async () => {
  await w.t.call('saveLieferant', { name: 'Eisenwaren Kraus' });
  const belegt = await w.t.call('saveLieferant', { name: 'Holzhandel Brett' });
  await w.t.call('saveEingangsrechnung', { nummer: 'HB-1', lieferanten_id: belegt, betrag_netto: 100, mwst_satz: 19, betrag_brutto: 119 });
  await lieferanten.open();

  assert.deepEqual(await lieferanten.remove('Eisenwaren Kraus', 'Abbrechen'), ['Löschen?']);
  assert.deepEqual(await lieferanten.names(), ['Eisenwaren Kraus', 'Holzhandel Brett']);

  // The refusal comes after the question has been confirmed, in a message box that is closed
  // before the list is read.
  assert.deepEqual(await lieferanten.remove('Holzhandel Brett'), ['Löschen?']);
  assert.deepEqual(await dismissBox(w.page), ['Der Lieferant hat noch Eingangsrechnungen und kann nicht gelöscht werden.']);
  await settled(w.page);
  assert.deepEqual(await lieferanten.names(), ['Eisenwaren Kraus', 'Holzhandel Brett']);

  assert.deepEqual(await lieferanten.remove('Eisenwaren Kraus'), ['Löschen?']);
  assert.deepEqual(await lieferanten.names(), ['Holzhandel Brett']);
  assert.deepEqual(
    (await w.t.call('getLieferanten')).map((l) => l.id),
    [belegt],
  );
});
