import { defineModule } from '../../core/module.js';
import type { SubcontractorsContract } from './contract.js';
import { subcontractorsOperations } from './operations.js';
import { SUBUNTERNEHMER_EINSATZ_TABLE, SUBUNTERNEHMER_TABLE } from './tables.js';
import { AUFTRAEGE_TABLE } from '../jobs/index.js';

/** Subcontractors with their master data, and their assignments to jobs. */
export const subcontractorsModule = defineModule<SubcontractorsContract>({
  name: 'subcontractors',
  operations: subcontractorsOperations,
  owns: [SUBUNTERNEHMER_TABLE, SUBUNTERNEHMER_EINSATZ_TABLE],
  reads: [AUFTRAEGE_TABLE],
});
