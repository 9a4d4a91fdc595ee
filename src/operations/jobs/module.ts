import { defineModule } from '../../core/module.js';
import type { JobsContract } from './contract.js';
import { jobsOperations } from './operations.js';
import { AUFTRAEGE_TABLE } from './tables.js';
import { KUNDEN_TABLE } from '../../parties/customers/index.js';

/** Jobs: numbered work orders for a customer with status, priority and dates. */
export const jobsModule = defineModule<JobsContract>({
  name: 'jobs',
  operations: jobsOperations,
  owns: [AUFTRAEGE_TABLE],
  reads: [KUNDEN_TABLE],
});
