import { defineModule } from '../../core/module.js';
import type { JobsContract } from './contract.js';
import { jobsOperations } from './operations.js';

/** Jobs: numbered work orders for a customer with status, priority and dates. */
export const jobsModule = defineModule<JobsContract>({
  name: 'jobs',
  operations: jobsOperations,
  owns: { auftraege: 'Aufträge' },
  reads: ['kunden'],
});
