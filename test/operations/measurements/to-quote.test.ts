/*
 * Starts the app, saves measurements through its operations and checks the quotes that
 * aufmassZuAngebot makes of them, as well as the refusals. The tests share one app and one
 * customer, created before the first test. They also share the quote number range, so the expected
 * AN-00001 needs the converting test to be the first that makes a quote. Positions take the same
 * path as on the measurements page: built as working positions, turned into save records by
 * positionsForSaving, stored, then read back or converted.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { AufmassHeader } from '../../../src/operations/measurements/contract.js';
import { positionsForSaving, workingPosition, type WorkingPosition } from '../../../src/ui/pages/aufmasse/positions.js';
import { CallError, startTestApp, type TestApp } from '../../helpers/app.js';

let t: TestApp;
let kunde: number;
before(async () => {
  t = await startTestApp();
  kunde = await t.call('saveKunde', { name: 'Familie Berger' });
});
after(() => t.stop());

/**
 * The given fields are spread last, so they win over the defaults of an empty working position.
 */
const position = (beschreibung: string, fields: Partial<WorkingPosition>): WorkingPosition => ({ ...workingPosition(), beschreibung, ...fields });

/** The bathroom as measured on site: a wall less its door, a skirting length, corner pieces and a position without price. */
const BAD: WorkingPosition[] = [
  position('Wandfliesen verlegen', { breite: 4.25, hoehe: 3.8, einzelpreis: 42.5 }),
  position('Tür', { breite: 0.885, hoehe: 2.01, abzug: true }),
  position('Sockelleiste', { menge: 12.4, einzelpreis: 8 }),
  position('Eckschutzschiene', { menge: 3, einheit: 'Stk', einzelpreis: 15 }),
  position('Silikonfuge', { menge: 6.5 }),
];

/**
 * Resolves to the id of the new measurement. Header fields are spread last, so a case can take
 * away the customer with kunden_id: null while the rest stays valid.
 */
const save = (positionen: WorkingPosition[], fields: Partial<AufmassHeader> = {}) =>
  t.call('saveAufmass', {
    aufmass: { kunden_id: kunde, titel: 'Bad OG', datum: '2024-05-06', notizen: '', ...fields },
    positionen: positionsForSaving(positionen),
  });

/**
 * Turns an expected refusal into its message. Errors other than CallError are thrown on, so a
 * crash in the test itself does not pass for a refusal. A call that succeeds gives a text that
 * equals none of the messages in the case table.
 */
async function refusal(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    if (error instanceof CallError) return error.message;
    throw error;
  }
  return 'nicht abgelehnt';
}

test('a measurement with a deduction becomes an open quote with the net quantity, m² for areas and m for lengths', async () => {
  const id = await save(BAD);
  const stored = await t.call('getAufmassEinzel', id);
  // The door is stored as a deduction: negative area and total, at the price of the wall it is taken off.
  const door = stored?.positionen[1];
  // The stored area is not rounded: 0.885 × 2.01 = 1.77885 m², which at 42.5 makes a total of
  // about -75.60. The door was entered without a price, so 42.5 can come only from the wall above
  // it.
  assert.deepEqual([door?.abzug, door?.flaeche, door?.einzelpreis, door?.gesamt], [1, -(0.885 * 2.01), 42.5, -42.5 * (0.885 * 2.01)]);

  const angebotId = await t.call('aufmassZuAngebot', id);
  const quote = await t.call('getAngebot', angebotId);
  assert.deepEqual(
    [quote?.nummer, quote?.kunden_id, quote?.titel, quote?.beschreibung, quote?.status, quote?.mwst_satz],
    ['AN-00001', kunde, 'Bad OG', 'Aufmaß vom 06.05.2024', 'offen', 19],
  );
  // Five positions become four rows. The door is merged into the wall, and the rows after it are
  // numbered on without a gap. A missing price becomes 0.
  assert.deepEqual(
    quote?.positionen.map((p) => [p.position, p.beschreibung, p.menge, p.einheit, p.einzelpreis, p.gesamt]),
    [
      // 4,25 × 3,80 = 16,15 m² less 0,885 × 2,01 = 1,78 m² (as the rows show them): 14,37 m².
      [1, 'Wandfliesen verlegen', 14.37, 'm²', 42.5, 14.37 * 42.5],
      [2, 'Sockelleiste', 12.4, 'm', 8, 12.4 * 8],
      [3, 'Eckschutzschiene', 3, 'Stk', 15, 45],
      [4, 'Silikonfuge', 6.5, 'm', 0, 0],
    ],
  );
  // 610.725 + 99.2 + 45 + 0 = 754.925 net. The comparison is exact, so the sum is written in the
  // order of the rows and nothing is rounded to cents.
  const net = 14.37 * 42.5 + 12.4 * 8 + 45 + 0;
  assert.deepEqual([quote?.betrag_netto, quote?.betrag_brutto], [net, net * 1.19]);
  // A second quote of the same measurement continues the number range.
  const second = await t.call('getAngebot', await t.call('aufmassZuAngebot', id));
  assert.equal(second?.nummer, 'AN-00002');
});

test('a measurement without customer, without positions or with a deduction that fits no position is refused, and no quote is made', async () => {
  // The ids are functions, so each measurement is saved when its case runs. Position numbers in
  // the messages count from 1.
  const cases: Array<[what: string, id: () => Promise<number>, message: string]> = [
    ['no customer', () => save(BAD, { kunden_id: null }), 'Das Aufmaß hat keinen Kunden. Bitte zuerst einen Kunden wählen.'],
    ['no positions', () => save([]), 'Das Aufmaß hat keine Positionen.'],
    [
      'a deduction first',
      () => save([position('Fenster', { breite: 1, hoehe: 1, abzug: true }), ...BAD]),
      'Position 1 ist ein Abzug, über ihr steht aber keine Position, von der er abgezogen wird.',
    ],
    [
      'a length taken off an area',
      () => save([BAD[0]!, position('Tür', { menge: 0.9, abzug: true })]),
      'Der Abzug in Position 2 (m) passt nicht zur Einheit von Position 1 (m²).',
    ],
    ['an unknown measurement', async () => 999_999, 'Das Aufmaß wurde nicht gefunden.'],
  ];
  // Saving measurements adds no quotes, so the count must be the same after the whole table of
  // refusals.
  const before = (await t.call('getAngebote')).length;
  for (const [what, id, message] of cases) assert.equal(await refusal(t.call('aufmassZuAngebot', await id())), message, what);
  for (const bad of ['abc', -1, 1.5, null, { id: 1 }]) assert.match(await refusal(t.call('aufmassZuAngebot', bad as never)), /[a-zäöü]/, String(bad));
  assert.equal((await t.call('getAngebote')).length, before);
});

test('a deduction flag that is no yes or no is refused and the measurement stays as it was', async () => {
  const id = await save(BAD);
  // Index 1 is the door, which the message calls position 2. The flag is replaced after
  // positionsForSaving, so the wrong value reaches the operation as it is.
  const positionen = positionsForSaving(BAD).map((p, i) => (i === 1 ? { ...p, abzug: 'ja' } : p));
  assert.equal(
    await refusal(t.call('saveAufmass', { aufmass: { id, kunden_id: kunde, titel: 'Bad OG', datum: '2024-05-06' }, positionen } as never)),
    'Position 2, Abzug: 0 oder 1 erwartet.',
  );
  assert.equal((await t.call('getAufmassEinzel', id))?.positionen[1]?.abzug, 1);
});
