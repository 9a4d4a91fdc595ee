// The invoice list is read, decoded, split into its lines and imported on a
// worker thread of its own, with a database connection of its own: a file of
// 32 MB takes seconds, and the bridge answers the window meanwhile. While the
// import's transaction runs, reads of the bridge go on; a write waits for it.
import type { OperationContext } from '../../core/operations/types.js';
import type { LinesImported } from './import-lines.js';

export interface ImportJob {
  path: string;
  dataDir: string;
  /** Today and generated numbers, in milliseconds. */
  now: number;
}

const WORKER = new URL('./read-worker.ts', import.meta.url);

/** What the file's lines gave, or null when it has none; a file larger than 32 MB is refused. */
export function importInvoiceList(ctx: OperationContext, path: string): Promise<LinesImported | null> {
  const job: ImportJob = { path, dataDir: ctx.paths.dataDir, now: ctx.clock.now().getTime() };
  return ctx.threads.run<LinesImported | null>(WORKER, job);
}
