import { defineModule } from '../../core/module.js';
import type { AppointmentsContract } from './contract.js';
import { appointmentsOperations } from './operations.js';
import { TERMINE_TABLE } from './tables.js';
import { KUNDEN_TABLE } from '../../parties/customers/index.js';

/** Appointments of the month calendar and their iCalendar export. */
export const appointmentsModule = defineModule<AppointmentsContract>({
  name: 'appointments',
  operations: appointmentsOperations,
  owns: [TERMINE_TABLE],
  reads: [KUNDEN_TABLE],
});
