/*
 * Connects the bridge's appointment calls to the input checks and the SQL of the store. Saving and
 * deleting go through the shared row helpers, which receive the store's functions as callbacks, so
 * this code holds no SQL and no state of its own.
 */
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { deleteRow, isEmpty, readMonthKey, saveRow } from '../../kit/index.js';
import type { AppointmentsContract, TerminListRow } from './contract.js';
import { exportIcs } from './export.js';
import { readAppointmentSave } from './input.js';
import { appointmentExists, insertAppointment, listAppointments, listAppointmentsOfMonth, removeAppointment, updateAppointment } from './store.js';
import { TERMINE_TABLE } from './tables.js';

const NOT_FOUND = 'Der Termin wurde nicht gefunden.';

/** A month's appointments, or every one when no month is given. */
function getTermine(ctx: OperationContext, monat: unknown): TerminListRow[] {
  if (isEmpty(monat)) return listAppointments(ctx.db);
  return listAppointmentsOfMonth(ctx.db, readMonthKey(monat));
}

function saveTermin(ctx: OperationContext, data: unknown): number {
  // Throws on bad input before saveRow is reached: an unknown customer, or an end of 09:00 against
  // a start of 10:00, leaves the table untouched.
  const { id, values } = readAppointmentSave(ctx, data);
  return saveRow(ctx.db, id, values, { notFound: NOT_FOUND, exists: appointmentExists, insert: insertAppointment, update: updateAppointment });
}

export const appointmentsOperations: Handlers<AppointmentsContract> = {
  getTermine,
  saveTermin,
  deleteTermin: (ctx, rawId) =>
    deleteRow(ctx, rawId, { table: TERMINE_TABLE, subject: 'Der Termin', notFound: NOT_FOUND, exists: appointmentExists, remove: removeAppointment }),
  exportIcs,
};
