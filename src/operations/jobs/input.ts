// Reading a job's save record from the bridge. Texts stay as typed; an empty
// date stays empty, a missing one is stored as NULL.
import { germanDate } from '../../common/dates.js';
import type { OperationContext } from '../../core/operations/types.js';
import { invoiceExists } from '../../documents/invoices/index.js';
import {
  isEmpty,
  MAX_NAME,
  MAX_TEXT,
  readChoiceOr,
  readId,
  readOptionalDate,
  readOptionalId,
  readOptionalText,
  readRecord,
  readText,
  refuse,
} from '../../kit/index.js';
import { customerExists } from '../../parties/customers/index.js';
import type { AuftragPrioritaet, AuftragStatus } from './contract.js';
import type { JobValues } from './store.js';

/**
 * The compiler rejects an entry outside the union type, but does not notice a union member missing
 * from this list; a new state must be added in both places.
 */
export const JOB_STATES: readonly AuftragStatus[] = ['offen', 'in-arbeit', 'fertig'];
export const JOB_PRIORITIES: readonly AuftragPrioritaet[] = ['niedrig', 'normal', 'hoch', 'dringend'];

const KEEP_EMPTY = { keepEmpty: true } as const;

export interface JobSave {
  /**
   * Null means a new job: `saveAuftrag` inserts then and updates otherwise.
   */
  id: number | null;
  values: JobValues;
}

/** The checked job; its customer must exist, and its invoice when one is named. */
export function readJobSave(ctx: OperationContext, data: unknown): JobSave {
  const record = readRecord(data, 'Auftragsdatensatz');
  // Only the text is checked here. Whether another job holds the number is decided in
  // `saveAuftrag`, inside its transaction.
  const nummer = readText(record['nummer'], { label: 'Nr.', required: true, max: MAX_NAME });
  const rawCustomer = record['kunden_id'];
  // Zero counts as no choice, so it gets the message that a customer is required instead of a
  // failed lookup.
  if (isEmpty(rawCustomer, { zero: true })) refuse('Kunde ist erforderlich.');
  const kunden_id = readId(rawCustomer, 'kunden_id');
  if (!customerExists(ctx.db, kunden_id)) refuse('Der Kunde des Auftrags wurde nicht gefunden.');
  const rechnungen_id = readOptionalId(record['rechnungen_id'], 'rechnungen_id');
  // Null means the job has no invoice, so there is nothing to look up.
  if (rechnungen_id !== null && !invoiceExists(ctx.db, rechnungen_id)) refuse('Die Rechnung des Auftrags wurde nicht gefunden.');
  const start_datum = readOptionalDate(record['start_datum'], 'Startdatum', KEEP_EMPTY);
  // Either date may come back as null or an empty text, so the comparison below first tests both.
  // Without that test, a start of "2024-05-10" with an empty end would be refused, because the
  // empty text sorts before every date.
  const end_datum = readOptionalDate(record['end_datum'], 'Enddatum', KEEP_EMPTY);
  // YYYY-MM-DD: the text order is the date order.
  if (start_datum && end_datum && end_datum < start_datum)
    refuse(`Der Auftrag endet vor seinem Beginn: das Enddatum (${germanDate(end_datum)}) liegt vor dem Startdatum (${germanDate(start_datum)}).`);
  // The remaining fields are checked while the object is built, so a missing title is reported
  // only after customer, invoice and dates have passed.
  return {
    id: readOptionalId(record['id']),
    values: {
      nummer,
      kunden_id,
      rechnungen_id,
      titel: readText(record['titel'], { label: 'Titel', required: true, max: MAX_NAME }),
      beschreibung: readOptionalText(record['beschreibung'], { label: 'Beschreibung', max: MAX_TEXT }),
      status: readChoiceOr(record['status'], JOB_STATES, 'offen', 'Status'),
      prioritaet: readChoiceOr(record['prioritaet'], JOB_PRIORITIES, 'normal', 'Priorität'),
      start_datum,
      end_datum,
    },
  };
}
