// The check thread's task: one file, stored or outgoing XML per job (see check-thread.ts).
import { serveTask } from '../../core/platform/thread-task.js';
import type { CheckedFile, CheckJob } from './check-thread.js';
import type { ERechnung } from './contract.js';
import { checkOutgoingFile, checkOutgoingXml, readEInvoice, receivedXml, storedRecord, type OutgoingChecked } from './read.js';

/**
 * The key present in the job selects the branch. Each result must match the type that the sending
 * function in check-thread.ts names for that job, because nothing there checks it.
 */
async function run(job: CheckJob): Promise<CheckedFile | ERechnung | OutgoingChecked | null> {
  if ('outgoing' in job) return checkOutgoingXml(job.outgoing);
  if ('outgoingFile' in job) return checkOutgoingFile(job.outgoingFile);
  if ('file' in job) {
    // Read once and handed on, so the record and the returned XML come from the same source.
    const source = await receivedXml(job.file);
    return { record: await readEInvoice(job.file, source), xml: source.xml };
  }
  return storedRecord(job.stored, job.kept);
}

serveTask(run);
