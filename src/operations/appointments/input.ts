// Reading an appointment's save record from the bridge. Texts stay as typed; an
// empty time or colour stays empty, a missing one is stored as NULL.
import type { OperationContext } from '../../core/operations/types.js';
import { MAX_NAME, MAX_TEXT, readChoice, readOptionalDate, readOptionalId, readOptionalText, readRecord, readText, refuse } from '../../kit/index.js';
import { customerExists } from '../../parties/customers/index.js';
import type { TerminStatus } from './contract.js';
import type { AppointmentValues } from './store.js';

export const APPOINTMENT_STATES: readonly TerminStatus[] = ['geplant', 'bestaetigt', 'erledigt', 'abgesagt'];

const TIME_FORM = /^([01]\d|2[0-3]):[0-5]\d$/;
const COLOUR_FORM = /^#[0-9a-fA-F]{6}$/;

/** A clock time HH:MM from 00:00 to 23:59, or empty. */
function readTime(value: unknown, label: string): string | null {
  if (value === undefined || value === null) return null;
  if (value === '') return '';
  if (typeof value !== 'string' || !TIME_FORM.test(value)) refuse(`${label}: keine gültige Uhrzeit (HH:MM).`);
  return value;
}

/** A colour #rrggbb as the colour picker gives it, or empty. */
function readColour(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (value === '') return '';
  if (typeof value !== 'string' || !COLOUR_FORM.test(value)) refuse('Farbe: keine gültige Farbe (#rrggbb).');
  return value;
}

function readStatus(value: unknown): TerminStatus {
  if (value === undefined || value === null || value === '') return 'geplant';
  return readChoice(value, APPOINTMENT_STATES, 'Status');
}

export interface AppointmentSave {
  id: number | null;
  values: AppointmentValues;
}

/** The checked appointment; a customer must exist when one is named. */
export function readAppointmentSave(ctx: OperationContext, data: unknown): AppointmentSave {
  const record = readRecord(data, 'Termindatensatz');
  const titel = readText(record['titel'], { label: 'Titel', required: true, max: MAX_NAME });
  const datum = readOptionalDate(record['datum'], 'Datum');
  if (datum === null) refuse('Datum ist erforderlich.');
  const kunden_id = readOptionalId(record['kunden_id'], 'kunden_id');
  if (kunden_id !== null && !customerExists(ctx.db, kunden_id)) refuse('Der Kunde des Termins wurde nicht gefunden.');
  return {
    id: readOptionalId(record['id']),
    values: {
      kunden_id,
      titel,
      beschreibung: readOptionalText(record['beschreibung'], { label: 'Beschreibung', max: MAX_TEXT }),
      datum,
      uhrzeit_von: readTime(record['uhrzeit_von'], 'Uhrzeit von'),
      uhrzeit_bis: readTime(record['uhrzeit_bis'], 'Uhrzeit bis'),
      status: readStatus(record['status']),
      farbe: readColour(record['farbe']),
    },
  };
}
