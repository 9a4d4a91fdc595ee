/*
 * Follows measurements from the figures computed in the user interface to the rows kept by the
 * back end. Positions are built as the page holds them, turned into their saved form by the page's
 * own function and sent with a header, and the tests then read the record back. Saving replaces
 * the positions as a whole, a refused save must change nothing, and deletion takes the positions
 * along. The tests share one database that is not cleared between them, so each works with the ids
 * it got from its own saves.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { AufmassHeader, AufmassPositionInput } from '../../../src/operations/measurements/contract.js';
import { positionFigures, positionsForSaving, workingPosition, type WorkingPosition } from '../../../src/ui/pages/aufmasse/positions.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';

let t: TestApp;
let kunde: number;
let auftrag: number;
before(async () => {
  t = await startTestApp();
  kunde = await t.call('saveKunde', { name: 'Familie Albers' });
  auftrag = await t.call('saveAuftrag', { nummer: 'AU-00003', kunden_id: kunde, titel: 'Wohnzimmer streichen' });
});
after(() => t.stop());

/**
 * Starts from the page's blank position and sets the fields that matter for the figures; the rest,
 * such as the unit, keeps the blank position's value.
 */
const position = (beschreibung: string, menge: number, breite: number, hoehe: number, einzelpreis: number): WorkingPosition => ({
  ...workingPosition(),
  beschreibung,
  menge,
  breite,
  hoehe,
  einzelpreis,
});

/**
 * A valid header that a case can override field by field. It reads kunde when called, so it must
 * be called after the before hook.
 */
const head = (fields: Partial<AufmassHeader> = {}): AufmassHeader => ({ kunden_id: kunde, titel: 'Wohnzimmer', datum: '2024-05-06', notizen: '', ...fields });

test('area is width × height × quantity; the total prices per area, or per piece when width × height is 0', () => {
  const cases: Array<[menge: number, breite: number, hoehe: number, preis: number, flaeche: number, gesamt: number]> = [
    [2, 3, 2.5, 10, 15, 150],
    [4, 0, 2, 5, 0, 20],
    [1, 0, 0, 12.5, 0, 12.5],
    [3, 1.5, 0, 2, 0, 6],
  ];
  // First case: 3 × 2.5 × 2 gives an area of 15, and 15 × 10 = 150. Second case: the width is 0,
  // so the area is 0 and the price counts per piece, 4 × 5 = 20. One missing side is enough for
  // that, as the last case shows with 3 × 2 = 6.
  for (const [menge, breite, hoehe, preis, flaeche, gesamt] of cases) {
    assert.deepEqual(positionFigures(position('x', menge, breite, hoehe, preis)), { flaeche, gesamt }, `${menge} × ${breite} × ${hoehe} × ${preis}`);
  }
});

test('a measurement with its positions, listed newest date first with customer and job', async () => {
  const positionen = positionsForSaving([position('Wand Nord', 2, 3, 2.5, 10), position('Sockelleiste', 4, 0, 2, 5)]);
  const id = await t.call('saveAufmass', { aufmass: head({ auftraege_id: auftrag, notizen: 'Decke extra' }), positionen });
  // Has neither customer nor job; the list must still contain it, with empty names instead of
  // null.
  const older = await t.call('saveAufmass', { aufmass: head({ kunden_id: null, titel: 'Flur', datum: '2024-04-30' }), positionen: [] });
  // Filtered to the two ids of this test, because measurements of other tests may be in the same
  // table. The filter keeps the list's order, so newest first is still checked.
  assert.deepEqual(
    (await t.call('getAufmasse')).filter((m) => [id, older].includes(m.id)).map((m) => [m.titel, m.kunden_name, m.auftrag_titel, m.datum]),
    [
      ['Wohnzimmer', 'Familie Albers', 'Wohnzimmer streichen', '2024-05-06'],
      ['Flur', '', '', '2024-04-30'],
    ],
  );
  const record = await t.call('getAufmassEinzel', id);
  assert.deepEqual([record?.notizen, record?.kunden_name, record?.auftrag_titel], ['Decke extra', 'Familie Albers', 'Wohnzimmer streichen']);
  // Picks the compared fields and leaves out the rest, such as the id. The positions are numbered
  // from 1 in the order they were sent.
  assert.deepEqual(
    record?.positionen.map(({ position, beschreibung, menge, einheit, breite, hoehe, flaeche, einzelpreis, gesamt }) => ({
      position,
      beschreibung,
      menge,
      einheit,
      breite,
      hoehe,
      flaeche,
      einzelpreis,
      gesamt,
    })),
    [
      { position: 1, beschreibung: 'Wand Nord', menge: 2, einheit: 'm', breite: 3, hoehe: 2.5, flaeche: 15, einzelpreis: 10, gesamt: 150 },
      { position: 2, beschreibung: 'Sockelleiste', menge: 4, einheit: 'm', breite: 0, hoehe: 2, flaeche: 0, einzelpreis: 5, gesamt: 20 },
    ],
  );
  assert.equal(await t.call('getAufmassEinzel', 987_654), null);
});

test('saving again replaces every position: the middle one of three removed leaves two, numbered 1 and 2, with new ids', async () => {
  const three = [position('A', 1, 1, 1, 1), position('B', 1, 1, 1, 2), position('C', 1, 1, 1, 3)];
  const id = await t.call('saveAufmass', { aufmass: head(), positionen: positionsForSaving(three) });
  // Ids before the second save, kept to show that the rows were written anew and not updated.
  const before = (await t.call('getAufmassEinzel', id))?.positionen.map((p) => p.id) ?? [];
  // Drops index 1, which is position B. C moves up from number 3 to 2, so the numbering has no
  // gap.
  assert.equal(await t.call('saveAufmass', { aufmass: head({ id }), positionen: positionsForSaving(three.filter((_, index) => index !== 1)) }), id);
  const after = (await t.call('getAufmassEinzel', id))?.positionen ?? [];
  assert.deepEqual(
    after.map((p) => [p.position, p.beschreibung]),
    [
      [1, 'A'],
      [2, 'C'],
    ],
  );
  assert.ok(after.every((p) => !before.includes(p.id)));
});

test('a refused save leaves the measurement and its positions as they were', async () => {
  const id = await t.call('saveAufmass', { aufmass: head({ titel: 'Küche' }), positionen: positionsForSaving([position('Fliesenspiegel', 1, 2, 0.6, 45)]) });
  // The first entry has just a description and passes; the second has text for a quantity. The
  // error therefore says Position 2, counting from 1, and comes after a position that was in
  // order.
  const bad = [{ beschreibung: 'Boden' }, { beschreibung: 'Decke', menge: 'viel' }] as unknown as AufmassPositionInput[];
  await assert.rejects(t.call('saveAufmass', { aufmass: head({ id, titel: 'Küche neu' }), positionen: bad }), /Position 2, Menge: Zahl erwartet\./);
  const refused: Array<[Partial<AufmassHeader>, RegExp]> = [
    [{ id: 987_654 }, /Das Aufmaß wurde nicht gefunden\./],
    [{ kunden_id: 987_654 }, /Der Kunde des Aufmaßes wurde nicht gefunden\./],
    [{ auftraege_id: 987_654 }, /Der Auftrag des Aufmaßes wurde nicht gefunden\./],
    [{ datum: '' }, /Datum ist erforderlich\./],
  ];
  // The fields come after id, so the first case replaces the real id with an unknown one. The
  // others aim at the existing record with an empty position list, which would wipe its positions
  // if any part of the save went through.
  for (const [fields, message] of refused) await assert.rejects(t.call('saveAufmass', { aufmass: head({ id, ...fields }), positionen: [] }), message);
  const record = await t.call('getAufmassEinzel', id);
  // Both the title and the position are the ones from the first save, so neither the header nor
  // the rows were touched by the five refusals.
  assert.deepEqual([record?.titel, record?.positionen.map((p) => p.beschreibung)], ['Küche', ['Fliesenspiegel']]);
});

test('deleting removes the measurement with its positions', async () => {
  const id = await t.call('saveAufmass', { aufmass: head(), positionen: positionsForSaving([position('Wand', 1, 4, 2.5, 8)]) });
  assert.equal(await t.call('deleteAufmass', id), true);
  assert.equal(await t.call('getAufmassEinzel', id), null);
  // Asked of the table directly: the read operation already returns null for the deleted
  // measurement and could not show positions left behind.
  assert.deepEqual(t.app.context.db.prepare('SELECT COUNT(*) AS n FROM aufmasse_positionen WHERE aufmasse_id = ?').get(id), { n: 0 });
  await assert.rejects(t.call('deleteAufmass', id), /Das Aufmaß wurde nicht gefunden\./);
});
