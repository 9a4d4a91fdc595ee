import { defineModule } from '../../core/module.js';
import type { AppointmentsContract } from './contract.js';
import { appointmentsOperations } from './operations.js';

/** Appointments of the month calendar and their iCalendar export. */
export const appointmentsModule = defineModule<AppointmentsContract>({
  name: 'appointments',
  operations: appointmentsOperations,
  owns: { termine: 'Termine' },
  reads: ['kunden'],
});
