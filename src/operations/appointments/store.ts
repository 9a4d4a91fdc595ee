// The only SQL on `termine`; the calling operation holds the transaction.
import type { Db } from '../../core/operations/types.js';
import type { TerminListRow } from './contract.js';
import { nextRowId } from '../../kit/index.js';

/** The columns a save writes, in this order. */
export const TERMIN_COLUMNS = ['kunden_id', 'titel', 'beschreibung', 'datum', 'uhrzeit_von', 'uhrzeit_bis', 'status', 'farbe'] as const;

export interface AppointmentValues {
  kunden_id: number | null;
  titel: string;
  beschreibung: string | null;
  datum: string;
  uhrzeit_von: string | null;
  uhrzeit_bis: string | null;
  status: string;
  farbe: string | null;
}

const LISTED = "SELECT t.*, COALESCE(k.name, '') AS kunden_name FROM termine t LEFT JOIN kunden k ON k.id = t.kunden_id";

// Without a start time (NULL or the empty text) before every HH:MM, in the order they were made.
const BY_TIME = "COALESCE(t.uhrzeit_von, '') ASC, t.id ASC";

export function listAppointmentsOfMonth(db: Db, monat: string): TerminListRow[] {
  return db.prepare(`${LISTED} WHERE substr(t.datum, 1, 7) = ? ORDER BY t.datum ASC, ${BY_TIME}`).all(monat) as TerminListRow[];
}

export function listAppointments(db: Db): TerminListRow[] {
  return db.prepare(`${LISTED} ORDER BY t.datum DESC, ${BY_TIME}`).all() as TerminListRow[];
}

/** Every appointment, oldest first: the order of the calendar file. */
export function listAppointmentsForExport(db: Db): TerminListRow[] {
  return db.prepare(`${LISTED} ORDER BY t.datum ASC, ${BY_TIME}`).all() as TerminListRow[];
}

export function appointmentExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM termine WHERE id = ?').get(id) !== undefined;
}

export function insertAppointment(db: Db, values: AppointmentValues): number {
  const marks = TERMIN_COLUMNS.map(() => '?').join(', ');
  const result = db
    .prepare(`INSERT INTO termine (id, ${TERMIN_COLUMNS.join(', ')}) VALUES (?, ${marks})`)
    .run(nextRowId(db), ...TERMIN_COLUMNS.map((c) => values[c]));
  return Number(result.lastInsertRowid);
}

export function updateAppointment(db: Db, id: number, values: AppointmentValues): void {
  const assignments = TERMIN_COLUMNS.map((c) => `${c} = ?`).join(', ');
  db.prepare(`UPDATE termine SET ${assignments} WHERE id = ?`).run(...TERMIN_COLUMNS.map((c) => values[c]), id);
}

export function removeAppointment(db: Db, id: number): void {
  db.prepare('DELETE FROM termine WHERE id = ?').run(id);
}
