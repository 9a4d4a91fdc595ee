// Article imports: a DATANORM file of 200 000 articles in the simple format and
// as DATANORM 4 (A and B records), and a BMEcat catalogue of
// 100 000 products, each imported into an empty article table and again (all
// updates). Reports articles per second beside the raw rate of better-sqlite3
// inserting the same rows in one transaction, and the memory peak of the import
// (the resident high-water mark of a process that does only that import).
// With --million (or FENDRIK_BENCH_MILLION=1) both files hold 1 000 000 articles.
// Run: node --import tsx bench/import.ts [--million]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeFile, type Format } from './import/files.js';
import type { Measurement } from './import/measure.js';

const million = process.argv.includes('--million') || process.env.FENDRIK_BENCH_MILLION === '1';
const sizes: Array<[Format, number]> = million
  ? [
      ['DATANORM', 1_000_000],
      ['DATANORM4', 1_000_000],
      ['BMEcat', 1_000_000],
    ]
  : [
      ['DATANORM', 200_000],
      ['DATANORM4', 200_000],
      ['BMEcat', 100_000],
    ];

const MEASURE = join(import.meta.dirname, 'import', 'measure.ts');

function measure(mode: 'import' | 'raw', format: Format, count: number, file: string): Measurement {
  const out = execFileSync(process.execPath, ['--import', 'tsx', MEASURE, mode, format, String(count), file], { encoding: 'utf8', maxBuffer: 1 << 20 });
  return JSON.parse(out) as Measurement;
}

const number = (value: number) => Math.round(value).toLocaleString('de-DE');
const rate = (count: number, ms: number) => count / (ms / 1000);
const mb = (bytes: number) => `${number(bytes / 1024 / 1024)} MB`;

const dir = mkdtempSync(join(tmpdir(), 'fendrik-bench-files-'));
try {
  for (const [format, count] of sizes) {
    const file = join(dir, format === 'DATANORM' ? 'preise.dno' : format === 'DATANORM4' ? 'DATANORM.001' : 'katalog.xml');
    writeFile(format, file, count);
    const imported = measure('import', format, count, file);
    const raw = measure('raw', format, count, file);
    const [first = 0, again = 0] = imported.ms;
    const rawRate = rate(count, raw.ms[0] ?? 0);
    const line = (label: string, ms: number) =>
      `  ${label} ${number(rate(count, ms))} Artikel/s (${number(ms)} ms, ${Math.round((100 * rate(count, ms)) / rawRate)} % von roh)`;
    console.log(`${format}, ${number(count)} Artikel, Datei ${mb(statSync(file).size)}:`);
    console.log(line('Erstimport:  ', first));
    console.log(line('Wiederimport:', again));
    console.log(`  Roh (1 Transaktion, ohne Lesen): ${number(rawRate)} Artikel/s (${number(raw.ms[0] ?? 0)} ms)`);
    console.log(`  Speicher (RSS): ${mb(imported.rssStart)} nach dem Start, Spitze ${mb(imported.rssPeak)} beim Import`);
    const results = imported.results.map((r) => (r === null ? 'abgebrochen' : `${r.importiert} neu, ${r.aktualisiert} aktualisiert`));
    console.log(`  Ergebnisse: ${results.join(' / ')}`);
    rmSync(file);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
