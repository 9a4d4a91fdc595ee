import { defineModule } from '../../core/module.js';
import { SYNC_PERIOD_MS } from '../../core/sync-timer.js';
import type { SyncContract } from './contract.js';
import { CHANGE_TRACKING, ensureTracking, TEXT_KEYS_AND_LATER_TABLES } from './migrations.js';
import { syncCycle, syncOperations } from './operations.js';
import { SYNCED_TABLE_HANDLES } from './synced.js';
import { SYNC_KONFLIKTE_TABLE, SYNC_STAND_TABLE, SYNC_ZEILEN_TABLE, SYNC_ZUSTAND_TABLE } from './tables.js';

/**
 * The exchange with the companion server. It mirrors the other modules' tables by
 * design: it names them under `mirrors`, and writes them only through the kit's
 * mirror helper, which takes its table names from the modules' catalogue.
 */
export const syncModule = defineModule<SyncContract>({
  name: 'sync',
  operations: syncOperations,
  owns: [SYNC_ZUSTAND_TABLE, SYNC_ZEILEN_TABLE, SYNC_STAND_TABLE, SYNC_KONFLIKTE_TABLE],
  mirrors: SYNCED_TABLE_HANDLES,
  migrations: [CHANGE_TRACKING, TEXT_KEYS_AND_LATER_TABLES],
  // A later step that rebuilds a synced table drops its triggers: they come back at the next start.
  onStart: (db) => ensureTracking(db),
  timers: [{ everyMs: SYNC_PERIOD_MS, run: syncCycle }],
});
