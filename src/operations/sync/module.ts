import { defineModule } from '../../core/module.js';
import { SYNC_PERIOD_MS } from '../../core/sync-timer.js';
import { SYNC_TABLES } from './client.js';
import type { SyncContract } from './contract.js';
import { syncCycle, syncOperations } from './operations.js';

/**
 * The exchange with the companion server. It mirrors the other modules' tables by
 * design; the writes go through the kit's mirror helper, which takes its table
 * names from the modules' catalogue.
 */
export const syncModule = defineModule<SyncContract>({
  name: 'sync',
  operations: syncOperations,
  reads: SYNC_TABLES,
  timers: [{ everyMs: SYNC_PERIOD_MS, run: syncCycle }],
});
