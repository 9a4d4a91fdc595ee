import { defineModule } from '../../core/module.js';
import type { DashboardContract } from './contract.js';
import { dashboardOperations } from './operations.js';

/** A read-only report over the business tables. */
export const dashboardModule = defineModule<DashboardContract>({
  name: 'dashboard',
  operations: dashboardOperations,
  reads: ['kunden', 'angebote', 'rechnungen', 'termine', 'auftraege'],
});
