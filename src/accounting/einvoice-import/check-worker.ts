// The check thread's task: one file or stored XML per job (see check-thread.ts).
import { serveTask } from '../../core/platform/thread-task.js';
import type { CheckedFile, CheckJob } from './check-thread.js';
import type { ERechnung, ERechnungPruefung } from './contract.js';
import { checkOutgoingXml, readEInvoice, receivedXml, storedRecord } from './read.js';

async function run(job: CheckJob): Promise<CheckedFile | ERechnung | ERechnungPruefung> {
  if ('outgoing' in job) return checkOutgoingXml(job.outgoing);
  if ('file' in job) {
    const source = await receivedXml(job.file);
    return { record: await readEInvoice(job.file, source), xml: source.xml };
  }
  return storedRecord(job.stored, job.kept);
}

serveTask(run);
