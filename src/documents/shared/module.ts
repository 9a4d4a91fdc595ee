import { defineModule } from '../../core/module.js';

/**
 * What quotes and invoices share: the header checks, the document store and the
 * line items. It owns no table: the quotes and invoices modules hand it their
 * own tables' handles, and it reads customers through the customers module.
 */
export const salesDocumentsModule = defineModule({
  name: 'sales-documents',
  operations: {},
});
