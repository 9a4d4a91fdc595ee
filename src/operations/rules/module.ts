import { defineModule } from '../../core/module.js';

/** Automation rules. Its tables are part of the first schema; its operations are still to come. */
export const rulesModule = defineModule({
  name: 'rules',
  operations: {},
  owns: { regeln: 'Regeln' },
});
