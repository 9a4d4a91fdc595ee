import { defineModule } from '../../core/module.js';

/** Jobs. Its tables are part of the first schema; its operations are still to come. */
export const jobsModule = defineModule({
  name: 'jobs',
  operations: {},
  owns: { auftraege: 'Aufträge' },
});
