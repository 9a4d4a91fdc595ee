import { isCalendarDate } from '../../common/dates.js';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import {
  inTransaction,
  MAX_NAME,
  MAX_TEXT,
  readId,
  readNumberField,
  readOptionalId,
  readOptionalText,
  readRecord,
  readText,
  refuse,
  refuseWhileReferenced,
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

const LABELS: Readonly<Record<(typeof SUBUNTERNEHMER_COLUMNS)[number], string>> = {
  name: 'Name',
  ansprechpartner: 'Ansprechpartner',
  strasse: 'Straße & Nr.',
  plz: 'PLZ',
  ort: 'Ort',
  telefon: 'Telefon',
  email: 'E-Mail',
  iban: 'IBAN',
  ust_id: 'USt-IdNr.',
  stundensatz: 'Stundensatz',
  notizen: 'Notizen',
};

const missing = (value: unknown) => value === undefined || value === null;

/** The eleven columns as given; nothing is required, an empty name is stored as empty text. */
function subcontractorValues(record: Record<string, unknown>): SubcontractorValues {
  const text = (field: Exclude<keyof SubcontractorValues, 'name' | 'stundensatz'>) =>
    readOptionalText(record[field], { label: LABELS[field], max: field === 'notizen' ? MAX_TEXT : MAX_NAME });
  return {
    name: readText(record['name'], { label: LABELS.name }),
    ansprechpartner: text('ansprechpartner'),
    strasse: text('strasse'),
    plz: text('plz'),
    ort: text('ort'),
    telefon: text('telefon'),
    email: text('email'),
    iban: text('iban'),
    ust_id: text('ust_id'),
    stundensatz: missing(record['stundensatz']) ? 0 : readNumberField(record['stundensatz'], { label: LABELS.stundensatz }),
    notizen: text('notizen'),
  };
}

function optionalNumber(value: unknown, label: string): number | null {
  return missing(value) ? null : readNumberField(value, { label });
}

/** The assignment as given; its subcontractor, job and date are required, everything else may be missing (stored as none). */
function assignmentValues(ctx: OperationContext, record: Record<string, unknown>): AssignmentValues {
  if (missing(record['subunternehmer_id'])) refuse('Subunternehmer ist erforderlich.');
  const subunternehmer_id = readId(record['subunternehmer_id'], 'subunternehmer_id');
  if (!subcontractorExists(ctx.db, subunternehmer_id)) refuse(NOT_FOUND);
  if (missing(record['auftraege_id']) || record['auftraege_id'] === '' || record['auftraege_id'] === 0) refuse('Auftrag ist erforderlich.');
  const auftraege_id = readId(record['auftraege_id'], 'auftraege_id');
  if (!jobExists(ctx.db, auftraege_id)) refuse('Der Auftrag des Einsatzes wurde nicht gefunden.');
  const datum = record['datum'];
  if (missing(datum) || datum === '') refuse('Datum ist erforderlich.');
  if (typeof datum !== 'string' || !isCalendarDate(datum)) refuse('Datum: kein gültiges Datum (JJJJ-MM-TT).');
  return {
    subunternehmer_id,
    auftraege_id,
    datum,
    stunden: optionalNumber(record['stunden'], 'Stunden'),
    Beschreibung: readOptionalText(record['Beschreibung'], { label: 'Beschreibung', max: MAX_TEXT }),
    betrag: optionalNumber(record['betrag'], 'Betrag'),
    status: readOptionalText(record['status'], { label: 'Status', max: 100 }),
  };
}

export const subcontractorsOperations: Handlers<SubcontractorsContract> = {
  getSubunternehmer: (ctx) => listSubcontractors(ctx.db),
  getSubunternehmerEinzel: (ctx, id) => readSubcontractor(ctx.db, readId(id)),
  saveSubunternehmer: (ctx, data) => {
    const record = readRecord(data, 'Subunternehmerdatensatz');
    const values = subcontractorValues(record);
    const id = readOptionalId(record['id']);
    if (id === null) return insertSubcontractor(ctx.db, values);
    if (!subcontractorExists(ctx.db, id)) refuse(NOT_FOUND);
    updateSubcontractor(ctx.db, id, values);
    return id;
  },
  deleteSubunternehmer: (ctx, rawId) => {
    const id = readId(rawId);
    inTransaction(ctx.db, () => {
      if (!subcontractorExists(ctx.db, id)) refuse(NOT_FOUND);
      refuseWhileReferenced(ctx, SUBUNTERNEHMER_TABLE, id, 'Der Subunternehmer');
      removeSubcontractor(ctx.db, id);
    });
    return true;
  },
  saveSubEinsatz: (ctx, data) => {
    const record = readRecord(data, 'Einsatzdatensatz');
    const values = assignmentValues(ctx, record);
    const id = readOptionalId(record['id']);
    if (id === null) return insertAssignment(ctx.db, values);
    if (!assignmentExists(ctx.db, id)) refuse('Der Einsatz wurde nicht gefunden.');
    updateAssignment(ctx.db, id, values);
    return id;
  },
  getSubEinsaetze: (ctx, subId) => listAssignments(ctx.db, readId(subId, 'subId')),
};
