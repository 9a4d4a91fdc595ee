/*
 * Keeps subcontractors and their assignments to jobs. Both kinds of save follow one path:
 * readRecord, then a function that checks and converts the fields, then readOptionalId, then
 * saveRow with the matching store functions. Assignments also need the database while being
 * checked, because the subcontractor and job they name must exist. Reads convert the id and go
 * straight to the store.
 */
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import {
  BUSINESS_LABELS,
  CONTACT_LABELS,
  isEmpty,
  isMissing,
  MAX_NAME,
  MAX_TEXT,
  readAddress,
  readDate,
  readId,
  readOptionalId,
  readOptionalNumber,
  readOptionalText,
  readRecord,
  readText,
  refuse,
  type Address,
  deleteRow,
  saveRow,
} from '../../kit/index.js';
import { jobExists } from '../jobs/index.js';
import type { SubcontractorsContract } from './contract.js';
import {
  assignmentExists,
  insertAssignment,
  insertSubcontractor,
  listAssignments,
  listSubcontractors,
  readSubcontractor,
  removeSubcontractor,
  subcontractorExists,
  type SUBUNTERNEHMER_COLUMNS,
  updateAssignment,
  updateSubcontractor,
  type AssignmentValues,
  type SubcontractorValues,
} from './store.js';
import { SUBUNTERNEHMER_TABLE } from './tables.js';

const NOT_FOUND = 'Der Subunternehmer wurde nicht gefunden.';

/**
 * Keyed by the column list, so a column added to SUBUNTERNEHMER_COLUMNS without a label fails to
 * compile.
 */
const LABELS: Readonly<Record<(typeof SUBUNTERNEHMER_COLUMNS)[number], string>> = {
  ...CONTACT_LABELS,
  ...BUSINESS_LABELS,
  stundensatz: 'Stundensatz',
  notizen: 'Notizen',
};

/** The eleven columns as given; nothing is required, an empty name is stored as empty text. */
function subcontractorValues(record: Record<string, unknown>): SubcontractorValues {
  // The field type leaves out name, the hourly rate and the address parts, which have readers of
  // their own below. Notes may be as long as MAX_TEXT; the other fields stop at MAX_NAME.
  const text = (field: Exclude<keyof SubcontractorValues, 'name' | 'stundensatz' | keyof Address>) =>
    readOptionalText(record[field], { label: LABELS[field], max: field === 'notizen' ? MAX_TEXT : MAX_NAME });
  // The result has all eleven columns even when the record has fewer. A missing rate becomes 0
  // rather than null, and min: 0 sets the lower bound for a given one.
  return {
    name: readText(record['name'], { label: LABELS.name, required: true }),
    ansprechpartner: text('ansprechpartner'),
    ...readAddress(record),
    telefon: text('telefon'),
    email: text('email'),
    iban: text('iban'),
    ust_id: text('ust_id'),
    stundensatz: readOptionalNumber(record['stundensatz'], { label: LABELS.stundensatz, min: 0 }) ?? 0,
    notizen: text('notizen'),
  };
}

/** The assignment as given; its subcontractor, job and date are required, everything else may be missing (stored as none). */
function assignmentValues(ctx: OperationContext, record: Record<string, unknown>): AssignmentValues {
  // The order decides which message appears: with both subcontractor and job missing, only the
  // subcontractor is reported. Testing for a missing value before readId gives the user the
  // specific message.
  if (isMissing(record['subunternehmer_id'])) refuse('Subunternehmer ist erforderlich.');
  const subunternehmer_id = readId(record['subunternehmer_id'], 'subunternehmer_id');
  if (!subcontractorExists(ctx.db, subunternehmer_id)) refuse(NOT_FOUND);
  // With zero: true a job id of 0 also counts as not chosen.
  if (isEmpty(record['auftraege_id'], { zero: true })) refuse('Auftrag ist erforderlich.');
  const auftraege_id = readId(record['auftraege_id'], 'auftraege_id');
  // The jobs module answers this, so no SQL on its table is needed here.
  if (!jobExists(ctx.db, auftraege_id)) refuse('Der Auftrag des Einsatzes wurde nicht gefunden.');
  const datum = readDate(record['datum'], 'Datum');
  // The amount is stored as given and not worked out from hours and hourly rate, so changing one
  // leaves the others as they are. leistungsnachweis and rechnungen_id are not among the values a
  // save passes on.
  return {
    subunternehmer_id,
    auftraege_id,
    datum,
    stunden: readOptionalNumber(record['stunden'], { label: 'Stunden' }),
    Beschreibung: readOptionalText(record['Beschreibung'], { label: 'Beschreibung', max: MAX_TEXT }),
    betrag: readOptionalNumber(record['betrag'], { label: 'Betrag' }),
    status: readOptionalText(record['status'], { label: 'Status', max: 100 }),
  };
}

export const subcontractorsOperations: Handlers<SubcontractorsContract> = {
  getSubunternehmer: (ctx) => listSubcontractors(ctx.db),
  getSubunternehmerEinzel: (ctx, id) => readSubcontractor(ctx.db, readId(id)),
  saveSubunternehmer: (ctx, data) => {
    const record = readRecord(data, 'Subunternehmerdatensatz');
    // An update overwrites every column from this set, so a caller must send the whole record: a
    // phone number left out is not kept from the stored row.
    const values = subcontractorValues(record);
    const id = readOptionalId(record['id']);
    return saveRow(ctx.db, id, values, { notFound: NOT_FOUND, exists: subcontractorExists, insert: insertSubcontractor, update: updateSubcontractor });
  },
  // No related table is excepted, so assignments that still name the subcontractor block the
  // delete.
  deleteSubunternehmer: (ctx, rawId) =>
    deleteRow(ctx, rawId, {
      table: SUBUNTERNEHMER_TABLE,
      subject: 'Der Subunternehmer',
      notFound: NOT_FOUND,
      exists: subcontractorExists,
      remove: removeSubcontractor,
    }),
  saveSubEinsatz: (ctx, data) => {
    const record = readRecord(data, 'Einsatzdatensatz');
    // Subcontractor and job are looked up on updates as well as inserts, so an old assignment
    // can't be saved again once its job is gone.
    const values = assignmentValues(ctx, record);
    const id = readOptionalId(record['id']);
    return saveRow(ctx.db, id, values, {
      notFound: 'Der Einsatz wurde nicht gefunden.',
      exists: assignmentExists,
      insert: insertAssignment,
      update: updateAssignment,
    });
  },
  // Only the form of the id is checked here, not whether the subcontractor exists.
  getSubEinsaetze: (ctx, subId) => listAssignments(ctx.db, readId(subId, 'subId')),
};
