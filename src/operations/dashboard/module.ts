import { defineModule } from '../../core/module.js';
import type { DashboardContract } from './contract.js';
import { dashboardOperations } from './operations.js';
import { KUNDEN_TABLE } from '../../parties/customers/index.js';
import { ANGEBOTE_TABLE } from '../../documents/quotes/index.js';
import { RECHNUNGEN_TABLE, ZAHLUNGEN_TABLE } from '../../documents/invoices/index.js';
import { GUTSCHRIFTEN_TABLE } from '../../documents/credit-notes/index.js';
import { TERMINE_TABLE } from '../appointments/index.js';
import { AUFTRAEGE_TABLE } from '../jobs/index.js';

/** A read-only report over the business tables. */
export const dashboardModule = defineModule<DashboardContract>({
  name: 'dashboard',
  operations: dashboardOperations,
  reads: [KUNDEN_TABLE, ANGEBOTE_TABLE, RECHNUNGEN_TABLE, GUTSCHRIFTEN_TABLE, ZAHLUNGEN_TABLE, TERMINE_TABLE, AUFTRAEGE_TABLE],
});
