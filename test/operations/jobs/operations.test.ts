/*
 * Exercises the job operations through the app's calls: numbering by the clock, saving, listing,
 * refusing and deleting. All tests share one app and one customer, while the clock is reset and
 * the jobs are emptied before each test. Expected numbers follow from where the clock stands, so a
 * test that moves it decides which number comes next.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { AuftragSave } from '../../../src/operations/jobs/contract.js';
import { germanDate } from '../../../src/common/dates.js';
import { jobNumberAt } from '../../../src/operations/jobs/numbers.js';
import { TestClock } from '../../helpers/clock.js';
import { seedCustomer } from '../../helpers/seed.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';

// 1716200010000 ms: the last five digits are 10000.
const OPENED = new Date(1_716_200_010_000);
const clock = new TestClock(OPENED);
let t: TestApp;
let kunde: number;
before(async () => {
  t = await startTestApp({ clock });
  kunde = await seedCustomer(t, { name: 'Schreinerei Holm' });
});
after(() => t.stop());
beforeEach(() => {
  clock.current = OPENED;
  // Only jobs are cleared. Rows that a test links to a job from other tables have to be removed by
  // that test.
  t.app.context.db.prepare('DELETE FROM auftraege').run();
});

/**
 * A valid job in which a test changes just the fields it is about. It has to be a function because
 * `kunde` gets its value only in the setup.
 */
const job = (fields: Partial<AuftragSave>): AuftragSave => ({
  nummer: 'AU-00001',
  kunden_id: kunde,
  titel: 'Küche',
  status: 'offen',
  prioritaet: 'normal',
  start_datum: '',
  end_datum: '',
  ...fields,
});
const numbers = async () => (await t.call('getAuftraege')).map((a) => a.nummer);

test('the number: "AU-" and the last five digits of the millisecond clock', () => {
  // Leading zeros are kept, as in AU-00042. The digits repeat every 100,000 ms, so the fourth case
  // gives the same number as the first, 100 seconds later.
  const cases: Array<[number, string]> = [
    [1_716_200_042_123, 'AU-42123'],
    [1_716_200_000_042, 'AU-00042'],
    [1_716_200_099_999, 'AU-99999'],
    [1_716_200_042_123 + 100_000, 'AU-42123'],
    [1_716_200_042_124, 'AU-42124'],
  ];
  for (const [ms, nummer] of cases) assert.equal(jobNumberAt(new Date(ms)), nummer, String(ms));
});

test('jobs by start date, those without one first; with the customer name', async () => {
  // Saved in an order that matches neither the dates nor the numbers. An empty start date and NULL
  // count alike as no date, so AU-00001 and AU-00002 both come before the earliest dated job.
  const saved: Array<[nummer: string, start_datum: string | null]> = [
    ['AU-00003', '2024-06-01'],
    ['AU-00001', ''],
    ['AU-00004', '2024-05-02'],
    ['AU-00002', null],
    ['AU-00005', '2025-01-15'],
  ];
  for (const [nummer, start_datum] of saved) await t.call('saveAuftrag', job({ nummer, start_datum }));
  assert.deepEqual(await numbers(), ['AU-00001', 'AU-00002', 'AU-00004', 'AU-00003', 'AU-00005']);
  assert.ok((await t.call('getAuftraege')).every((a) => a.kunden_name === 'Schreinerei Holm'));
});

test('saves the nine fields as given; an edit keeps its number and clears the invoice link', async () => {
  const rechnung = await t.call('saveRechnung', {
    rechnung: { nummer: 'RE-J0001', kunden_id: kunde, titel: 'Küche', status: 'offen', betrag_netto: 0, mwst_satz: 19, betrag_brutto: 0 },
    positionen: [],
  });
  const id = await t.call(
    'saveAuftrag',
    job({
      nummer: 'AU-10000',
      rechnungen_id: rechnung,
      beschreibung: 'EG, links',
      status: 'in-arbeit',
      prioritaet: 'dringend',
      start_datum: '2024-05-02',
      end_datum: '2024-06-01',
    }),
  );
  const [row] = await t.call('getAuftraege');
  // `erstellt` is not a value the test sets, so it is blanked out. The strict comparison counts a
  // key whose value is undefined, which is why the expected object names it too.
  assert.deepEqual(
    { ...row, erstellt: undefined },
    {
      id,
      nummer: 'AU-10000',
      kunden_id: kunde,
      rechnungen_id: rechnung,
      titel: 'Küche',
      beschreibung: 'EG, links',
      status: 'in-arbeit',
      prioritaet: 'dringend',
      start_datum: '2024-05-02',
      end_datum: '2024-06-01',
      erstellt: undefined,
      kunden_name: 'Schreinerei Holm',
    },
  );
  // Five seconds later the clock would give AU-15000. That the job still has AU-10000 shows that
  // an edit does not draw a new number.
  clock.current = new Date(OPENED.getTime() + 5_000);
  // `job()` supplies no invoice id here. A save writes the link as given, so leaving it out clears
  // it to NULL.
  assert.equal(await t.call('saveAuftrag', job({ id, nummer: 'AU-10000', titel: 'Küche fertig', status: 'fertig' })), id);
  const [edited] = await t.call('getAuftraege');
  assert.deepEqual([edited?.nummer, edited?.rechnungen_id, edited?.status, edited?.titel], ['AU-10000', null, 'fertig', 'Küche fertig']);
  // Status and priority are left out here; the stored row is expected to hold "offen" and
  // "normal".
  assert.equal((await t.call('saveAuftrag', { nummer: 'AU-20000', kunden_id: kunde, titel: 'Bad' })) > id, true);
  const added = (await t.call('getAuftraege')).find((a) => a.nummer === 'AU-20000');
  assert.deepEqual([added?.status, added?.prioritaet], ['offen', 'normal']);
});

test('a new job whose number is taken is stored under the next free number of the clock', async () => {
  // Two forms opened 100 seconds apart propose the same number.
  const proposed = jobNumberAt(OPENED);
  assert.equal(jobNumberAt(new Date(OPENED.getTime() + 100_000)), proposed);
  await t.call('saveAuftrag', job({ nummer: proposed, titel: 'Erster' }));
  clock.current = new Date(OPENED.getTime() + 105_000); // AU-15000
  await t.call('saveAuftrag', job({ nummer: 'AU-15001', titel: 'Belegt' }));
  // AU-10000 is taken, so the clock's AU-15000 is used. For the third job AU-15000 and AU-15001
  // are both taken, which leads to AU-15002.
  const second = await t.call('saveAuftrag', job({ nummer: proposed, titel: 'Zweiter' }));
  const third = await t.call('saveAuftrag', job({ nummer: proposed, titel: 'Dritter' }));
  const rows = await t.call('getAuftraege');
  // None of these jobs has a start date, and they are expected in the order they were saved:
  // AU-15001 stands before AU-15000.
  assert.deepEqual(
    rows.map((a) => [a.titel, a.nummer]),
    [
      ['Erster', 'AU-10000'],
      ['Belegt', 'AU-15001'],
      ['Zweiter', 'AU-15000'],
      ['Dritter', 'AU-15002'],
    ],
  );
  assert.deepEqual(
    [second, third].map((id) => rows.find((a) => a.id === id)?.titel),
    ['Zweiter', 'Dritter'],
  );
  const first = rows[0]?.id ?? 0;
  // An edit is not moved to a free number as a new job is: asking for one that another job holds
  // is refused.
  await assert.rejects(t.call('saveAuftrag', job({ id: first, nummer: 'AU-15000' })), /Die Nr\. AU-15000 ist schon vergeben\./);
});

test('refuses bad input with the field named and stores nothing', async () => {
  // The casts let values through that the types forbid. 2024-02-30 has the right form but is no
  // day of the calendar, and 14.05.2024 is a real day in the wrong form. The expected dates go
  // through `germanDate`, so the message may follow that helper's format.
  const cases: Array<[unknown, RegExp]> = [
    [job({ kunden_id: '' as never }), /Kunde ist erforderlich\./],
    [job({ kunden_id: 987_654 }), /Der Kunde des Auftrags wurde nicht gefunden\./],
    [job({ titel: ' ' }), /Titel ist erforderlich\./],
    [job({ nummer: '' }), /Nr\. ist erforderlich\./],
    [job({ status: 'erledigt' as never }), /Status: ungültiger Wert\./],
    [job({ prioritaet: 'sofort' as never }), /Priorität: ungültiger Wert\./],
    [job({ start_datum: '2024-02-30' }), /Startdatum: kein gültiges Datum/],
    [job({ end_datum: '14.05.2024' }), /Enddatum: kein gültiges Datum/],
    [
      job({ start_datum: '2024-05-14', end_datum: '2024-05-13' }),
      new RegExp(
        `Der Auftrag endet vor seinem Beginn: das Enddatum \\(${germanDate('2024-05-13')}\\) liegt vor dem Startdatum \\(${germanDate('2024-05-14')}\\)\\.`,
      ),
    ],
    [job({ start_datum: '2025-01-01', end_datum: '2024-12-31' }), /Der Auftrag endet vor seinem Beginn/],
    [job({ rechnungen_id: 987_654 }), /Die Rechnung des Auftrags wurde nicht gefunden\./],
    [job({ id: 987_654 }), /Der Auftrag wurde nicht gefunden\./],
    [[], /Kein Auftragsdatensatz übergeben\./],
  ];
  for (const [input, message] of cases) await assert.rejects(t.call('saveAuftrag', input as never), message, String(message));
  // Checked once after all the cases: a single job stored by any refused call would show up here.
  assert.deepEqual(await numbers(), []);
});

test('a job may end on the day it starts, and either date may be left open', async () => {
  const dates: Array<[start: string, end: string]> = [
    ['2024-05-14', '2024-05-14'],
    ['2024-05-14', '2024-05-15'],
    ['', '2024-05-01'],
    ['2024-05-20', ''],
  ];
  // The number is built from both dates, which keeps the four jobs distinct. It also shows that a
  // given number need not have five digits.
  for (const [start_datum, end_datum] of dates) await t.call('saveAuftrag', job({ nummer: `AU-${start_datum}-${end_datum}`, start_datum, end_datum }));
  assert.equal((await numbers()).length, dates.length);
});

test('deleting: an unknown job is refused, one that other rows name is kept', async () => {
  const id = await t.call('saveAuftrag', job({}));
  const db = t.app.context.db;
  const artikel = Number(db.prepare("INSERT INTO artikel (name) VALUES ('Schraube')").run().lastInsertRowid);
  const sub = Number(db.prepare("INSERT INTO subunternehmer (name) VALUES ('Fliesen Roth')").run().lastInsertRowid);
  // One row in each of three tables that point to the job, so the refusal has to name all three
  // kinds in one sentence.
  const rows = [
    db.prepare("INSERT INTO lagerbewegungen (artikel_id, typ, menge, datum, auftraege_id) VALUES (?, 'ausgang', 5, '2024-05-14', ?)").run(artikel, id),
    db.prepare("INSERT INTO subunternehmer_einsatz (subunternehmer_id, auftraege_id, datum) VALUES (?, ?, '2024-05-14')").run(sub, id),
    db.prepare("INSERT INTO aufmasse (auftraege_id, titel, datum) VALUES (?, 'Bad', '2024-05-14')").run(id),
  ];
  assert.equal(rows.length, 3);
  await assert.rejects(
    t.call('deleteAuftrag', id),
    /Der Auftrag hat noch Lagerbewegungen, Subunternehmer-Einsätze und Aufmaße und kann nicht gelöscht werden\./,
  );
  // The rows that refer to others go first, then the subcontractor and the article they point to.
  // With no links left, the same job can be deleted, and a second attempt finds nothing.
  for (const table of ['lagerbewegungen', 'subunternehmer_einsatz', 'aufmasse', 'subunternehmer', 'artikel']) db.prepare(`DELETE FROM ${table}`).run();
  assert.equal(await t.call('deleteAuftrag', id), true);
  assert.deepEqual(await numbers(), []);
  await assert.rejects(t.call('deleteAuftrag', id), /Der Auftrag wurde nicht gefunden\./);
});
