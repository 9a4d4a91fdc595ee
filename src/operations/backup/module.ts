import { defineModule } from '../../core/module.js';
import { EINGANGSRECHNUNGEN_TABLE } from '../../accounting/incoming-invoices/index.js';
import { BUCHUNGEN_TABLE } from '../../accounting/journal/index.js';
import { KASSE_TABLE } from '../../accounting/cash-book/index.js';
import { RECHNUNGEN_TABLE } from '../../documents/invoices/index.js';
import { ANGEBOTE_TABLE } from '../../documents/quotes/index.js';
import { KUNDEN_TABLE } from '../../parties/customers/index.js';
import { ARTIKEL_TABLE } from '../articles/index.js';
import type { BackupContract } from './contract.js';
import { BACKUPS } from './migrations.js';
import { backupOperations, dailyBackup } from './operations.js';
import { DATENSICHERUNGEN_TABLE } from './tables.js';

/** A copy of the daily data: every hour it looks whether today's is there. */
const HOURLY = 60 * 60 * 1000;

/**
 * Backups of the whole data (by hand and once a day) and their restore; it counts
 * the rows of the main tables for the backup's description.
 */
export const backupModule = defineModule<BackupContract>({
  name: 'backup',
  operations: backupOperations,
  owns: [DATENSICHERUNGEN_TABLE],
  logged: [DATENSICHERUNGEN_TABLE],
  reads: [KUNDEN_TABLE, ANGEBOTE_TABLE, RECHNUNGEN_TABLE, BUCHUNGEN_TABLE, KASSE_TABLE, EINGANGSRECHNUNGEN_TABLE, ARTIKEL_TABLE],
  migrations: [BACKUPS],
  timers: [{ everyMs: HOURLY, run: dailyBackup }],
});
