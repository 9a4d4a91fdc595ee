import { defineModule } from '../../core/module.js';
import type { DatevContract } from './contract.js';
import { DATEV_ACCOUNT_KEY, DATEV_ACCOUNTS } from './migrations.js';
import { datevOperations } from './operations.js';
import { DATEV_KONTEN_TABLE } from './tables.js';
import { RECHNUNGEN_TABLE } from '../../documents/invoices/index.js';
import { EINGANGSRECHNUNGEN_TABLE } from '../incoming-invoices/index.js';
import { BUCHUNGEN_TABLE } from '../journal/index.js';
import { KUNDEN_STEUERDATEN_TABLE, KUNDEN_TABLE } from '../../parties/customers/index.js';
import { LIEFERANTEN_TABLE } from '../../parties/suppliers/index.js';

/** The DATEV files of the journal and of the customers and suppliers; it owns the firm's choice of accounts. */
export const datevModule = defineModule<DatevContract>({
  name: 'datev',
  operations: datevOperations,
  owns: [DATEV_KONTEN_TABLE],
  reads: [BUCHUNGEN_TABLE, KUNDEN_TABLE, KUNDEN_STEUERDATEN_TABLE, RECHNUNGEN_TABLE, EINGANGSRECHNUNGEN_TABLE, LIEFERANTEN_TABLE],
  migrations: [DATEV_ACCOUNTS, DATEV_ACCOUNT_KEY],
});
