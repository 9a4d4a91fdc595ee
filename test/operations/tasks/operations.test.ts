/*
 * Exercises the task calls of a running app: saving, listing with filters, statistics and
 * deletion. All tests share one app and one clock, and before each test the clock is set back and
 * the task table emptied, so a test sees just the rows it writes itself. Rows go in through the
 * save helper and are read back through the app's own calls; direct SQL serves for the clean-up
 * and for a value outside the usual priorities.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { AufgabeSave, AufgabenFilter, AufgabeStatus } from '../../../src/operations/tasks/contract.js';
import { TestClock } from '../../helpers/clock.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';

/**
 * The app holds this same object, so assigning clock.current in a test moves the time that later
 * calls see.
 */
const clock = new TestClock(new Date('2024-05-15T10:00:00.000Z'));
let t: TestApp;
before(async () => {
  t = await startTestApp({ clock });
});
// The arrow function delays reading t, which is still unassigned when this line is registered.
after(() => t.stop());
beforeEach(() => {
  clock.current = new Date('2024-05-15T10:00:00.000Z');
  t.app.context.db.exec('DELETE FROM aufgaben');
});

/**
 * The spread comes last, so a given titel replaces the default one.
 */
const task = (fields: Partial<AufgabeSave>): AufgabeSave => ({ titel: 'Aufgabe', ...fields });
const save = (fields: Partial<AufgabeSave>) => t.call('saveAufgabe', task(fields));
const titles = async (filters?: AufgabenFilter) => (await t.call('getAufgaben', filters)).map((a) => a.titel);

test('by priority, then due date with undated tasks first; a filter keeps exactly its value', async () => {
  const rows: Array<Partial<AufgabeSave>> = [
    { titel: 'niedrig 1. Januar', prioritaet: 'niedrig', faelligkeit: '2024-01-01' },
    { titel: 'hoch 1. Mai', prioritaet: 'hoch', faelligkeit: '2024-05-01', zustandig: 'Mia' },
    { titel: 'dringend 10. Mai', prioritaet: 'dringend', faelligkeit: '2024-05-10', status: 'in-arbeit' },
    { titel: 'dringend ohne Datum', prioritaet: 'dringend' },
  ];
  // Saved one after another, in an order that differs from the expected one, so insertion order
  // alone cannot pass the test.
  for (const row of rows) await save(row);
  // A value from elsewhere sorts with "niedrig" but is not found by its filter.
  t.app.context.db.prepare("INSERT INTO aufgaben (titel, prioritaet, faelligkeit) VALUES ('sonstig', 'später', '2023-12-01')").run();
  // "sonstig" and "niedrig 1. Januar" share a rank, so the date decides: 2023-12-01 comes before
  // 2024-01-01.
  assert.deepEqual(await titles(), ['dringend ohne Datum', 'dringend 10. Mai', 'hoch 1. Mai', 'sonstig', 'niedrig 1. Januar']);
  // Several filters must all match: of the two "dringend" rows, one is "in-arbeit", which leaves
  // the undated one with its default "offen". Empty strings filter nothing.
  const filtered: Array<[AufgabenFilter, string[]]> = [
    [{ prioritaet: 'niedrig' }, ['niedrig 1. Januar']],
    [{ status: 'in-arbeit' }, ['dringend 10. Mai']],
    [{ zustandig: 'Mia' }, ['hoch 1. Mai']],
    [{ status: 'offen', prioritaet: 'dringend' }, ['dringend ohne Datum']],
    [{ status: '', zustandig: '', prioritaet: '' }, ['dringend ohne Datum', 'dringend 10. Mai', 'hoch 1. Mai', 'sonstig', 'niedrig 1. Januar']],
  ];
  for (const [filters, expected] of filtered) assert.deepEqual(await titles(filters), expected, JSON.stringify(filters));
});

test('defaults of a new task: empty texts, "normal", "offen", no due date, source "manuell"; a title is required', async () => {
  // The cast lets null past the type check; the two spaces show that a blank title counts as
  // missing.
  for (const titel of ['', '  ', null]) await assert.rejects(t.call('saveAufgabe', { titel } as never), /^Error: Titel ist erforderlich\.$/);
  const id = await t.call('saveAufgabe', { titel: 'Rückruf' });
  const [row] = await t.call('getAufgaben');
  // erstellt is set to undefined on both sides, which leaves its value out of the strict
  // comparison.
  assert.deepEqual(
    { ...row, erstellt: undefined },
    {
      id,
      titel: 'Rückruf',
      beschreibung: '',
      zustandig: '',
      prioritaet: 'normal',
      status: 'offen',
      faelligkeit: null,
      wiederholdung: null,
      quelle: 'manuell',
      quelle_id: null,
      erledigt_am: null,
      erstellt: undefined,
    },
  );
  // An id that matches no row is an error, not a request to create one.
  await assert.rejects(save({ id: 987_654 }), /Die Aufgabe wurde nicht gefunden\./);
  await assert.rejects(save({ status: 'fertig' as AufgabeStatus }), /Status: ungültiger Wert\./);
});

test('erledigt_am is the time of the latest save as done and is cleared when the task is open again', async () => {
  // Reads the first row, which is enough while the test keeps a single task.
  const stamp = async () => (await t.call('getAufgaben'))[0]?.erledigt_am;
  const id = await save({ status: 'erledigt' });
  assert.equal(await stamp(), '2024-05-15T10:00:00.000Z');
  // The steps build on one another: a repeated "erledigt" moves the stamp forward, milliseconds
  // included, before "offen" clears it.
  const steps: Array<[moment: string, status: AufgabeStatus, expected: string | null]> = [
    ['2024-05-15T11:30:00.250Z', 'erledigt', '2024-05-15T11:30:00.250Z'],
    ['2024-05-16T08:00:00.000Z', 'erledigt', '2024-05-16T08:00:00.000Z'],
    ['2024-05-16T09:00:00.000Z', 'offen', null],
    ['2024-05-16T10:00:00.000Z', 'in-arbeit', null],
  ];
  for (const [moment, status, expected] of steps) {
    clock.current = new Date(moment);
    // The repetition is set here so that the save after the loop has something to clear.
    await save({ id, status, wiederholdung: 'woechentlich' });
    assert.equal(await stamp(), expected, `${status} um ${moment}`);
  }
  // The form sends no repetition, so every save clears it.
  await save({ id });
  assert.equal((await t.call('getAufgaben'))[0]?.wiederholdung, null);
});

test('overdue: not done and due before today in UTC; undated tasks never are', async () => {
  // Half an hour before midnight UTC it is already 16 May at UTC+2; using the local date there
  // would count the task due on 15 May and give 3 overdue.
  clock.current = new Date('2024-05-15T23:30:00.000Z');
  const rows: Array<Partial<AufgabeSave>> = [
    { status: 'in-arbeit', faelligkeit: '2024-05-14' },
    { status: 'erledigt', faelligkeit: '2024-05-14' },
    { status: 'offen', faelligkeit: '2024-05-15' },
    { status: 'offen', faelligkeit: '2024-01-02' },
    { status: 'offen' },
    { status: 'erledigt' },
  ];
  for (const row of rows) await save(row);
  // Overdue are the first row, as "in-arbeit" counts too, and the one due 2024-01-02; the finished
  // one due 2024-05-14 is left out.
  assert.deepEqual(await t.call('getAufgabenStatistik'), { offen: 3, inArbeit: 1, erledigt: 2, ueberfaellig: 2 });
});

test('deleting a task; an unknown one is refused', async () => {
  const id = await save({});
  assert.equal(await t.call('deleteAufgabe', id), true);
  assert.deepEqual(await t.call('getAufgaben'), []);
  // The id just deleted serves as the unknown one.
  await assert.rejects(t.call('deleteAufgabe', id), /Die Aufgabe wurde nicht gefunden\./);
});
