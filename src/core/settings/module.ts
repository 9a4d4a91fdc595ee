import { defineModule } from '../module.js';
import { NUMBER_RANGES_MIGRATION, NUMBER_RESERVE_MIGRATION, NUMMERN_LUECKEN_TABLE, NUMMERN_VORRAT_TABLE, NUMMERNKREISE_TABLE } from '../numbers.js';
import type { SettingsContract } from './contract.js';
import { settingsOperations } from './operations.js';

/** The settings record, the number ranges and the application's identity. */
export const settingsModule = defineModule<SettingsContract>({
  name: 'settings',
  operations: settingsOperations,
  owns: [NUMMERNKREISE_TABLE, NUMMERN_LUECKEN_TABLE, NUMMERN_VORRAT_TABLE],
  logged: [NUMMERNKREISE_TABLE, NUMMERN_LUECKEN_TABLE],
  migrations: [NUMBER_RANGES_MIGRATION, NUMBER_RESERVE_MIGRATION],
  // The credential store is opened on its first question; asked now, neither the
  // start nor the first operation that reads the settings (a letter) waits for it.
  onWindowIdle: (ctx) => Promise.resolve(ctx.settings.secretsPersistent),
});
