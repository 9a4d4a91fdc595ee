import { defineModule } from '../../core/module.js';
import type { TasksContract } from './contract.js';
import { tasksOperations } from './operations.js';
import { AUFGABEN_TABLE } from './tables.js';

/** Tasks with a person responsible, priority, due date and status. */
export const tasksModule = defineModule<TasksContract>({
  name: 'tasks',
  operations: tasksOperations,
  owns: [AUFGABEN_TABLE],
});
