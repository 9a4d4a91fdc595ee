import { defineModule } from '../../core/module.js';

/** Subcontractors and their assignments. Its tables are part of the first schema; its operations are still to come. */
export const subcontractorsModule = defineModule({
  name: 'subcontractors',
  operations: {},
  owns: { subunternehmer: 'Subunternehmer', subunternehmer_einsatz: 'Subunternehmer-Einsätze' },
});
