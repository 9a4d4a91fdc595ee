// The iCalendar export of every appointment: compose the whole file, ask for the
// path, write it in one piece.
import { writeFileSync } from 'node:fs';
import { isCalendarDate } from '../../common/dates.js';
import type { OperationContext } from '../../core/operations/types.js';
import { termineZuICS, type IcsTermin } from '../../formats/ics-export/index.js';
import { refuse } from '../../kit/index.js';
import type { TerminListRow } from './contract.js';
import { listAppointmentsForExport } from './store.js';

export const DEFAULT_START = '09:00';

const TIME = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;

/** "HH:MM" of a stored time (also "8:30" or with seconds), or null for an empty or unreadable one. */
function clockTime(value: string | null): string | null {
  const match = value === null ? null : TIME.exec(value.trim());
  if (!match) return null;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  if (hour > 23 || minute > 59) return null;
  return `${String(hour).padStart(2, '0')}:${match[2]}`;
}

/** The event of an appointment: its date with the start time (09:00 without one), its end only when it has one. */
export function eventOf(row: TerminListRow): IcsTermin {
  if (!isCalendarDate(row.datum)) refuse(`Der Termin „${row.titel}“ hat kein gültiges Datum (${row.datum}); der Kalender wurde nicht exportiert.`);
  const von = clockTime(row.uhrzeit_von) ?? DEFAULT_START;
  const bis = clockTime(row.uhrzeit_bis);
  return {
    id: row.id,
    titel: row.titel ?? '',
    beschreibung: row.beschreibung ?? '',
    start: `${row.datum}T${von}:00`,
    ende: bis === null ? null : `${row.datum}T${bis}:00`,
    kunde: row.kunden_name,
    status: row.status || 'geplant',
  };
}

/** Every appointment, oldest first, as one file: its path, or null when the dialog was cancelled. */
export async function exportIcs(ctx: OperationContext): Promise<string | null> {
  const text = termineZuICS(listAppointmentsForExport(ctx.db).map(eventOf), ctx.clock.now());
  const path = await ctx.dialogs.showSaveDialog({
    title: 'Kalender exportieren',
    defaultPath: 'kavro-termine.ics',
    filters: [{ name: 'iCalendar', extensions: ['ics'] }],
  });
  if (!path) return null;
  writeFileSync(path, text, 'utf8');
  return path;
}
