// The only SQL on `subunternehmer` and `subunternehmer_einsatz`; the calling operation holds the transaction.
import type { PartyBusiness, PartyContact } from '../../common/party.js';
import type { Db } from '../../core/operations/types.js';
import type { SubEinsatzListRow, SubunternehmerRow } from './contract.js';
import { nextRowId } from '../../kit/index.js';

/** The columns a save writes, in this order. */
export const SUBUNTERNEHMER_COLUMNS = [
  'name',
  'ansprechpartner',
  'strasse',
  'plz',
  'ort',
  'telefon',
  'email',
  'iban',
  'ust_id',
  'stundensatz',
  'notizen',
] as const;

/**
 * Every name in SUBUNTERNEHMER_COLUMNS must be a key here, because insert and update look each
 * value up by its column name; a new column needs both places changed.
 */
export interface SubcontractorValues extends PartyContact, PartyBusiness {
  stundensatz: number;
  notizen: string | null;
}

export function listSubcontractors(db: Db): SubunternehmerRow[] {
  // The id settles the order of subcontractors with the same name, so the list comes out the same
  // on each read.
  return db.prepare('SELECT * FROM subunternehmer ORDER BY name, id').all() as SubunternehmerRow[];
}

export function readSubcontractor(db: Db, id: number): SubunternehmerRow | null {
  // `get` yields undefined when no row matches; callers get null instead.
  return (db.prepare('SELECT * FROM subunternehmer WHERE id = ?').get(id) as SubunternehmerRow | undefined) ?? null;
}

export function subcontractorExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM subunternehmer WHERE id = ?').get(id) !== undefined;
}

export function insertSubcontractor(db: Db, values: SubcontractorValues): number {
  // One mark per listed column, 11 in all; the id has its own mark in the statement, which makes
  // 12 bound values.
  const marks = SUBUNTERNEHMER_COLUMNS.map(() => '?').join(', ');
  // The id is bound first because the column list starts with it; the values follow in the order
  // of the constant.
  const result = db
    .prepare(`INSERT INTO subunternehmer (id, ${SUBUNTERNEHMER_COLUMNS.join(', ')}) VALUES (?, ${marks})`)
    .run(nextRowId(db), ...SUBUNTERNEHMER_COLUMNS.map((c) => values[c]));
  return Number(result.lastInsertRowid);
}

/**
 * Overwrites all the listed columns, so a null in `values` clears what was stored. An id without a
 * row changes nothing and raises no error; subcontractorExists tells the two cases apart.
 */
export function updateSubcontractor(db: Db, id: number, values: SubcontractorValues): void {
  const assignments = SUBUNTERNEHMER_COLUMNS.map((c) => `${c} = ?`).join(', ');
  // The id goes last, since the mark in WHERE comes after those in SET.
  db.prepare(`UPDATE subunternehmer SET ${assignments} WHERE id = ?`).run(...SUBUNTERNEHMER_COLUMNS.map((c) => values[c]), id);
}

export function removeSubcontractor(db: Db, id: number): void {
  db.prepare('DELETE FROM subunternehmer WHERE id = ?').run(id);
}

/** The columns an assignment's save writes; `leistungsnachweis` and `rechnungen_id` are never written. */
export const EINSATZ_COLUMNS = ['subunternehmer_id', 'auftraege_id', 'datum', 'stunden', 'Beschreibung', 'betrag', 'status'] as const;

/**
 * The keys are used as column names, so their spelling must match EINSATZ_COLUMNS exactly,
 * including the capital in `Beschreibung`.
 */
export interface AssignmentValues {
  subunternehmer_id: number;
  auftraege_id: number;
  datum: string;
  stunden: number | null;
  Beschreibung: string | null;
  betrag: number | null;
  status: string | null;
}

export function assignmentExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM subunternehmer_einsatz WHERE id = ?').get(id) !== undefined;
}

export function insertAssignment(db: Db, values: AssignmentValues): number {
  const marks = EINSATZ_COLUMNS.map(() => '?').join(', ');
  const result = db
    .prepare(`INSERT INTO subunternehmer_einsatz (id, ${EINSATZ_COLUMNS.join(', ')}) VALUES (?, ${marks})`)
    .run(nextRowId(db), ...EINSATZ_COLUMNS.map((c) => values[c]));
  return Number(result.lastInsertRowid);
}

/**
 * Both foreign ids are among the written columns, so a save can move the assignment to another
 * subcontractor or order.
 */
export function updateAssignment(db: Db, id: number, values: AssignmentValues): void {
  const assignments = EINSATZ_COLUMNS.map((c) => `${c} = ?`).join(', ');
  db.prepare(`UPDATE subunternehmer_einsatz SET ${assignments} WHERE id = ?`).run(...EINSATZ_COLUMNS.map((c) => values[c]), id);
}

/** Latest date first, the later row first within a day; names of rows that are gone are ''. */
export function listAssignments(db: Db, subcontractorId: number): SubEinsatzListRow[] {
  // The left joins keep an assignment whose order no longer exists. `datum` is sorted as stored,
  // so text dates need the year first, as in 2024-03-09.
  return db
    .prepare(
      `SELECT e.*, COALESCE(s.name, '') AS sub_name, COALESCE(a.titel, '') AS auftrag_titel
       FROM subunternehmer_einsatz e LEFT JOIN subunternehmer s ON s.id = e.subunternehmer_id LEFT JOIN auftraege a ON a.id = e.auftraege_id
       WHERE e.subunternehmer_id = ? ORDER BY e.datum DESC, e.id DESC`,
    )
    .all(subcontractorId) as SubEinsatzListRow[];
}
