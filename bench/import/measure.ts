// One measurement in a process of its own, so that its memory peak is its own:
// "import" imports the file into an empty article table and again (all updates),
// "raw" inserts the same rows with one prepared statement in one transaction.
// Called by bench/import.ts: node --import tsx bench/import/measure.ts <import|raw> <DATANORM|BMEcat> <count> <file>
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startFendrik } from '../../src/app/start.js';
import type { Dialogs } from '../../src/core/operations/types.js';
import { MemoryStore } from '../../src/core/settings/secrets.js';
import { importBMEcat } from '../../src/operations/trade/bmecat.js';
import type { ImportErgebnis } from '../../src/operations/trade/contract.js';
import { importDatanorm } from '../../src/operations/trade/datanorm.js';
import { rows, type Format } from './files.js';

export interface Measurement {
  /** Milliseconds of each run: the first import and the re-import, or the raw insert. */
  ms: number[];
  results: Array<ImportErgebnis | null>;
  /** Resident memory after the start, and its high-water mark, in bytes. */
  rssStart: number;
  rssPeak: number;
}

const [mode, format, countText, file] = process.argv.slice(2) as [string, Format, string, string];
const count = Number(countText);

const root = mkdtempSync(join(tmpdir(), 'fendrik-bench-'));
mkdirSync(join(root, 'data'));
const dialogs: Dialogs = { showOpenDialog: async () => [file], showSaveDialog: async () => undefined };
const app = await startFendrik({
  dataDir: join(root, 'data'),
  secrets: new MemoryStore(),
  dialogs,
  log: { error: () => undefined, fault: () => undefined, info: () => undefined },
});
const ctx = app.context;
const rssStart = process.memoryUsage().rss;
const measurement: Measurement = { ms: [], results: [], rssStart, rssPeak: 0 };
try {
  if (mode === 'import') {
    for (let run = 0; run < 2; run++) {
      const start = performance.now();
      measurement.results.push(await (format === 'BMEcat' ? importBMEcat(ctx) : importDatanorm(ctx)));
      measurement.ms.push(performance.now() - start);
    }
  } else {
    const all = rows(format, count);
    const columns = Object.keys(all[0] ?? {});
    const insert = ctx.db.prepare(`INSERT INTO artikel (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
    const start = performance.now();
    ctx.db.transaction(() => {
      for (const row of all) insert.run(...columns.map((c) => row[c] ?? null));
    })();
    measurement.ms.push(performance.now() - start);
  }
  measurement.rssPeak = process.resourceUsage().maxRSS * 1024;
} finally {
  await app.shutdown();
  rmSync(root, { recursive: true, force: true });
}
process.stdout.write(JSON.stringify(measurement));
