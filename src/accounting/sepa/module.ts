import { defineModule } from '../../core/module.js';
import { RECHNUNGEN_TABLE } from '../../documents/invoices/index.js';
import { KUNDEN_BANKDATEN_TABLE, KUNDEN_TABLE } from '../../parties/customers/index.js';
import { LIEFERANTEN_TABLE } from '../../parties/suppliers/index.js';
import { EINGANGSRECHNUNGEN_TABLE } from '../incoming-invoices/index.js';
import { BUCHUNGEN_TABLE } from '../journal/index.js';
import type { SepaContract } from './contract.js';
import { SEPA_FILES } from './migrations.js';
import { sepaOperations } from './operations.js';
import { SEPA_DATEIEN_TABLE, SEPA_EINZUEGE_TABLE } from './tables.js';

/** The SEPA payment files: the CSV lists and the XML orders, with the record of the XML files written. */
export const sepaModule = defineModule<SepaContract>({
  name: 'sepa',
  operations: sepaOperations,
  owns: [SEPA_DATEIEN_TABLE, SEPA_EINZUEGE_TABLE],
  reads: [BUCHUNGEN_TABLE, RECHNUNGEN_TABLE, KUNDEN_TABLE, KUNDEN_BANKDATEN_TABLE, EINGANGSRECHNUNGEN_TABLE, LIEFERANTEN_TABLE],
  migrations: [SEPA_FILES],
});
