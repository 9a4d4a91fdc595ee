import { defineModule } from '../../core/module.js';

/** Tasks. Its tables are part of the first schema; its operations are still to come. */
export const tasksModule = defineModule({
  name: 'tasks',
  operations: {},
  owns: { aufgaben: 'Aufgaben' },
});
