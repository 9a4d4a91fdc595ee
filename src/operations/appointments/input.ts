// Reading an appointment's save record from the bridge. Texts stay as typed; an
// empty time or colour stays empty, a missing one is stored as NULL.
import type { OperationContext } from '../../core/operations/types.js';
import {
  isMissing,
  MAX_NAME,
  MAX_TEXT,
  readChoiceOr,
  readDate,
  readOptionalId,
  readOptionalText,
  readOptionalTime,
  readRecord,
  readText,
  refuse,
} from '../../kit/index.js';
import { customerExists } from '../../parties/customers/index.js';
import type { TerminStatus } from './contract.js';
import type { AppointmentValues } from './store.js';

export const APPOINTMENT_STATES: readonly TerminStatus[] = ['geplant', 'bestaetigt', 'erledigt', 'abgesagt'];

const COLOUR_FORM = /^#[0-9a-fA-F]{6}$/;
const KEEP_EMPTY = { keepEmpty: true } as const;

/** A colour #rrggbb as the colour picker gives it, or empty. */
function readColour(value: unknown): string | null {
  if (isMissing(value)) return null;
  if (value === '') return '';
  if (typeof value !== 'string' || !COLOUR_FORM.test(value)) refuse('Farbe: keine gültige Farbe (#rrggbb).');
  return value;
}

export interface AppointmentSave {
  id: number | null;
  values: AppointmentValues;
}

/** The checked appointment; a customer must exist when one is named. */
export function readAppointmentSave(ctx: OperationContext, data: unknown): AppointmentSave {
  const record = readRecord(data, 'Termindatensatz');
  const titel = readText(record['titel'], { label: 'Titel', required: true, max: MAX_NAME });
  const datum = readDate(record['datum'], 'Datum');
  const kunden_id = readOptionalId(record['kunden_id'], 'kunden_id');
  if (kunden_id !== null && !customerExists(ctx.db, kunden_id)) refuse('Der Kunde des Termins wurde nicht gefunden.');
  const uhrzeit_von = readOptionalTime(record['uhrzeit_von'], 'Uhrzeit von', KEEP_EMPTY);
  const uhrzeit_bis = readOptionalTime(record['uhrzeit_bis'], 'Uhrzeit bis', KEEP_EMPTY);
  // HH:MM on the same day: the text order is the time order.
  if (uhrzeit_von && uhrzeit_bis && uhrzeit_bis < uhrzeit_von)
    refuse(`Der Termin endet vor seinem Beginn: „Uhrzeit bis“ (${uhrzeit_bis}) liegt vor „Uhrzeit von“ (${uhrzeit_von}).`);
  return {
    id: readOptionalId(record['id']),
    values: {
      kunden_id,
      titel,
      beschreibung: readOptionalText(record['beschreibung'], { label: 'Beschreibung', max: MAX_TEXT }),
      datum,
      uhrzeit_von,
      uhrzeit_bis,
      status: readChoiceOr(record['status'], APPOINTMENT_STATES, 'geplant', 'Status'),
      farbe: readColour(record['farbe']),
    },
  };
}
