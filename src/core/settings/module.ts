import { defineModule } from '../module.js';
import type { SettingsContract } from './contract.js';
import { settingsOperations } from './operations.js';

/** The settings record, the number ranges and the application's identity. */
export const settingsModule = defineModule<SettingsContract>({
  name: 'settings',
  operations: settingsOperations,
});
