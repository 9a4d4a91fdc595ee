import { defineModule } from '../../core/module.js';
import type { MeasurementsContract } from './contract.js';
import { DEDUCTIONS } from './migrations.js';
import { measurementsOperations } from './operations.js';
import { MEASUREMENT_ITEMS } from './store.js';
import { AUFMASSE_POSITIONEN_TABLE, AUFMASSE_TABLE } from './tables.js';
import { KUNDEN_TABLE } from '../../parties/customers/index.js';
import { AUFTRAEGE_TABLE } from '../jobs/index.js';

/** Site measurements of a customer, optionally for a job, with their positions. */
export const measurementsModule = defineModule<MeasurementsContract>({
  name: 'measurements',
  operations: measurementsOperations,
  owns: [AUFMASSE_TABLE, AUFMASSE_POSITIONEN_TABLE],
  reads: [KUNDEN_TABLE, AUFTRAEGE_TABLE],
  lineItems: [MEASUREMENT_ITEMS],
  migrations: [DEDUCTIONS],
});
