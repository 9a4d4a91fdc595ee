/*
 * Calls the appointment operations in one test app that all tests share, and checks sorting,
 * stored values, refusals and deletion. The table is not cleared between tests: each test that
 * saves appointments removes them again before it ends. The test of bad input depends on this,
 * since it expects the whole list to be empty afterwards. A new test has to clean up in the same
 * way.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { appointmentColour } from '../../../src/common/month-grid.js';
import type { TerminSave } from '../../../src/operations/appointments/contract.js';
import { TestClock } from '../../helpers/clock.js';
import { seedCustomer } from '../../helpers/seed.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';

let t: TestApp;
let kunde: number;
before(async () => {
  t = await startTestApp({ clock: new TestClock(new Date('2024-05-20T10:00:00Z')) });
  kunde = await seedCustomer(t, { name: 'Elektro Müller' });
});
after(() => t.stop());

/**
 * A valid appointment with single fields replaced, so a refused case is refused for the fields it
 * names and nothing else.
 */
const termin = (fields: Partial<TerminSave>): TerminSave => ({ titel: 'Termin', datum: '2024-05-14', status: 'geplant', farbe: '#3b82f6', ...fields });

test('a month lists its appointments by date, then start time, those without one first; without a month newest date first', async () => {
  // The two entries without a start differ in '' and null. A plain SQLite sort would put null
  // first, yet 'Ganztags' comes before 'Offen' in both lists, so the two count as equal. The
  // entries of 30 April and 1 June lie one day outside the month on either side.
  const saved: Array<[titel: string, datum: string, uhrzeit_von: string | null]> = [
    ['Abnahme', '2024-05-14', '14:00'],
    ['Aufmaß', '2024-05-14', '08:30'],
    ['Ganztags', '2024-05-14', ''],
    ['Offen', '2024-05-14', null],
    ['Monatsende', '2024-05-31', '07:00'],
    ['Vormonat', '2024-04-30', '09:00'],
    ['Folgemonat', '2024-06-01', '09:00'],
    ['Frühstart', '2024-05-02', '06:00'],
  ];
  for (const [titel, datum, uhrzeit_von] of saved) await t.call('saveTermin', termin({ titel, datum, uhrzeit_von }));
  // Without a month no argument is passed at all, rather than an explicit `undefined`.
  const titles = async (monat?: string) => (await t.call('getTermine', ...(monat === undefined ? [] : [monat]))).map((r) => r.titel);
  assert.deepEqual(await titles('2024-05'), ['Frühstart', 'Ganztags', 'Offen', 'Aufmaß', 'Abnahme', 'Monatsende']);
  assert.deepEqual(await titles('2024-07'), []);
  // Only the dates run backwards here; within 14 May the times still rise from 08:30 to 14:00.
  assert.deepEqual(await titles(), ['Folgemonat', 'Monatsende', 'Ganztags', 'Offen', 'Aufmaß', 'Abnahme', 'Frühstart', 'Vormonat']);
  t.app.context.db.prepare('DELETE FROM termine').run();
});

test('saves all eight fields as given, updates under the same id, adds the customer name', async () => {
  // The blanks around the title and the mixed case of the colour are there to show that saving
  // does not tidy them.
  const id = await t.call(
    'saveTermin',
    termin({ kunden_id: kunde, titel: ' Zähler ', beschreibung: 'a\nb', uhrzeit_von: '08:30', uhrzeit_bis: '09:15', status: 'abgesagt', farbe: '#A1b2C3' }),
  );
  const [row] = await t.call('getTermine', '2024-05');
  // The whole row is compared, so an added or missing column fails here as well.
  assert.deepEqual(row, {
    id,
    kunden_id: kunde,
    titel: ' Zähler ',
    beschreibung: 'a\nb',
    datum: '2024-05-14',
    uhrzeit_von: '08:30',
    uhrzeit_bis: '09:15',
    status: 'abgesagt',
    farbe: '#A1b2C3',
    kunden_name: 'Elektro Müller',
  });
  // An empty customer, as a form sends it, is stored as null and listed with an empty name, while
  // an empty start time stays an empty text.
  assert.equal(await t.call('saveTermin', termin({ id, kunden_id: '', titel: 'Neu', uhrzeit_von: '', farbe: '' })), id);
  const [updated] = await t.call('getTermine');
  assert.deepEqual(
    { kunden_id: updated?.kunden_id, kunden_name: updated?.kunden_name, uhrzeit_von: updated?.uhrzeit_von, farbe: updated?.farbe, titel: updated?.titel },
    { kunden_id: null, kunden_name: '', uhrzeit_von: '', farbe: '', titel: 'Neu' },
  );
  // The empty colour is stored as given; the calendar shows it in the default colour.
  assert.equal(appointmentColour(updated?.farbe), '#3b82f6');
  // An id of 0 means a new appointment, not an update: the returned id is higher than the one
  // before. A missing status becomes 'geplant'.
  assert.equal((await t.call('saveTermin', { id: 0, titel: 'Ohne Status', datum: '2024-05-15' })) > id, true);
  assert.equal((await t.call('getTermine', '2024-05')).find((r) => r.titel === 'Ohne Status')?.status, 'geplant');
  t.app.context.db.prepare('DELETE FROM termine').run();
});

test('refuses bad input with the field named and stores nothing', async () => {
  // 30 February has the right form but is no real day, and 8:30 lacks its leading zero. From 23:59
  // to 00:00 is refused because the end is compared within the same day and not taken as midnight
  // of the next.
  const cases: Array<[unknown, RegExp]> = [
    [termin({ titel: '  ' }), /Titel ist erforderlich\./],
    [termin({ datum: '' }), /Datum ist erforderlich\./],
    [termin({ datum: '2024-02-30' }), /Datum: kein gültiges Datum \(JJJJ-MM-TT\)\./],
    [termin({ uhrzeit_von: '24:00' }), /Uhrzeit von: keine gültige Uhrzeit \(HH:MM\)\./],
    [termin({ uhrzeit_bis: '8:30' }), /Uhrzeit bis: keine gültige Uhrzeit \(HH:MM\)\./],
    [termin({ uhrzeit_von: '10:00', uhrzeit_bis: '09:30' }), /Der Termin endet vor seinem Beginn: „Uhrzeit bis“ \(09:30\) liegt vor „Uhrzeit von“ \(10:00\)\./],
    [termin({ uhrzeit_von: '23:59', uhrzeit_bis: '00:00' }), /Der Termin endet vor seinem Beginn/],
    [termin({ farbe: 'blau' }), /Farbe: keine gültige Farbe \(#rrggbb\)\./],
    [termin({ farbe: '#12345' }), /Farbe: keine gültige Farbe/],
    [termin({ status: 'offen' as never }), /Status: ungültiger Wert\./],
    [termin({ kunden_id: 987_654 }), /Der Kunde des Termins wurde nicht gefunden\./],
    [termin({ id: 987_654 }), /Der Termin wurde nicht gefunden\./],
    [termin({ beschreibung: 'x'.repeat(10_001) }), /Beschreibung ist zu lang/],
    ['Termin', /Kein Termindatensatz übergeben\./],
  ];
  // The expected pattern is the assertion's message, so a failure names the row of the table.
  for (const [input, message] of cases) await assert.rejects(t.call('saveTermin', input as never), message, String(message));
  await assert.rejects(t.call('getTermine', '2024-13'), /Monat: kein gültiger Monat \(JJJJ-MM\)\./);
  // Asked once after all cases: a single refused save that left a row behind would show here.
  assert.deepEqual(await t.call('getTermine'), []);
});

test('an appointment may end when it starts, and either time may be left open', async () => {
  // Start and end are compared only when both are given, so an end of 08:00 without a start
  // passes.
  const times: Array<[von: string, bis: string]> = [
    ['10:00', '10:00'],
    ['10:00', '10:01'],
    ['', '08:00'],
    ['18:00', ''],
  ];
  for (const [uhrzeit_von, uhrzeit_bis] of times)
    assert.ok((await t.call('saveTermin', termin({ uhrzeit_von, uhrzeit_bis }))) > 0, `${uhrzeit_von}–${uhrzeit_bis}`);
  t.app.context.db.prepare('DELETE FROM termine').run();
});

test('deletes an appointment; an unknown one is refused', async () => {
  const id = await t.call('saveTermin', termin({}));
  assert.equal(await t.call('deleteTermin', id), true);
  assert.deepEqual(await t.call('getTermine'), []);
  // The same id again: once deleted it counts as unknown and is refused, not quietly confirmed.
  await assert.rejects(t.call('deleteTermin', id), /Der Termin wurde nicht gefunden\./);
});

test('a customer with appointments cannot be deleted', async () => {
  const other = await seedCustomer(t, { name: 'Bäckerei Korn' });
  await t.call('saveTermin', termin({ kunden_id: other }));
  // The refusal has to come from the customer's side, because the appointment still refers to the
  // customer.
  await assert.rejects(t.call('deleteKunde', other), /Der Kunde hat noch Termine und kann nicht gelöscht werden\./);
  t.app.context.db.prepare('DELETE FROM termine').run();
});
