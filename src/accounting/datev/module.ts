import { defineModule } from '../../core/module.js';
import type { DatevContract } from './contract.js';
import { datevOperations } from './operations.js';

/** The DATEV booking file of a month's journal: an export, it owns no table. */
export const datevModule = defineModule<DatevContract>({
  name: 'datev',
  operations: datevOperations,
  reads: ['buchungen', 'kunden'],
});
