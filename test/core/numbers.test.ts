import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startTestApp } from '../helpers/app.js';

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

test('getNaechsteNummer follows the latest inserted document', async () => {
  for (const [prefix, numbers, expected] of CASES) {
    const t = await startTestApp();
    try {
      const db = t.app.context.db;
      db.prepare("INSERT INTO kunden (name) VALUES ('K')").run();
      const table = prefix === 'AN' ? 'angebote' : 'rechnungen';
      for (const nummer of numbers) db.prepare(`INSERT INTO ${table} (nummer, kunden_id, titel) VALUES (?, 1, 't')`).run(nummer);
      if (prefix === 'AU') db.prepare("INSERT INTO auftraege (nummer, kunden_id, titel) VALUES ('AU-00007', 1, 't')").run();
      const next = await t.call('getNaechsteNummer', prefix);
      assert.equal(next, expected, `${prefix} after ${numbers.join(', ')}`);
      // Whatever came before, the proposed number can be saved.
      if (prefix === 'RE' || prefix === 'AN') db.prepare(`INSERT INTO ${table} (nummer, kunden_id, titel) VALUES (?, 1, 't')`).run(next);
    } finally {
      await t.stop();
    }
  }
});

test('deleting the newest invoice lets its number come round again', async () => {
  const t = await startTestApp();
  try {
    const db = t.app.context.db;
    db.prepare("INSERT INTO kunden (name) VALUES ('K')").run();
    db.prepare("INSERT INTO rechnungen (nummer, kunden_id, titel) VALUES ('RE-00001', 1, 't'), ('RE-00002', 1, 't')").run();
    db.prepare("DELETE FROM rechnungen WHERE nummer = 'RE-00002'").run();
    assert.equal(await t.call('getNaechsteNummer', 'RE'), 'RE-00002');
  } finally {
    await t.stop();
  }
});
