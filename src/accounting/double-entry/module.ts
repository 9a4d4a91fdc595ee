import { defineModule } from '../../core/module.js';

/** Double-entry postings on the chart of accounts. Its tables are part of the first schema; its operations are still to come. */
export const doubleEntryModule = defineModule({
  name: 'double-entry',
  operations: {},
  owns: { konto_bewegungen: 'Kontobewegungen', konto_kontenrahmen: 'Konten' },
});
