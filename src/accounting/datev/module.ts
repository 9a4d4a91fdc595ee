import { defineModule } from '../../core/module.js';
import type { DatevContract } from './contract.js';
import { datevOperations } from './operations.js';
import { BUCHUNGEN_TABLE } from '../journal/index.js';
import { KUNDEN_TABLE } from '../../parties/customers/index.js';

/** The DATEV booking file of a month's journal: an export, it owns no table. */
export const datevModule = defineModule<DatevContract>({
  name: 'datev',
  operations: datevOperations,
  reads: [BUCHUNGEN_TABLE, KUNDEN_TABLE],
});
