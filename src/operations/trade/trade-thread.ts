// The trade work that takes the bridge's thread seconds for a large table or
// file runs on a worker thread of its own: reading a GAEB file (up to 32 MB),
// merging an import into the articles, and writing the DATANORM and BMEcat
// exports of every article. The window's other calls are answered meanwhile.
import { settingPercent } from '../../common/settings.js';
import type { DatanormExportZeile } from '../../formats/datanorm/index.js';
import type { OperationContext } from '../../core/operations/types.js';
import { jsonAnswer, type JsonAnswer } from '../../core/operations/json-answer.js';
import type { ImportColumn, ImportCounts } from '../articles/index.js';
import type { GaebInhalt } from './contract.js';
import { firmenname } from './files.js';

export type TradeJob =
  | { task: 'gaeb'; path: string; form: 85 | 90 | 'xml' }
  | { task: 'merge'; dataDir: string; updateColumns: ImportColumn[]; aufschlag: number }
  /** `rows` null: every article of the table, by name. */
  | { task: 'datanorm'; dataDir: string; path: string; firma: string; rows: DatanormExportZeile[] | null }
  | { task: 'bmecat'; dataDir: string; path: string; firma: string; now: number };

const WORKER = new URL('./trade-worker.ts', import.meta.url);

/** The GAEB file in the form given, as the bridge sends it; a file that is none, or too large, is refused. */
export async function readGaebOffThread(ctx: OperationContext, path: string, form: 85 | 90 | 'xml'): Promise<JsonAnswer<GaebInhalt>> {
  const job: TradeJob = { task: 'gaeb', path, form };
  return jsonAnswer<GaebInhalt>(await ctx.threads.run<Uint8Array>(WORKER, job));
}

/** Merges the import table into the articles (with its price changes and deletions) and empties it, in one transaction. */
export function mergeOffThread(ctx: OperationContext, updateColumns: readonly ImportColumn[]): Promise<ImportCounts> {
  const aufschlag = settingPercent(ctx.settings.read(), 'aufschlag_prozent');
  const job: TradeJob = { task: 'merge', dataDir: ctx.paths.dataDir, updateColumns: [...updateColumns], aufschlag };
  return ctx.threads.run<ImportCounts>(WORKER, job);
}

/** Writes the DATANORM export of the rows (every article without them) to the path. */
export async function writeDatanormOffThread(ctx: OperationContext, path: string, rows: DatanormExportZeile[] | null): Promise<void> {
  const job: TradeJob = { task: 'datanorm', dataDir: ctx.paths.dataDir, path, firma: firmenname(ctx), rows };
  await ctx.threads.run(WORKER, job);
}

/** Writes the BMEcat catalogue of every article to the path. */
export async function writeBmecatOffThread(ctx: OperationContext, path: string): Promise<void> {
  const job: TradeJob = { task: 'bmecat', dataDir: ctx.paths.dataDir, path, firma: firmenname(ctx), now: ctx.clock.now().getTime() };
  await ctx.threads.run(WORKER, job);
}
