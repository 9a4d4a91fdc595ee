import { defineModule } from '../../core/module.js';

/** Site measurements with their line items. Its tables are part of the first schema; its operations are still to come. */
export const measurementsModule = defineModule({
  name: 'measurements',
  operations: {},
  owns: { aufmasse: 'Aufmaße', aufmasse_positionen: 'Aufmaßpositionen' },
  lineItems: [{ table: 'aufmasse_positionen', owner: 'aufmasse_id' }],
});
