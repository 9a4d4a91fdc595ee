import { defineModule } from '../../core/module.js';
import { SYNC_PERIOD_MS } from '../../core/sync-timer.js';
import { SYNCED_TABLES } from './client.js';
import type { SyncContract } from './contract.js';
import { syncCycle, syncOperations } from './operations.js';

/**
 * The exchange with the companion server. It mirrors the other modules' tables by
 * design: it names them under `mirrors`, and writes them only through the kit's
 * mirror helper, which takes its table names from the modules' catalogue.
 */
export const syncModule = defineModule<SyncContract>({
  name: 'sync',
  operations: syncOperations,
  mirrors: SYNCED_TABLES,
  timers: [{ everyMs: SYNC_PERIOD_MS, run: syncCycle }],
});
