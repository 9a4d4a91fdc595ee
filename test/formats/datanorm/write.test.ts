/*
 * Pins the text writeDATANORM produces and the mapping that feeds it. datanormExportArtikel and
 * datanormExportKopf turn stored rows and a company name into writer input, the writer turns that
 * into lines, and parseDATANORM reads them back in the round trips. The writer leaves out lines
 * whose values are unset or neutral, so those values return as the reader's defaults. A rate of 0
 * therefore comes back as 19.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { decimalAmount } from '../../../src/common/money.js';
import {
  datanormArtikelWerte,
  datanormExportArtikel,
  datanormExportKopf,
  parseDATANORM,
  writeDATANORM,
  type DatanormExportZeile,
  type DatanormSchreibArtikel,
} from '../../../src/formats/datanorm/index.js';

/** The lines of one article's records, without the header line. */
function articleLines(a: DatanormSchreibArtikel): string[] {
  const text = writeDATANORM({ lieferant: 'Nord' }, [a]);
  assert.ok(text.endsWith('\r\n'));
  // Cutting off the last CR LF first keeps split() from adding an empty entry at the end, and
  // slice(1) drops the KO line.
  return text.slice(0, -2).split('\r\n').slice(1);
}

test('the whole file: KO first, the lines of each article in their order, CR LF after every line', () => {
  const text = writeDATANORM({ lieferant: 'Großhandel Nord' }, [
    { nummer: '4711', bezeichnung: 'Kupferrohr  15 mm', einheit: 'm', preis: 12.5, mwst: 19, verpackungseinheit: 5, skonto: 3, lieferbar: false },
    { nummer: '4712' },
  ]);
  assert.equal(
    text,
    'KO  Großhandel Nord\r\nAT  4711\r\nBE  Kupferrohr  15 mm\r\nEI  m\r\nPR  00001250\r\nUT  1900\r\nEV  5\r\nSK  300\r\nLI  N\r\nAT  4712\r\n',
  );
  assert.equal(writeDATANORM({}, []), 'KO  Unbekannt\r\n');
  assert.equal(writeDATANORM({ lieferant: '' }, []), 'KO  Unbekannt\r\n');
});

test('a line only when its value is given', () => {
  // Neutral values such as price 0, pack size 1 and lieferbar true are left out just like null. AT
  // is written even for an empty number, since it opens the article.
  const cases: Array<[DatanormSchreibArtikel, string[]]> = [
    [{ nummer: '1', bezeichnung: '', einheit: '', preis: 0, mwst: 0, verpackungseinheit: 1, skonto: 0, lieferbar: true }, ['AT  1']],
    [{ nummer: '1', bezeichnung: null, einheit: null, preis: null, mwst: null, verpackungseinheit: null, skonto: null, lieferbar: null }, ['AT  1']],
    [{ nummer: '' }, ['AT  ']],
    [{ nummer: '1', verpackungseinheit: 12 }, ['AT  1', 'EV  12']],
    [{ nummer: '1', lieferbar: false }, ['AT  1', 'LI  N']],
  ];
  for (const [a, lines] of cases) assert.deepEqual(articleLines(a), lines, JSON.stringify(a));
});

test('widths 8 and 3 filled with zeros, numbers longer than their width written in full', () => {
  // Amounts are multiplied by 100 and rounded: 0.125 gives 12.5 and so 13, but 1.005 * 100 is
  // slightly below 100.5 in floating point and gives 100. The sign stands before the eight digits
  // and does not count towards the width.
  const cases: Array<[DatanormSchreibArtikel, string]> = [
    [{ nummer: '1', preis: 12.5 }, 'PR  00001250'],
    [{ nummer: '1', preis: 0.01 }, 'PR  00000001'],
    [{ nummer: '1', preis: 0.125 }, 'PR  00000013'],
    [{ nummer: '1', preis: 1.005 }, 'PR  00000100'],
    [{ nummer: '1', preis: 1234567.89 }, 'PR  123456789'],
    [{ nummer: '1', preis: -12.5 }, 'PR  -00001250'],
    [{ nummer: '1', mwst: 19 }, 'UT  1900'],
    [{ nummer: '1', mwst: 7 }, 'UT  700'],
    [{ nummer: '1', mwst: 0.5 }, 'UT  050'],
    [{ nummer: '1', mwst: 0.05 }, 'UT  005'],
    [{ nummer: '1', skonto: 2 }, 'SK  200'],
    [{ nummer: '1', skonto: 12.5 }, 'SK  1250'],
  ];
  for (const [a, line] of cases) assert.equal(articleLines(a)[1], line, JSON.stringify(a));
});

test('a line break inside a value becomes a blank, so it cannot start a record', () => {
  // The CR LF pair turns into one blank, not two, and a single CR or LF counts as a line break as
  // well.
  assert.deepEqual(articleLines({ nummer: '1', bezeichnung: 'Rohr\r\nAT  2\nMuffe\rBogen' }), ['AT  1', 'BE  Rohr AT  2 Muffe Bogen']);
  assert.equal(parseDATANORM(writeDATANORM({}, [{ nummer: '1', bezeichnung: 'a\nAT  2' }])).artikel.length, 1);
});

test('write and read again: name, price to the cent and rate', () => {
  const articles: DatanormSchreibArtikel[] = [
    { nummer: 'K-15', bezeichnung: 'Kupferrohr  15 mm', preis: 12.5, mwst: 19 },
    { nummer: 'M-1', bezeichnung: 'A  B', preis: 0.125, mwst: 7 },
    { nummer: 'S 9', bezeichnung: 'Schraube', preis: 1.005, mwst: 7.5 },
    { nummer: 'G-1', bezeichnung: 'Gratis', preis: 0, mwst: 0 },
    { nummer: 'T-1', bezeichnung: 'Teuer', preis: 1234567.891, mwst: 19 },
  ];
  const { kopf, artikel } = parseDATANORM(writeDATANORM({ lieferant: 'Nord' }, articles));
  assert.equal(kopf.lieferant, 'Nord');
  // Both sides go through decimalAmount because the file holds whole cents: 1234567.891 returns as
  // 1234567.89. A rate of 0 writes no UT line, so the expected side uses 19 for it.
  assert.deepEqual(
    artikel.map((a) => [a.nummer, a.bezeichnung, decimalAmount(a.preis ?? NaN), a.mwst]),
    articles.map((a) => [a.nummer, a.bezeichnung, decimalAmount(a.preis ?? 0), a.mwst || 19]),
  );
});

test('export mapping: number, unit, price, rate and deliverable from an article row', () => {
  const row = (fields: Partial<DatanormExportZeile>): DatanormExportZeile => ({ id: 42, name: 'Rohr', ...fields });
  // The number is taken from sku, then barcode, then 'ART-' with the id, and an empty string is
  // passed over like null. Stock has to be above 0 for lieferbar; a missing or negative one gives
  // false.
  const cases: Array<[DatanormExportZeile, DatanormSchreibArtikel]> = [
    [
      row({ sku: 'K-15', barcode: '400', einheit: 'm', einkaufspreis: 9.5, mwst_satz: 7, bestand: 3 }),
      { nummer: 'K-15', bezeichnung: 'Rohr', einheit: 'm', preis: 9.5, mwst: 7, lieferbar: true },
    ],
    [row({ sku: '', barcode: '400' }), { nummer: '400', bezeichnung: 'Rohr', einheit: 'Stk', preis: 0, mwst: 19, lieferbar: false }],
    [
      row({ sku: null, barcode: null, einkaufspreis: null, mwst_satz: 0, bestand: -2 }),
      { nummer: 'ART-42', bezeichnung: 'Rohr', einheit: 'Stk', preis: 0, mwst: 19, lieferbar: false },
    ],
  ];
  for (const [zeile, expected] of cases) assert.deepEqual(datanormExportArtikel(zeile), expected, JSON.stringify(zeile));
  assert.deepEqual(datanormExportKopf('Meisterbetrieb Kühn'), { lieferant: 'Meisterbetrieb Kühn' });
  // An empty company name becomes 'Export' here, so the writer's own 'Unbekannt' does not come
  // into play on this path.
  assert.deepEqual(datanormExportKopf(''), { lieferant: 'Export' });
  assert.deepEqual(datanormExportKopf(undefined), { lieferant: 'Export' });
});

test('export and import again: every exported article has EI and UT, one without stock LI N, price 0 no PR', () => {
  const rows: DatanormExportZeile[] = [
    { id: 1, name: 'Rohr', sku: 'K-15', einkaufspreis: 12.346, mwst_satz: 7, bestand: 2 },
    { id: 2, name: 'Gratis', sku: 'G-1', einkaufspreis: 0, bestand: 0 },
    { id: 3, name: 'Ohne Nummer', einkaufspreis: 5 },
  ];
  const text = writeDATANORM(datanormExportKopf('Kühn'), rows.map(datanormExportArtikel));
  // 12.346 is rounded to 1235 cents. 'Ohne Nummer' has no bestand at all and is treated as out of
  // stock, hence its LI N.
  assert.equal(
    text,
    'KO  Kühn\r\nAT  K-15\r\nBE  Rohr\r\nEI  Stk\r\nPR  00001235\r\nUT  700\r\nAT  G-1\r\nBE  Gratis\r\nEI  Stk\r\nUT  1900\r\nLI  N\r\n' +
      'AT  ART-3\r\nBE  Ohne Nummer\r\nEI  Stk\r\nPR  00000500\r\nUT  1900\r\nLI  N\r\n',
  );
  const { kopf, artikel } = parseDATANORM(text);
  assert.deepEqual(
    artikel.map((a) => {
      const values = datanormArtikelWerte(a, kopf);
      return [values.sku, values.name, values.einkaufspreis, values.mwst_satz];
    }),
    [
      ['K-15', 'Rohr', 12.35, 7],
      ['G-1', 'Gratis', 0, 19],
      ['ART-3', 'Ohne Nummer', 5, 19],
    ],
  );
});
