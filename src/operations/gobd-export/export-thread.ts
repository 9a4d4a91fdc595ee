// The export runs on a worker thread of its own with a read connection of its
// own: a year of a firm with 50 000 invoices and their kept letters takes
// seconds, and the bridge answers the window meanwhile (bench/gobd-export.ts).
import type { OperationContext } from '../../core/operations/types.js';
import type { GoBDExportErgebnis } from './contract.js';
import type { GoBDExportJob } from './export.js';

const WORKER = new URL('./export-worker.ts', import.meta.url);

export function runGoBDExport(ctx: OperationContext, job: GoBDExportJob): Promise<GoBDExportErgebnis> {
  return ctx.threads.run<GoBDExportErgebnis>(WORKER, job);
}
