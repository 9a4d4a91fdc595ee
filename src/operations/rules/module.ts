import { defineModule } from '../../core/module.js';
import type { RulesContract } from './contract.js';
import { rulesOperations } from './operations.js';
import { REGELN_TABLE } from './tables.js';

/** Automation rules: stored, listed, switched on and off; nothing evaluates them. */
export const rulesModule = defineModule<RulesContract>({
  name: 'rules',
  operations: rulesOperations,
  owns: [REGELN_TABLE],
});
