import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { inTransaction, readId, readMonthKey, refuse, refuseWhileReferenced } from '../../kit/index.js';
import type { AppointmentsContract, TerminListRow } from './contract.js';
import { exportIcs } from './export.js';
import { readAppointmentSave } from './input.js';
import { appointmentExists, insertAppointment, listAppointments, listAppointmentsOfMonth, removeAppointment, updateAppointment } from './store.js';
import { TERMINE_TABLE } from './tables.js';

const NOT_FOUND = 'Der Termin wurde nicht gefunden.';

/** A month's appointments, or every one when no month is given. */
function getTermine(ctx: OperationContext, monat: unknown): TerminListRow[] {
  if (monat === undefined || monat === null || monat === '') return listAppointments(ctx.db);
  return listAppointmentsOfMonth(ctx.db, readMonthKey(monat));
}

function saveTermin(ctx: OperationContext, data: unknown): number {
  const { id, values } = readAppointmentSave(ctx, data);
  if (id === null) return insertAppointment(ctx.db, values);
  return inTransaction(ctx.db, () => {
    if (!appointmentExists(ctx.db, id)) refuse(NOT_FOUND);
    updateAppointment(ctx.db, id, values);
    return id;
  });
}

export const appointmentsOperations: Handlers<AppointmentsContract> = {
  getTermine,
  saveTermin,
  deleteTermin: (ctx, rawId) => {
    const id = readId(rawId);
    inTransaction(ctx.db, () => {
      if (!appointmentExists(ctx.db, id)) refuse(NOT_FOUND);
      refuseWhileReferenced(ctx, TERMINE_TABLE, id, 'Der Termin');
      removeAppointment(ctx.db, id);
    });
    return true;
  },
  exportIcs,
};
