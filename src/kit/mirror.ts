// Mirroring whole rows of the modules' tables, for the exchange with the companion
// server: tables come as their owners' handles and must be in the modules' catalogue, column names only
// from the table itself, and every value is bound as a parameter. A row that
// comes from outside is read with the same field readers as the operations'
// input before it is written.
import { firstVersionColumns } from '../core/database/first-version.js';
import type { ModuleCatalogue } from '../core/module.js';
import { isRecord } from '../common/values.js';
import { isRefusal, MAX_TEXT, readMonthKey, readNumberField, readOptionalDate, readRateField, refuse, type Table } from '../base/index.js';
import type { Db } from '../core/operations/types.js';

/**
 * A row as it travels: column name → value. JSON has no bytes: the value of a
 * binary column (BLOB) travels as `{ "base64": "…" }`, its bytes in base64.
 */
export type MirrorRow = Record<string, unknown>;

/** The travelling form of bytes. */
export interface MirrorBytes {
  base64: string;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function isBinary(column: MirrorColumn): boolean {
  return column.type.toUpperCase() === 'BLOB';
}

/** Bytes of a binary column in their travelling form; a text stored there travels as its UTF-8 bytes. */
function travellingBytes(value: unknown): unknown {
  if (value instanceof Uint8Array) return { base64: Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('base64') } satisfies MirrorBytes;
  if (typeof value === 'string') return { base64: Buffer.from(value, 'utf8').toString('base64') } satisfies MirrorBytes;
  return value;
}

/** The bytes of a value in travelling form; refuses anything else. */
function readBytes(value: unknown, label: string): Buffer {
  const text = isRecord(value) && Object.keys(value).length === 1 ? value['base64'] : undefined;
  if (typeof text !== 'string' || !BASE64.test(text)) refuse(`${label}: Bytes erwartet (als {"base64": "…"}).`);
  return Buffer.from(text, 'base64');
}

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
  return new Set(columnInfo(db, catalogue, table).map((column) => column.name));
}

/** A column as SQLite describes it. */
export interface MirrorColumn {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}

/** A reference of a column to the key of another table. */
export interface MirrorReference {
  column: string;
  table: string;
  key: string;
}

function columnInfo(db: Db, catalogue: ModuleCatalogue, table: Table): MirrorColumn[] {
  return db.prepare(`PRAGMA table_info(${knownTable(catalogue, table)})`).all() as MirrorColumn[];
}

/** The one-column primary key of a table ("id", or "kunden_id" for a table that extends another). */
export function mirrorKey(db: Db, catalogue: ModuleCatalogue, table: Table): string {
  const keys = columnInfo(db, catalogue, table).filter((column) => column.pk > 0);
  if (keys.length !== 1) throw new Error(`Tabelle ${table.name} hat keinen einspaltigen Schlüssel`);
  return keys[0]!.name;
}

/** The declared references of a table to others. */
export function mirrorReferences(db: Db, catalogue: ModuleCatalogue, table: Table): MirrorReference[] {
  const list = db.prepare(`PRAGMA foreign_key_list(${knownTable(catalogue, table)})`).all() as Array<{ from: string; table: string; to: string | null }>;
  return list.map((reference) => ({ column: reference.from, table: reference.table, key: reference.to ?? 'id' }));
}

type Bound = number | string | Buffer | null;

/**
 * Reads one value of a column with the operations' field readers, chosen by the
 * column's declaration: ids and references are whole numbers above 0, a VAT
 * rate lies between 0 and 100, amounts and quantities are finite and within
 * the business's magnitude, dates exist in the calendar, texts are texts.
 */
function readColumnValue(column: MirrorColumn, value: unknown): Bound {
  const label = column.name;
  const type = column.type.toUpperCase();
  if (value === null || value === undefined) {
    if (column.notnull && column.dflt_value === null) refuse(`${label} fehlt.`);
    return null;
  }
  if (type === 'INTEGER' && (column.pk > 0 || label.endsWith('_id'))) {
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) refuse(`${label}: ganze Zahl über 0 erwartet.`);
    return value;
  }
  if (column.pk > 0 && (typeof value !== 'string' || value.trim() === '')) refuse(`${label}: Schlüssel als Text erwartet.`);
  if (isBinary(column)) return readBytes(value, label);
  if (label === 'mwst_satz') return readRateField(value);
  if (label === 'monat') return readMonthKey(value, label);
  if (type === 'REAL' || type === 'INTEGER') {
    const number = readNumberField(value, { label });
    if (type === 'INTEGER' && !Number.isInteger(number)) refuse(`${label}: ganze Zahl erwartet.`);
    return number;
  }
  if (type === 'DATE') return readOptionalDate(value, label);
  if (typeof value !== 'string') refuse(`${label}: Text erwartet.`);
  if (value.length > 50 * MAX_TEXT) refuse(`${label}: Text zu lang.`);
  return value;
}

/** A refusal's message, or a German text for a database error of a write. */
export function mirrorFailureText(error: unknown): string {
  if (isRefusal(error)) return error.message;
  const code = isRecord(error) && typeof error['code'] === 'string' ? error['code'] : '';
  const detail = error instanceof Error ? error.message.replace(/^[A-Z ]+constraint failed: ?/i, '') : '';
  if (code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY') return `Wert schon vergeben (${detail}).`;
  if (code === 'SQLITE_CONSTRAINT_FOREIGNKEY') return 'Verweis auf einen Datensatz, den es nicht gibt, oder noch verwendet.';
  if (code === 'SQLITE_CONSTRAINT_CHECK') return `Wert nicht erlaubt (${detail}).`;
  if (code === 'SQLITE_CONSTRAINT_NOTNULL') return `Pflichtfeld fehlt (${detail}).`;
  return error instanceof Error ? error.message : String(error);
}

/** Reads and writes the rows of one table under their key, with statements prepared once. */
export interface MirrorTable {
  readonly key: string;
  /** Whether the key is a text (a month, a group) rather than a whole number above 0. */
  readonly textKey: boolean;
  /** Whether a key that came from outside has the key's kind. */
  isKey(id: unknown): id is number | string;
  /** The local row under the key (in travelling form), or undefined. */
  get(id: Bound): MirrorRow | undefined;
  /**
   * Reads the values of a row that came from outside with the field readers and
   * checks its references: refuses (in German) an unknown column, a bad value or
   * a reference to a row that does not exist.
   */
  check(row: MirrorRow): MirrorRow;
  /** Inserts the row, or updates the columns it names when its key exists. */
  write(row: MirrorRow): void;
  remove(id: Bound): void;
  /** Every row whose key is among the given ones, in travelling form. */
  rowsOf(ids: readonly Bound[]): MirrorRow[];
}

export function mirrorTable(db: Db, catalogue: ModuleCatalogue, table: Table): MirrorTable {
  const target = knownTable(catalogue, table);
  const columns = columnInfo(db, catalogue, table);
  const byName = new Map(columns.map((column) => [column.name, column]));
  const key = mirrorKey(db, catalogue, table);
  const textKey = byName.get(key)!.type.toUpperCase() !== 'INTEGER';
  const binary = columns.filter(isBinary).map((column) => column.name);
  const travelling = (row: MirrorRow): MirrorRow => {
    for (const name of binary) row[name] = travellingBytes(row[name]);
    return row;
  };
  const references = mirrorReferences(db, catalogue, table).map((reference) => ({
    ...reference,
    exists: db.prepare(`SELECT 1 FROM ${quoted(reference.table)} WHERE ${quoted(reference.key)} = ?`),
  }));
  const get = db.prepare(`SELECT * FROM ${target} WHERE ${quoted(key)} = ?`);
  const remove = db.prepare(`DELETE FROM ${target} WHERE ${quoted(key)} = ?`);
  const writers = new Map<string, { run(...values: Bound[]): unknown }>();

  function writerFor(names: readonly string[]): { run(...values: Bound[]): unknown } {
    const signature = names.join(',');
    let writer = writers.get(signature);
    if (!writer) {
      const others = names.filter((name) => name !== key);
      const update = others.length === 0 ? 'NOTHING' : `UPDATE SET ${others.map((name) => `${quoted(name)} = excluded.${quoted(name)}`).join(', ')}`;
      const statement = db.prepare<Bound[]>(
        `INSERT INTO ${target} (${names.map(quoted).join(', ')}) VALUES (${names.map(() => '?').join(', ')}) ON CONFLICT (${quoted(key)}) DO ${update}`,
      );
      writer = { run: (...values: Bound[]) => statement.run(...values) };
      writers.set(signature, writer);
    }
    return writer;
  }

  return {
    key,
    textKey,
    isKey: (id): id is number | string => (textKey ? typeof id === 'string' && id.trim() !== '' : typeof id === 'number' && Number.isSafeInteger(id) && id > 0),
    get(id) {
      const row = get.get(id) as MirrorRow | undefined;
      return row && travelling(row);
    },
    check(row) {
      const values: MirrorRow = {};
      for (const [name, value] of Object.entries(row)) {
        const column = byName.get(name);
        if (!column) refuse(`Spalte ${name} gibt es in ${table.name} nicht.`);
        values[name] = readColumnValue(column, value);
      }
      if (values[key] === undefined || values[key] === null) refuse(`${key} fehlt.`);
      for (const column of columns) {
        if (column.notnull && column.dflt_value === null && column.name in row === false && get.get(values[key] as Bound) === undefined) {
          refuse(`${column.name} fehlt.`);
        }
      }
      for (const reference of references) {
        const value = values[reference.column];
        if (value === undefined || value === null) continue;
        if (reference.exists.get(value) === undefined) refuse(`${reference.column} ${String(value)}: kein Datensatz in ${reference.table}.`);
      }
      return values;
    },
    write(row) {
      const names = Object.keys(row);
      writerFor(names).run(...(names.map((name) => row[name]) as Bound[]));
    },
    remove: (id) => void remove.run(id),
    rowsOf(ids) {
      const rows: MirrorRow[] = [];
      const size = 500;
      for (let at = 0; at < ids.length; at += size) {
        const part = ids.slice(at, at + size);
        const found = db.prepare(`SELECT * FROM ${target} WHERE ${quoted(key)} IN (${part.map(() => '?').join(', ')})`).all(...part) as MirrorRow[];
        for (const row of found) rows.push(travelling(row));
      }
      return rows;
    },
  };
}

/** Where rows of one table move: old key → new key. */
export type MirrorMoves = ReadonlyMap<string, ReadonlyMap<number, number>>;

/**
 * A reference the schema does not declare: a column holding keys of one table
 * (`refersTo`), or of the table a kind column of the row names (a mail's
 * document kind).
 */
export type MirrorKindReference = { table: Table; column: string } & (
  | {
      kindColumn: string;
      /** Kind → the table it refers to. */
      kinds: Readonly<Record<string, string>>;
    }
  | { refersTo: string }
);

/**
 * Gives rows new keys in one go, with every declared reference to them and the
 * references that name their table in a kind column. The caller holds the
 * transaction; references are checked at its end.
 */
export function moveMirrorRows(
  db: Db,
  catalogue: ModuleCatalogue,
  tables: readonly Table[],
  moves: MirrorMoves,
  kindReferences: readonly MirrorKindReference[],
): void {
  if ([...moves.values()].every((moved) => moved.size === 0)) return;
  db.pragma('defer_foreign_keys = ON');
  db.exec('CREATE TEMP TABLE IF NOT EXISTS spiegel_umzug (tabelle TEXT NOT NULL, alt INTEGER NOT NULL, neu INTEGER NOT NULL, PRIMARY KEY (tabelle, alt))');
  db.exec('DELETE FROM temp.spiegel_umzug');
  const note = db.prepare('INSERT INTO temp.spiegel_umzug (tabelle, alt, neu) VALUES (?, ?, ?)');
  for (const [name, moved] of moves) for (const [from, to] of moved) note.run(name, from, to);
  const renumber = (target: string, column: string, of: string) =>
    db
      .prepare(
        `UPDATE ${target} SET ${quoted(column)} = (SELECT neu FROM temp.spiegel_umzug WHERE tabelle = ? AND alt = ${target}.${quoted(column)})
         WHERE ${quoted(column)} IN (SELECT alt FROM temp.spiegel_umzug WHERE tabelle = ?)`,
      )
      .run(of, of);
  for (const table of tables) {
    const target = knownTable(catalogue, table);
    if (moves.get(table.name)?.size) renumber(target, mirrorKey(db, catalogue, table), table.name);
    for (const reference of mirrorReferences(db, catalogue, table)) {
      if (moves.get(reference.table)?.size) renumber(target, reference.column, reference.table);
    }
  }
  for (const reference of kindReferences) {
    const target = knownTable(catalogue, reference.table);
    if ('refersTo' in reference) {
      if (moves.get(reference.refersTo)?.size) renumber(target, reference.column, reference.refersTo);
      continue;
    }
    for (const [kind, of] of Object.entries(reference.kinds)) {
      if (!moves.get(of)?.size) continue;
      db.prepare(
        `UPDATE ${target} SET ${quoted(reference.column)} = (SELECT neu FROM temp.spiegel_umzug WHERE tabelle = ? AND alt = ${target}.${quoted(reference.column)})
         WHERE ${quoted(reference.kindColumn)} = ? AND ${quoted(reference.column)} IN (SELECT alt FROM temp.spiegel_umzug WHERE tabelle = ?)`,
      ).run(of, kind, of);
    }
  }
  db.exec('DELETE FROM temp.spiegel_umzug');
}
