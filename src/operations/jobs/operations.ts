import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { inTransaction, refuse, deleteRow } from '../../kit/index.js';
import type { JobsContract } from './contract.js';
import { readJobSave } from './input.js';
import { freeJobNumber } from './numbers.js';
import { insertJob, jobExists, jobWithNumber, listJobs, removeJob, updateJob } from './store.js';
import { AUFTRAEGE_TABLE } from './tables.js';

const NOT_FOUND = 'Der Auftrag wurde nicht gefunden.';

/**
 * A new job whose number another job holds (two forms opened a multiple of 100
 * seconds apart) is stored under a fresh number from the clock rather than lost;
 * an edit keeps its number and is refused when another job has it.
 */
function saveAuftrag(ctx: OperationContext, data: unknown): number {
  const { id, values } = readJobSave(ctx, data);
  return inTransaction(ctx.db, () => {
    const holder = jobWithNumber(ctx.db, values.nummer);
    if (id === null) {
      if (holder === null) return insertJob(ctx.db, values);
      const nummer = freeJobNumber(ctx.db, ctx.clock.now());
      ctx.log.info(`Auftragsnummer ${values.nummer} war vergeben, der Auftrag erhält ${nummer}`);
      return insertJob(ctx.db, { ...values, nummer });
    }
    if (!jobExists(ctx.db, id)) refuse(NOT_FOUND);
    if (holder !== null && holder !== id) refuse(`Die Nr. ${values.nummer} ist schon vergeben.`);
    updateJob(ctx.db, id, values);
    return id;
  });
}

export const jobsOperations: Handlers<JobsContract> = {
  getAuftraege: (ctx) => listJobs(ctx.db),
  saveAuftrag,
  deleteAuftrag: (ctx, rawId) =>
    deleteRow(ctx, rawId, { table: AUFTRAEGE_TABLE, subject: 'Der Auftrag', notFound: NOT_FOUND, exists: jobExists, remove: removeJob }),
};
