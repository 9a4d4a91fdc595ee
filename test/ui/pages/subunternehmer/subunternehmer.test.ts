/*
 * Drives the subcontractor page through its whole life in one test: list, edit, create with a
 * refusal, and delete. One record is seeded through the app's call interface, the rest happens in
 * the window, and results are read back from the table or the store. The steps share their data,
 * so each depends on the ones before it and their order matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { listPageDriver } from '../../../helpers/list-page.js';
import { dismissBox, settled } from '../../../helpers/window.js';

const w = useWindow();

const subunternehmer = listPageDriver(w, { key: 'subunternehmer', form: 'subunternehmer' });
const { rows, save } = subunternehmer;

test('list with the hourly rate per hour; the form saves the rate as a number and clears the notes; a blank name is refused and the form stays; delete asks', async () => {
  const kaya = await w.t.call('saveSubunternehmer', {
    name: 'Fliesen Kaya GmbH',
    ansprechpartner: 'Deniz Kaya',
    telefon: '0761 55 01 20',
    stundensatz: 45,
    notizen: 'Nur vormittags',
  });
  await subunternehmer.open();
  assert.deepEqual(await w.page.locator('#subunternehmer-tabelle th').allInnerTexts(), [
    'NAME',
    'ANSPRECHPARTNER',
    'STUNDENSATZ',
    'TELEFON',
    'E-MAIL',
    'AKTIONEN',
  ]);
  // The seeded record has no e-mail address, which the list shows as a dash. The rate 45 appears
  // with two decimals and a comma.
  assert.deepEqual(await rows(), [['Fliesen Kaya GmbH', 'Deniz Kaya', '45,00 €/h', '0761 55 01 20', '-']]);

  await subunternehmer.edit('Fliesen Kaya GmbH');
  assert.equal(await subunternehmer.formTitle(), 'Subunternehmer bearbeiten');
  // The form has no field for the notes. That is why saving it clears them, as the stored record
  // shows below.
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
  await subunternehmer.fill({ stundensatz: '47.5', iban: 'DE02 1203 0000 0000 2020 51' });
  await save();
  const edited = await w.t.call('getSubunternehmerEinzel', kaya);
  // The rate comes back as the number 47.5, not as the typed text. The notes "Nur vormittags" are
  // gone, while the contact person, which the form does have, is kept.
  assert.deepEqual([edited?.stundensatz, edited?.iban, edited?.notizen, edited?.ansprechpartner], [47.5, 'DE02 1203 0000 0000 2020 51', '', 'Deniz Kaya']);

  await subunternehmer.openForm('+ Neuer Subunternehmer');
  assert.equal(await subunternehmer.formTitle(), 'Neuer Subunternehmer');
  assert.deepEqual(await subunternehmer.values(['stundensatz']), ['0,00']);
  // The name stays blank to provoke the refusal, and the place is filled in to show afterwards
  // that typed values survive it. The emptied rate is saved later and listed as 0,00 €/h.
  await subunternehmer.fill({ stundensatz: '', ort: 'Emmendingen' });
  await subunternehmer.footer('Speichern').click();
  assert.deepEqual(await dismissBox(w.page), ['Name ist erforderlich.']);
  await settled(w.page);
  assert.equal(await subunternehmer.formOpen(), true);
  assert.deepEqual(await subunternehmer.values(['ort']), ['Emmendingen']);
  await subunternehmer.fill({ name: 'Abbruch Adam' });
  await save();
  assert.equal(await subunternehmer.formOpen(), false);
  // The new entry stands first although it was created last, so the list follows the name.
  assert.deepEqual(await rows(), [
    ['Abbruch Adam', '-', '0,00 €/h', '-', '-'],
    ['Fliesen Kaya GmbH', 'Deniz Kaya', '47,50 €/h', '0761 55 01 20', '-'],
  ]);

  // Cancelling must come first: it leaves both rows, so the same entry is still there for the
  // confirmed delete, which leaves one.
  for (const [button, left] of [
    ['Abbrechen', 2],
    ['OK', 1],
  ] as const) {
    assert.deepEqual(await subunternehmer.remove('Fliesen Kaya GmbH', button), ['Löschen?']);
    assert.equal((await rows()).length, left);
  }
  // The refused save answered 500, as every refusal does; nothing else went wrong.
  assert.deepEqual(w.consoleErrors, ['Failed to load resource: the server responded with a status of 500 (Internal Server Error)']);
});
