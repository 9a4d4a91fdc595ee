// The article picker's search among 200 000 articles (a DATANORM list and a BMEcat
// catalogue of 100 000 each, imported as the user would): the time from the call
// to the answer through the bridge, for a text that many articles hold, one that
// few hold, one that none holds, an article number and an EAN.
// Run: node --import tsx bench/article-search.ts
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFendrik } from '../src/app/start.js';
import { MemoryStore } from '../src/core/settings/secrets.js';
import { writeFile as writeArticleFile } from './import/files.js';

const EACH = 100_000;
const RUNS = 7;

const root = mkdtempSync(join(tmpdir(), 'fendrik-bench-'));
mkdirSync(join(root, 'data'));
const answers: string[] = [];
const app = await startFendrik({
  dataDir: join(root, 'data'),
  dialogs: { showOpenDialog: async () => [answers.shift() ?? ''], showSaveDialog: async () => answers.shift() },
  secrets: new MemoryStore(),
  opener: { open: async () => undefined },
  log: { error: () => undefined, fault: (prefix, error) => console.error(prefix, error), info: () => undefined },
});
const call = async (name: string, args: unknown[]): Promise<unknown> => {
  const response = await fetch(`http://127.0.0.1:${app.port}/api/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Fendrik-Token': app.token },
    body: JSON.stringify(args),
  });
  const body = (await response.json()) as { result?: unknown; error?: string };
  if (body.error !== undefined) throw new Error(body.error);
  return body.result;
};

try {
  const datanorm = join(root, 'artikel.dno');
  const bmecat = join(root, 'katalog.xml');
  writeArticleFile('DATANORM', datanorm, EACH);
  writeArticleFile('BMEcat', bmecat, EACH);
  answers.push(datanorm);
  await call('importDatanorm', []);
  answers.push(bmecat);
  await call('importBMEcat', []);
  console.log(`Artikelsuche unter ${(2 * EACH).toLocaleString('de-DE')} Artikeln (Median aus ${RUNS} Aufrufen über die Brücke):`);
  const cases: Array<[string, string]> = [
    ['leere Suche (die ersten nach Name)', ''],
    ['viele Treffer („kupferrohr“)', 'kupferrohr'],
    ['zwei Wörter („fitting 4711“)', 'fitting 4711'],
    ['wenige Treffer („Artikel 99999 “)', 'Artikel 99999 '],
    ['kein Treffer („Zement“)', 'Zement'],
    ['Artikelnummer („DN-54321“)', 'DN-54321'],
    ['EAN („4000000012345“)', '4000000012345'],
  ];
  for (const [name, text] of cases) {
    const times: number[] = [];
    let found = 0;
    for (let i = 0; i < RUNS; i++) {
      const start = process.hrtime.bigint();
      const result = (await call('sucheArtikel', [text])) as { artikel: unknown[] };
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
      found = result.artikel.length;
    }
    times.sort((a, b) => a - b);
    console.log(`  ${name}: ${times[Math.floor(RUNS / 2)]!.toFixed(1)} ms, höchstens ${times.at(-1)!.toFixed(1)} ms (${found} Artikel)`);
  }
} finally {
  await app.shutdown();
  rmSync(root, { recursive: true, force: true });
}
