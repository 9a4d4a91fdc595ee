// Article imports: a DATANORM file of 200 000 articles and a BMEcat catalogue of
// 100 000 products, each imported into an empty article table and again (all
// updates). Reports articles per second beside the raw rate of better-sqlite3
// inserting the same rows in one transaction, and the peak resident memory.
// Run: node --import tsx bench/import.ts
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startFendrik } from '../src/app/start.js';
import type { Dialogs, OperationContext } from '../src/core/operations/types.js';
import { MemoryStore } from '../src/core/settings/secrets.js';
import { datanormArtikelWerte, parseDATANORM } from '../src/formats/datanorm/index.js';
import { bmecatArtikelWerte, parseBMEcat } from '../src/formats/ids-connect/index.js';
import { importBMEcat } from '../src/operations/trade/bmecat.js';
import { importDatanorm } from '../src/operations/trade/datanorm.js';

const DATANORM_ARTICLES = 200_000;
const BMECAT_PRODUCTS = 100_000;

function datanormText(): string {
  const lines = ['KO  Bench-Großhandel'];
  for (let i = 1; i <= DATANORM_ARTICLES; i++) {
    lines.push(`AT  DN-${i}`, `BE  Artikel ${i} Kupferrohr 15 mm`, 'EI  Stk', `PR  ${String(100 + (i % 9000)).padStart(8, '0')}`, 'UT  1900');
  }
  return `${lines.join('\r\n')}\r\n`;
}

function bmecatText(): string {
  const parts = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<BMECAT version="2005">',
    '<T_NEW_CATALOG>',
    '<CATALOG>',
    '<SUPPLIER_NAME>Bench &amp; Söhne</SUPPLIER_NAME>',
    '</CATALOG>',
  ];
  for (let i = 1; i <= BMECAT_PRODUCTS; i++) {
    parts.push(
      '<PRODUCT>',
      `  <PRODUCT_ID>BM-${i}</PRODUCT_ID>`,
      `  <PRODUCT_NAME>Produkt ${i} Fitting</PRODUCT_NAME>`,
      '  <ORDER_UNIT>Stk</ORDER_UNIT>',
      `  <PRICE>${(i % 500) + 0.5}</PRICE>`,
      `  <TAX>${i % 2 === 0 ? 19 : 7}</TAX>`,
      `  <EAN>40${String(i).padStart(11, '0')}</EAN>`,
      `  <PRODUCT_GROUP>Gruppe ${i % 20}</PRODUCT_GROUP>`,
      '</PRODUCT>',
    );
  }
  parts.push('</T_NEW_CATALOG>', '</BMECAT>');
  return parts.join('\n');
}

let peak = 0;
const sample = () => {
  peak = Math.max(peak, process.memoryUsage().rss);
};
const sampler = setInterval(sample, 10);

const root = mkdtempSync(join(tmpdir(), 'fendrik-bench-'));
mkdirSync(join(root, 'data'));
let chosen = '';
const dialogs: Dialogs = {
  showOpenDialog: async () => [chosen],
  showSaveDialog: async () => undefined,
};
const app = await startFendrik({
  dataDir: join(root, 'data'),
  secrets: new MemoryStore(),
  dialogs,
  log: { error: () => undefined, fault: () => undefined, info: () => undefined },
});
const ctx: OperationContext = app.context;

const rate = (count: number, ms: number) => Math.round(count / (ms / 1000)).toLocaleString('de-DE');

async function timed(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  sample();
  return performance.now() - start;
}

/** The same rows inserted by one prepared statement in one transaction, parsing not counted. */
function rawInsert(rows: ReadonlyArray<Record<string, string | number | null>>): number {
  ctx.db.exec('DELETE FROM artikel');
  const columns = Object.keys(rows[0] ?? {});
  const insert = ctx.db.prepare(`INSERT INTO artikel (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
  const start = performance.now();
  ctx.db.transaction(() => {
    for (const row of rows) insert.run(...columns.map((c) => row[c] ?? null));
  })();
  sample();
  return performance.now() - start;
}

interface Case {
  name: string;
  count: number;
  text: string;
  run: () => Promise<unknown>;
  rows: () => ReadonlyArray<Record<string, string | number | null>>;
}

const cases: Case[] = [
  {
    name: 'DATANORM',
    count: DATANORM_ARTICLES,
    text: datanormText(),
    run: () => importDatanorm(ctx),
    rows() {
      const { kopf, artikel } = parseDATANORM(this.text);
      return artikel.map((a) => ({ ...datanormArtikelWerte(a, kopf) }));
    },
  },
  {
    name: 'BMEcat',
    count: BMECAT_PRODUCTS,
    text: bmecatText(),
    run: () => importBMEcat(ctx),
    rows() {
      const { kopf, artikel } = parseBMEcat(this.text);
      return artikel.map((p) => ({ ...bmecatArtikelWerte(p, kopf) }));
    },
  },
];

try {
  for (const c of cases) {
    chosen = join(root, `${c.name}.txt`);
    writeFileSync(chosen, c.text);
    ctx.db.exec('DELETE FROM artikel');
    peak = 0;
    const first = await timed(c.run);
    const again = await timed(c.run);
    const importPeak = peak;
    const parseStart = performance.now();
    const rows = c.rows();
    const parse = performance.now() - parseStart;
    const raw = rawInsert(rows);
    console.log(`${c.name}, ${c.count.toLocaleString('de-DE')} Artikel:`);
    console.log(`  Erstimport:     ${rate(c.count, first)} Artikel/s (${Math.round(first)} ms, Datei lesen und zerlegen eingeschlossen)`);
    console.log(`  Wiederimport:   ${rate(c.count, again)} Artikel/s (${Math.round(again)} ms, nur Aktualisierungen)`);
    console.log(
      `  Davon Zerlegen etwa ${Math.round(parse)} ms; Zusammenführen allein: ${rate(c.count, first - parse)} Artikel/s (erst), ${rate(c.count, again - parse)} Artikel/s (wieder)`,
    );
    console.log(`  Roh (1 Transaktion, ohne Zerlegen): ${rate(c.count, raw)} Artikel/s (${Math.round(raw)} ms)`);
    console.log(`  Speicher-Spitze (RSS) während der Importe: ${Math.round(importPeak / 1024 / 1024)} MB`);
  }
} finally {
  clearInterval(sampler);
  await app.shutdown();
  rmSync(root, { recursive: true, force: true });
}
