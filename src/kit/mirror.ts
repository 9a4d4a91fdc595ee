// Mirroring whole rows of the modules' tables, for the exchange with the companion
// server: tables come as their owners' handles and must be in the modules' catalogue, column names only
// from the table itself, and every value is bound as a parameter.
import { firstVersionColumns } from '../core/database/first-version.js';
import type { ModuleCatalogue } from '../core/module.js';
import type { Table } from '../base/index.js';
import type { Db } from '../core/operations/types.js';

/** A row as it travels: column name → value. */
export type MirrorRow = Record<string, unknown>;

function quoted(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function knownTable(catalogue: ModuleCatalogue, table: Table): string {
  if (!catalogue.owners.has(table.name)) throw new Error(`Unbekannte Tabelle: ${table.name}`);
  return quoted(table.name);
}

/** Every row of a table of the catalogue, all columns. */
export function readMirrorRows(db: Db, catalogue: ModuleCatalogue, table: Table): MirrorRow[] {
  return db.prepare(`SELECT * FROM ${knownTable(catalogue, table)}`).all() as MirrorRow[];
}

/**
 * Every row of a table of the catalogue with only the columns of the table's
 * first schema version (all columns for a table that came later): what a peer of
 * the first release can store.
 */
export function readFirstVersionRows(db: Db, catalogue: ModuleCatalogue, table: Table): MirrorRow[] {
  const target = knownTable(catalogue, table);
  const present = mirrorColumns(db, catalogue, table);
  const first = firstVersionColumns(catalogue.migrations, table.name)?.filter((column) => present.has(column));
  if (!first || first.length === 0) return readMirrorRows(db, catalogue, table);
  return db.prepare(`SELECT ${first.map(quoted).join(', ')} FROM ${target}`).all() as MirrorRow[];
}

/** The column names of a table of the catalogue. */
export function mirrorColumns(db: Db, catalogue: ModuleCatalogue, table: Table): Set<string> {
  const info = db.prepare(`PRAGMA table_info(${knownTable(catalogue, table)})`).all() as Array<{ name: string }>;
  return new Set(info.map((column) => column.name));
}

function bindable(column: string, value: unknown): number | string | null {
  if (value === null || typeof value === 'number' || typeof value === 'string') return value;
  throw new Error(`Wert der Spalte ${column} ist weder Zahl, Text noch leer`);
}

/**
 * Writes one row under its id: updates the columns given when the row exists,
 * inserts it otherwise (columns not given take their defaults). Each column is
 * checked against the table before the statement is built.
 */
export function writeMirrorRow(db: Db, catalogue: ModuleCatalogue, table: Table, id: unknown, values: MirrorRow, exists: boolean): void {
  const target = knownTable(catalogue, table);
  const columns = mirrorColumns(db, catalogue, table);
  const names = Object.keys(values);
  for (const name of names) if (name === 'id' || !columns.has(name)) throw new Error(`Spalte ${name} gibt es in ${table} nicht`);
  const params = names.map((name) => bindable(name, values[name]));
  const key = bindable('id', id);
  if (exists) {
    if (names.length === 0) return;
    db.prepare(`UPDATE ${target} SET ${names.map((name) => `${quoted(name)} = ?`).join(', ')} WHERE "id" = ?`).run(...params, key);
    return;
  }
  const list = ['id', ...names].map(quoted).join(', ');
  db.prepare(`INSERT INTO ${target} (${list}) VALUES (${['id', ...names].map(() => '?').join(', ')})`).run(key, ...params);
}
