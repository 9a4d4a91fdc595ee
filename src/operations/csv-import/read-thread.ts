// The invoice list is read, decoded and split into its lines on a worker thread
// of its own (a file of 32 MB takes the bridge's thread a second); the bridge
// answers the window meanwhile and imports the lines when they come.
import type { OperationContext } from '../../core/operations/types.js';
import type { CsvInvoiceLine } from '../../formats/invoice-csv/invoice-csv.js';

export interface ReadJob {
  path: string;
  /** Today and generated numbers, in milliseconds. */
  now: number;
}

const WORKER = new URL('./read-worker.ts', import.meta.url);

/** The data lines of the file, or null without any; a file larger than 32 MB is refused. */
export function readInvoiceLines(ctx: OperationContext, path: string): Promise<CsvInvoiceLine[] | null> {
  const job: ReadJob = { path, now: ctx.clock.now().getTime() };
  return ctx.threads.run<CsvInvoiceLine[] | null>(WORKER, job);
}
