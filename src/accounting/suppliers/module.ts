import { defineModule } from '../../core/module.js';

/** Suppliers and their incoming invoices. Its tables are part of the first schema; its operations are still to come. */
export const suppliersModule = defineModule({
  name: 'suppliers',
  operations: {},
  owns: { lieferanten: 'Lieferanten', eingangsrechnungen: 'Eingangsrechnungen' },
});
