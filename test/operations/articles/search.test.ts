/*
 * Runs the article search through the app's call interface and checks which names come back, in
 * what order, and whether the answer admits to being cut off. One app and its seven articles serve
 * every test here, so a test that adds rows must take them out again. Input of a wrong type and
 * overlong text are checked to end in an error.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { CallError, startTestApp, type TestApp } from '../../helpers/app.js';

let t: TestApp;
before(async () => {
  t = await startTestApp();
  // The last two silicone articles are decoys for each other: read as wildcards, "100%" would also
  // find "Silikon 1000 weiß" and "SI_" would also find SI-1000.
  const articles: Array<[name: string, sku: string, barcode: string]> = [
    ['Fliesenkleber flexibel 25 kg', 'FK-25', '4001234000011'],
    ['Fugenmörtel grau', '4711', '4001234000028'],
    ['Wandfliese weiß 30x60', 'WF-3060', ''],
    ['Bodenfliese 60x60 anthrazit', 'BF-6060', '4711000000001'],
    ['Silikon 100% transparent', 'SI_01', ''],
    ['Silikon 1000 weiß', 'SI-1000', ''],
    ['Zubehör', '', ''],
  ];
  for (const [name, sku, barcode] of articles) await t.call('saveArtikel', { name, sku, barcode, verkaufspreis: 1 });
});
after(() => t.stop());

const names = async (text: string) => (await t.call('sucheArtikel', text)).artikel.map((a) => a.name);

test('a search finds every word in name, article number or EAN, an exact number or EAN first, the rest by name', async () => {
  const cases: Array<[text: string, expected: string[]]> = [
    ['fliese', ['Bodenfliese 60x60 anthrazit', 'Fliesenkleber flexibel 25 kg', 'Wandfliese weiß 30x60']],
    ['FLIESE 30x60', ['Wandfliese weiß 30x60']],
    ['  60x60   anthrazit ', ['Bodenfliese 60x60 anthrazit']],
    ['wf-3060', ['Wandfliese weiß 30x60']],
    ['4001234000028', ['Fugenmörtel grau']],
    // The number 4711 is itself an article number: that article first, then the EAN that holds it.
    ['4711', ['Fugenmörtel grau', 'Bodenfliese 60x60 anthrazit']],
    // % and _ are letters of the text, not patterns.
    ['100%', ['Silikon 100% transparent']],
    ['SI_', ['Silikon 100% transparent']],
    ['Zement', []],
  ];
  for (const [text, expected] of cases) assert.deepEqual(await names(text), expected, text);
});

test('an empty search lists the first articles by name; the answer says when more match than it holds', async () => {
  const all = await t.call('sucheArtikel', '');
  assert.equal(all.artikel[0]?.name, 'Bodenfliese 60x60 anthrazit');
  assert.deepEqual([all.artikel.length, all.weitere], [7, false]);
  const db = t.app.context.db;
  const insert = db.prepare('INSERT INTO artikel (name, sku) VALUES (?, ?)');
  db.transaction(() => {
    // The padded number makes name order equal counting order, so a hundred hits by name end at
    // "Schiene 099".
    for (let i = 0; i < 150; i++) insert.run(`Schiene ${String(i).padStart(3, '0')}`, `S-${i}`);
  })();
  try {
    const found = await t.call('sucheArtikel', 'schiene');
    assert.deepEqual([found.artikel.length, found.weitere, found.artikel[0]?.name, found.artikel.at(-1)?.name], [100, true, 'Schiene 000', 'Schiene 099']);
    // By name this article lies beyond the first hundred, so finding it shows that the search
    // covers all rows, not just the first page.
    const exact = await t.call('sucheArtikel', 'S-149');
    assert.deepEqual([exact.artikel[0]?.name, exact.weitere], ['Schiene 149', false]);
  } finally {
    db.exec("DELETE FROM artikel WHERE name LIKE 'Schiene %'");
  }
});

test('a search that is no text is refused in German', async () => {
  for (const bad of [{ name: 'x' }, ['x'], true]) {
    // The cast gets past the compiler, so that the check at run time is what answers.
    await assert.rejects(t.call('sucheArtikel', bad as never), (error: unknown) => error instanceof CallError && error.message === 'Suche: Text erwartet.');
  }
  await assert.rejects(t.call('sucheArtikel', 'x'.repeat(501)), CallError);
});
