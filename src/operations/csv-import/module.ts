import { defineModule } from '../../core/module.js';
import type { CsvImportContract } from './contract.js';
import { csvImportOperations } from './operations.js';

/** Invoice lists of other programs: it writes customers and invoices through their stores and owns no table. */
export const csvImportModule = defineModule<CsvImportContract>({
  name: 'csv-import',
  operations: csvImportOperations,
});
