import { defineModule } from '../../core/module.js';

/** Appointments of the calendar. Its tables are part of the first schema; its operations are still to come. */
export const appointmentsModule = defineModule({
  name: 'appointments',
  operations: {},
  owns: { termine: 'Termine' },
});
