/*
 * Takes automation rules through their whole life in a test app: saving, listing, switching off
 * and on, deleting, and the refusals on the way. What is checked is storage alone; no rule is
 * carried out, and the time of last execution stays null throughout. The tests share one app, and
 * the first counts on a table that holds no rules yet.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { RegelRow, RegelSave } from '../../../src/operations/rules/contract.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.stop());

/**
 * Reduces a row to the compared fields, so the id and other columns do not matter. A missing row
 * gives undefined in every field and fails the comparison instead of throwing here.
 */
const fields = (row: Partial<RegelRow> | undefined) => {
  const { name, typ, bedingung, aktion, aktiv, letzte_ausfuehrung } = row ?? {};
  return { name, typ, bedingung, aktion, aktiv, letzte_ausfuehrung };
};

test('rules are stored as given, listed by name, switched off and on by their flag alone, and deleted', async () => {
  const rule: RegelSave = { name: 'Offene Rechnungen', typ: 'rechnung-offen', bedingung: 'betrag > 1000', aktion: 'mahnung-erstellen', aktiv: 1 };
  const id = await t.call('saveRegel', rule);
  const empty = await t.call('saveRegel', { name: 'Bestand', typ: 'mindestbestand', bedingung: '', aktion: '', aktiv: 1 });
  // Bestand was saved second but is listed first, because the order follows the name. Its empty
  // condition and action are accepted.
  assert.deepEqual(
    (await t.call('getRegeln')).map((r) => r.id),
    [empty, id],
  );
  assert.deepEqual(fields((await t.call('getRegeln'))[0]), {
    name: 'Bestand',
    typ: 'mindestbestand',
    bedingung: '',
    aktion: '',
    aktiv: 1,
    letzte_ausfuehrung: null,
  });
  for (const aktiv of [0, 1] as const) {
    // The whole rule is sent again with its id; just the flag differs between the two rounds.
    assert.equal(await t.call('saveRegel', { ...rule, id, aktiv }), id);
    // The saved rule has no last execution, so fields() yields undefined for it, and the null
    // stored in the row is put in afterwards.
    assert.deepEqual(fields((await t.call('getRegeln')).find((r) => r.id === id)), {
      ...fields({ name: rule.name, typ: rule.typ, bedingung: rule.bedingung, aktion: rule.aktion, aktiv }),
      letzte_ausfuehrung: null,
    });
  }
  assert.equal(await t.call('deleteRegel', empty), true);
  assert.deepEqual(
    (await t.call('getRegeln')).map((r) => r.id),
    [id],
  );
});

test('refusals name the field or the missing rule', async () => {
  const cases: Array<[unknown, RegExp]> = [
    [{ name: 'x', typ: 'rechnung-bezahlt', bedingung: '', aktion: '' }, /Typ: ungültiger Wert\./],
    [{ name: 'x', typ: 'auftrag-erstellt', bedingung: '', aktion: '', aktiv: 2 }, /Aktiv: 0 oder 1 erwartet\./],
    [{ id: 987_654, name: 'x', typ: 'auftrag-erstellt', bedingung: '', aktion: '' }, /Die Regel wurde nicht gefunden\./],
  ];
  // The cast lets wrong types and flags reach the back end, whose own check is what is under test.
  for (const [data, message] of cases) await assert.rejects(t.call('saveRegel', data as RegelSave), message);
  await assert.rejects(t.call('deleteRegel', 987_654), /Die Regel wurde nicht gefunden\./);
});
