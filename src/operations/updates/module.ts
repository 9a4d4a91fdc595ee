import { defineModule } from '../../core/module.js';
import type { UpdatesContract } from './contract.js';
import { updatesOperations } from './operations.js';

/** Whether a newer release is published; nothing is downloaded by the application. */
export const updatesModule = defineModule<UpdatesContract>({
  name: 'updates',
  operations: updatesOperations,
});
