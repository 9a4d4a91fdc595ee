// The only SQL on `aufmasse` and `aufmasse_positionen`; the calling operation holds the transaction.
import type { LineItemTable } from '../../core/module.js';
import type { Db } from '../../core/operations/types.js';
import type { AufmassListRow, AufmassPositionRow } from './contract.js';
import type { MeasurementItem } from './input.js';
import { AUFMASSE_POSITIONEN_TABLE } from './tables.js';
import { nextRowId } from '../../kit/index.js';

export const MEASUREMENT_ITEMS: LineItemTable = { table: AUFMASSE_POSITIONEN_TABLE, owner: 'aufmasse_id' };

/** The head columns a save writes, in this order. */
export const AUFMASS_COLUMNS = ['auftraege_id', 'kunden_id', 'titel', 'datum', 'notizen'] as const;

/**
 * The keys must cover AUFMASS_COLUMNS, because insert and update pick values[c] for each column; a
 * column added there needs a field here.
 */
export interface MeasurementValues {
  auftraege_id: number | null;
  kunden_id: number | null;
  titel: string;
  datum: string;
  notizen: string | null;
}

/**
 * Leaves out id and aufmasse_id, which insertMeasurementItems binds itself ahead of these ten.
 * Each name is also used as a key of the item.
 */
const POSITION_COLUMNS = ['position', 'beschreibung', 'menge', 'einheit', 'breite', 'hoehe', 'flaeche', 'einzelpreis', 'gesamt', 'abzug'] as const;

/**
 * LEFT JOIN keeps a measurement whose customer or job is unset or gone, and COALESCE turns the
 * absent name or title into ''. The text already contains FROM, so a caller may append only WHERE
 * or ORDER BY.
 */
const LIST_FIELDS = `m.*, COALESCE(k.name, '') AS kunden_name, COALESCE(a.titel, '') AS auftrag_titel
  FROM aufmasse m LEFT JOIN kunden k ON k.id = m.kunden_id LEFT JOIN auftraege a ON a.id = m.auftraege_id`;

/** Latest date first, the later row first within a day. */
export function listMeasurements(db: Db): AufmassListRow[] {
  return db.prepare(`SELECT ${LIST_FIELDS} ORDER BY m.datum DESC, m.id DESC`).all() as AufmassListRow[];
}

export function readMeasurementHead(db: Db, id: number): AufmassListRow | null {
  return (db.prepare(`SELECT ${LIST_FIELDS} WHERE m.id = ?`).get(id) as AufmassListRow | undefined) ?? null;
}

export function readMeasurementItems(db: Db, id: number): AufmassPositionRow[] {
  // The order carries meaning: a deduction is taken off the position above it. The id settles the
  // order of rows with the same position number.
  return db.prepare('SELECT * FROM aufmasse_positionen WHERE aufmasse_id = ? ORDER BY position ASC, id ASC').all(id) as AufmassPositionRow[];
}

export function measurementExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM aufmasse WHERE id = ?').get(id) !== undefined;
}

export function insertMeasurement(db: Db, values: MeasurementValues): number {
  // One mark per column: five columns give "?, ?, ?, ?, ?", and the id ahead of them makes six
  // bound values.
  const marks = AUFMASS_COLUMNS.map(() => '?').join(', ');
  const result = db
    .prepare(`INSERT INTO aufmasse (id, ${AUFMASS_COLUMNS.join(', ')}) VALUES (?, ${marks})`)
    .run(nextRowId(db), ...AUFMASS_COLUMNS.map((c) => values[c]));
  // The driver may report the row id as a number or a bigint, so it is converted to a plain
  // number.
  return Number(result.lastInsertRowid);
}

export function updateMeasurement(db: Db, id: number, values: MeasurementValues): void {
  // Builds "auftraege_id = ?, kunden_id = ?" and so on. The id is bound last because the mark in
  // WHERE follows the five assignments. Every head column is overwritten, so a null clears what
  // was stored.
  const assignments = AUFMASS_COLUMNS.map((c) => `${c} = ?`).join(', ');
  db.prepare(`UPDATE aufmasse SET ${assignments} WHERE id = ?`).run(...AUFMASS_COLUMNS.map((c) => values[c]), id);
}

export function insertMeasurementItems(db: Db, id: number, items: readonly MeasurementItem[]): void {
  const marks = POSITION_COLUMNS.map(() => '?').join(', ');
  // Prepared once and run per item with twelve values: a new row id, the measurement's id and the
  // ten position columns. An empty list writes nothing.
  const insert = db.prepare(`INSERT INTO aufmasse_positionen (id, aufmasse_id, ${POSITION_COLUMNS.join(', ')}) VALUES (?, ?, ${marks})`);
  for (const item of items) insert.run(nextRowId(db), id, ...POSITION_COLUMNS.map((c) => item[c]));
}

/**
 * Takes the id of the measurement, not of a position, and removes all its positions.
 */
export function deleteMeasurementItems(db: Db, id: number): void {
  db.prepare('DELETE FROM aufmasse_positionen WHERE aufmasse_id = ?').run(id);
}

/**
 * Removes the head only; the caller deletes the positions first.
 */
export function removeMeasurement(db: Db, id: number): void {
  db.prepare('DELETE FROM aufmasse WHERE id = ?').run(id);
}
