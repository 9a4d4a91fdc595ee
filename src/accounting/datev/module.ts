import { defineModule } from '../../core/module.js';

/** The DATEV booking file of a month's journal: an export, it owns no table. */
export const datevModule = defineModule({
  name: 'datev',
  operations: {},
  reads: ['buchungen', 'kunden'],
});
