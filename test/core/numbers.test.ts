import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startTestApp, unlock, type TestApp } from '../helpers/app.js';

// [prefix, numbers inserted in this order (latest last), expected next number]
const CASES: Array<[string, string[], string]> = [
  ['AN', [], 'AN-00001'],
  ['AN', ['AN-00009'], 'AN-00010'],
  ['AN', ['AN-99999'], 'AN-100000'],
  ['RE', ['RE-123456'], 'RE-123457'],
  ['RE', ['RE-0042-B'], 'RE-00043'],
  ['RE', ['2024-0042'], 'RE-00043'],
  ['RE', ['RE-00050', 'RE-00003'], 'RE-00004'],
  ['RE', ['RE-  +7x'], 'RE-00008'],
  ['RE', ['RE-00005', 'INV2024'], 'RE-00006'],
  ['RE', ['RE-00005', 'RE-abc'], 'RE-00006'],
  ['AU', ['AU-00007'], 'AU-00001'],
  ['XY', [], 'XY-00001'],
];

/** Saves a quote (AN) or an invoice (RE) with the number, through its operation; returns its id. */
function saveDocument(t: TestApp, prefix: string, kunden_id: number, nummer: string): Promise<number> {
  const head = { nummer, kunden_id, titel: 't', betrag_netto: 0, mwst_satz: 19, betrag_brutto: 0 };
  return prefix === 'AN' ? t.call('saveAngebot', { angebot: head, positionen: [] }) : t.call('saveRechnung', { rechnung: head, positionen: [] });
}

test('getNaechsteNummer follows the latest inserted document', async () => {
  for (const [prefix, numbers, expected] of CASES) {
    const t = await startTestApp();
    try {
      await unlock(t);
      const kunde = await t.call('saveKunde', { name: 'K' });
      for (const nummer of numbers) await saveDocument(t, prefix === 'AN' ? 'AN' : 'RE', kunde, nummer);
      // Jobs have no operations yet; their numbers never count for a document range.
      if (prefix === 'AU') t.app.context.db.prepare("INSERT INTO auftraege (nummer, kunden_id, titel) VALUES ('AU-00007', ?, 't')").run(kunde);
      const next = await t.call('getNaechsteNummer', prefix);
      assert.equal(next, expected, `${prefix} after ${numbers.join(', ')}`);
      // Whatever came before, the proposed number can be saved.
      if (prefix === 'RE' || prefix === 'AN') await saveDocument(t, prefix, kunde, next);
    } finally {
      await t.stop();
    }
  }
});

test('deleting the newest invoice lets its number come round again', async () => {
  const t = await startTestApp();
  try {
    await unlock(t);
    const kunde = await t.call('saveKunde', { name: 'K' });
    await saveDocument(t, 'RE', kunde, 'RE-00001');
    await t.call('deleteRechnung', await saveDocument(t, 'RE', kunde, 'RE-00002'));
    assert.equal(await t.call('getNaechsteNummer', 'RE'), 'RE-00002');
  } finally {
    await t.stop();
  }
});
