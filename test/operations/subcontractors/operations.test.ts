/*
 * Saves, reads and deletes subcontractors and their job assignments through the operations of a
 * running app, and checks what is stored, listed and refused. One app with one customer and one
 * job serves all tests, because an assignment needs an existing job. Data adds up from test to
 * test, so the tests compare counts before and after, or look at the assignments of a
 * subcontractor they created themselves. The last test also reaches past the operations into the
 * database, to make a state they do not allow.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { SubEinsatzSave } from '../../../src/operations/subcontractors/contract.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';

let t: TestApp;
let auftrag: number;
before(async () => {
  t = await startTestApp();
  const kunde = await t.call('saveKunde', { name: 'Praxis Dr. Wendt' });
  auftrag = await t.call('saveAuftrag', { nummer: 'AU-00007', kunden_id: kunde, titel: 'Badsanierung' });
});
after(() => t.stop());

const FULL = {
  name: 'Fliesen Kaya GmbH',
  ansprechpartner: 'Deniz Kaya',
  strasse: 'Gewerbering 4',
  plz: '79108',
  ort: 'Freiburg',
  telefon: '0761 55 01',
  email: 'info@kaya.example',
  iban: 'DE02 1203 0000 0000 2020 51',
  ust_id: 'DE298765432',
  stundensatz: 45,
  notizen: 'Nur vormittags',
};

test('the eleven columns as given; saving from the form clears the notes; a blank name is refused', async () => {
  const id = await t.call('saveSubunternehmer', FULL);
  // The creation time is set by the app and cannot be predicted. Setting it to undefined on both
  // sides takes it out of the comparison, while each other column must match exactly.
  assert.deepEqual({ ...(await t.call('getSubunternehmerEinzel', id)), erstellt: undefined }, { id, ...FULL, erstellt: undefined });
  // With an id the save changes the existing record and returns that same id. The empty notes must
  // arrive as an empty text and not leave the old notes in place.
  assert.equal(await t.call('saveSubunternehmer', { ...FULL, id, stundensatz: 48.5, notizen: '' }), id);
  const edited = await t.call('getSubunternehmerEinzel', id);
  assert.deepEqual([edited?.stundensatz, edited?.notizen], [48.5, '']);
  const count = (await t.call('getSubunternehmer')).length;
  // A single space counts as blank too. The pattern is matched against the error as text, hence
  // the "Error: " at its start.
  for (const name of ['', ' ']) await assert.rejects(t.call('saveSubunternehmer', { name }), /^Error: Name ist erforderlich\.$/);
  assert.equal((await t.call('getSubunternehmer')).length, count);
  // With just a name, the hourly rate is stored as 0, while the text columns left out, such as
  // ort, are null.
  const plain = await t.call('saveSubunternehmer', { name: 'Abbruch Adam' });
  const row = await t.call('getSubunternehmerEinzel', plain);
  assert.deepEqual([row?.name, row?.stundensatz, row?.ort], ['Abbruch Adam', 0, null]);
  assert.equal((await t.call('getSubunternehmer'))[0]?.id, plain);
  // An unknown id is no error when reading, which gives null, but it is one when saving: no new
  // record is made under it.
  assert.equal(await t.call('getSubunternehmerEinzel', 987_654), null);
  await assert.rejects(t.call('saveSubunternehmer', { id: 987_654, name: 'x' }), /Der Subunternehmer wurde nicht gefunden\./);
});

test('assignments: newest date first with both names, written as given; job and date are required', async () => {
  const sub = await t.call('saveSubunternehmer', { name: 'Elektro Brandt' });
  // Holds the three fields an assignment cannot do without. Each call adds or overrides what its
  // case is about.
  const einsatz = (fields: Partial<SubEinsatzSave>): SubEinsatzSave => ({ subunternehmer_id: sub, auftraege_id: auftrag, datum: '2024-05-06', ...fields });
  const first = await t.call('saveSubEinsatz', einsatz({ stunden: 6, Beschreibung: 'Leitungen verlegen', betrag: 270, status: 'offen' }));
  // Saved with the required fields alone; the list below shows the others as null.
  const second = await t.call('saveSubEinsatz', einsatz({ datum: '2024-05-13' }));
  // The older assignment is changed after the newer one was saved. It still comes second in the
  // list, so the order follows the date and not the last change.
  assert.equal(
    await t.call('saveSubEinsatz', einsatz({ id: first, stunden: 8, Beschreibung: 'Leitungen und Dosen', betrag: 360, status: 'abgerechnet' })),
    first,
  );
  const list = await t.call('getSubEinsaetze', sub);
  assert.deepEqual(
    list.map(({ id, datum, stunden, Beschreibung, betrag, status, sub_name, auftrag_titel }) => ({
      id,
      datum,
      stunden,
      Beschreibung,
      betrag,
      status,
      sub_name,
      auftrag_titel,
    })),
    [
      {
        id: second,
        datum: '2024-05-13',
        stunden: null,
        Beschreibung: null,
        betrag: null,
        status: null,
        sub_name: 'Elektro Brandt',
        auftrag_titel: 'Badsanierung',
      },
      {
        id: first,
        datum: '2024-05-06',
        stunden: 8,
        Beschreibung: 'Leitungen und Dosen',
        betrag: 360,
        status: 'abgerechnet',
        sub_name: 'Elektro Brandt',
        auftrag_titel: 'Badsanierung',
      },
    ],
  );
  // Each case spoils one field of an otherwise valid assignment, so the message can be traced to
  // that field.
  const refused: Array<[Partial<Record<keyof SubEinsatzSave, unknown>>, RegExp]> = [
    [{ auftraege_id: null }, /Auftrag ist erforderlich\./],
    [{ auftraege_id: 987_654 }, /Der Auftrag des Einsatzes wurde nicht gefunden\./],
    [{ datum: '' }, /Datum ist erforderlich\./],
    [{ subunternehmer_id: 987_654 }, /Der Subunternehmer wurde nicht gefunden\./],
    [{ id: 987_654 }, /Der Einsatz wurde nicht gefunden\./],
  ];
  for (const [fields, message] of refused) await assert.rejects(t.call('saveSubEinsatz', { ...einsatz({}), ...fields } as SubEinsatzSave), message);
  // The two assignments from above are still the only ones, so no refused save left a row behind.
  assert.equal((await t.call('getSubEinsaetze', sub)).length, 2);
});

test('a subcontractor with assignments is not deleted; assignments of one that is gone anyway come with an empty name', async () => {
  const sub = await t.call('saveSubunternehmer', { name: 'Maler Roth' });
  await t.call('saveSubEinsatz', { subunternehmer_id: sub, auftraege_id: auftrag, datum: '2024-06-03', stunden: 4 });
  await assert.rejects(t.call('deleteSubunternehmer', sub), /Der Subunternehmer hat noch Subunternehmer-Einsätze und kann nicht gelöscht werden\./);
  // A data file from elsewhere may hold assignments of a subcontractor that no longer exists.
  const db = t.app.context.db;
  // With foreign keys enforced, the database would not let the row go while an assignment points
  // to it. The setting belongs to the connection the app itself uses, so it is switched back on
  // even if the delete fails.
  db.pragma('foreign_keys = OFF');
  try {
    db.prepare('DELETE FROM subunternehmer WHERE id = ?').run(sub);
  } finally {
    db.pragma('foreign_keys = ON');
  }
  // The assignment is still listed: the missing partner gives an empty name and neither drops the
  // row nor turns the name into null.
  const [left] = await t.call('getSubEinsaetze', sub);
  assert.deepEqual([left?.sub_name, left?.auftrag_titel, left?.stunden], ['', 'Badsanierung', 4]);
  // Without assignments the delete goes through. Repeating it is refused, as the record is gone.
  const unused = await t.call('saveSubunternehmer', { name: 'Gerüstbau Vogt' });
  assert.equal(await t.call('deleteSubunternehmer', unused), true);
  await assert.rejects(t.call('deleteSubunternehmer', unused), /Der Subunternehmer wurde nicht gefunden\./);
});
