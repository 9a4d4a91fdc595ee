import { defineModule } from '../../core/module.js';
import type { MeasurementsContract } from './contract.js';
import { measurementsOperations } from './operations.js';
import { MEASUREMENT_ITEMS } from './store.js';

/** Site measurements of a customer, optionally for a job, with their positions. */
export const measurementsModule = defineModule<MeasurementsContract>({
  name: 'measurements',
  operations: measurementsOperations,
  owns: { aufmasse: 'Aufmaße', aufmasse_positionen: 'Aufmaßpositionen' },
  reads: ['kunden', 'auftraege'],
  lineItems: [MEASUREMENT_ITEMS],
});
