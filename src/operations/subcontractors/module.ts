import { defineModule } from '../../core/module.js';
import type { SubcontractorsContract } from './contract.js';
import { subcontractorsOperations } from './operations.js';

/** Subcontractors with their master data, and their assignments to jobs. */
export const subcontractorsModule = defineModule<SubcontractorsContract>({
  name: 'subcontractors',
  operations: subcontractorsOperations,
  owns: { subunternehmer: 'Subunternehmer', subunternehmer_einsatz: 'Subunternehmer-Einsätze' },
  reads: ['auftraege'],
});
