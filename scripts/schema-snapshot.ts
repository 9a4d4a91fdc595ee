// The database schema after every schema version, as text: one file per version,
// test/core/schema/v<N>.txt, with the tables (creation order), their columns
// (column order), primary and unique keys, CHECK constraints, foreign keys and the
// indexes after steps 1 … N. test/core/database.test.ts builds a fresh file
// step by step and compares it with these files.
//
// After adding a schema step (or changing one that has not been released):
//   npm run schema-snapshot
// and commit the new or changed files with the step.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOMAIN_MODULES } from '../src/app/modules.js';
import { initDatabase } from '../src/core/database/open.js';
import { catalogueModules, type Migration } from '../src/core/module.js';
import type { Db } from '../src/core/operations/types.js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SCHEMA_DIR = join(ROOT, 'test', 'core', 'schema');
const SNAPSHOT = /^v(\d+)\.txt$/;

export const snapshotName = (version: number): string => `v${version}.txt`;

/** The versions that have a snapshot file, ascending. */
export function snapshotVersions(dir = SCHEMA_DIR): number[] {
  return readdirSync(dir)
    .flatMap((name) => {
      const match = SNAPSHOT.exec(name);
      return match ? [Number(match[1])] : [];
    })
    .sort((a, b) => a - b);
}

interface ColumnInfo {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}
interface ForeignKeyInfo {
  id: number;
  table: string;
  from: string;
  to: string | null;
  on_update: string;
  on_delete: string;
}
interface IndexInfo {
  name: string;
  unique: number;
  origin: string;
}

const all = <T>(db: Db, sql: string, ...args: unknown[]): T[] => db.prepare(sql).all(...args) as T[];

/** The CHECK clauses of a CREATE TABLE statement, white space collapsed (quoted text is skipped while counting parentheses). */
function checkClauses(sql: string): string[] {
  const found: string[] = [];
  const start = /\bCHECK\s*\(/gi;
  for (let match = start.exec(sql); match; match = start.exec(sql)) {
    let depth = 0;
    let quoted = false;
    let end = match.index + match[0].length - 1;
    for (; end < sql.length; end += 1) {
      const char = sql[end];
      if (char === "'") quoted = !quoted;
      else if (!quoted && char === '(') depth += 1;
      else if (!quoted && char === ')' && (depth -= 1) === 0) break;
    }
    found.push(sql.slice(match.index, end + 1).replace(/\s+/g, ' '));
  }
  return found;
}

function columnLine(column: ColumnInfo, singleKey: boolean): string {
  const parts = [column.name, column.type];
  if (column.notnull) parts.push('NOT NULL');
  if (column.dflt_value !== null) parts.push(`DEFAULT ${column.dflt_value}`);
  if (column.pk && singleKey) parts.push('PRIMARY KEY');
  return parts.filter((part) => part !== '').join(' ');
}

function foreignKeyLines(db: Db, table: string): string[] {
  const byId = new Map<number, ForeignKeyInfo[]>();
  for (const fk of all<ForeignKeyInfo>(db, 'SELECT * FROM pragma_foreign_key_list(?) ORDER BY id, seq', table)) {
    byId.set(fk.id, [...(byId.get(fk.id) ?? []), fk]);
  }
  return [...byId.values()]
    .map((parts) => {
      const first = parts[0]!;
      const actions = [
        ...(first.on_delete !== 'NO ACTION' ? [`ON DELETE ${first.on_delete}`] : []),
        ...(first.on_update !== 'NO ACTION' ? [`ON UPDATE ${first.on_update}`] : []),
      ];
      const from = parts.map((p) => p.from).join(', ');
      const to = parts.map((p) => p.to ?? '').join(', ');
      return [`FOREIGN KEY (${from}) REFERENCES ${first.table} (${to})`, ...actions].join(' ');
    })
    .sort();
}

const indexColumns = (db: Db, index: string): string =>
  all<{ name: string | null }>(db, 'SELECT name FROM pragma_index_info(?) ORDER BY seqno', index)
    .map((c) => c.name ?? '<expr>')
    .join(', ');

function tableText(db: Db, table: string, sql: string): string {
  const columns = all<ColumnInfo>(db, 'SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?) ORDER BY cid', table);
  const keys = columns.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk);
  const singleKey = keys.length === 1;
  const lines = columns.map((c) => columnLine(c, singleKey));
  if (keys.length > 1) lines.push(`PRIMARY KEY (${keys.map((k) => k.name).join(', ')})`);
  const uniques = all<IndexInfo>(db, 'SELECT name, "unique", origin FROM pragma_index_list(?)', table).filter((i) => i.origin === 'u');
  lines.push(...uniques.map((i) => `UNIQUE (${indexColumns(db, i.name)})`).sort());
  lines.push(...checkClauses(sql), ...foreignKeyLines(db, table));
  return `CREATE TABLE ${table} (\n${lines.map((line) => `  ${line}`).join(',\n')}\n);\n`;
}

/** The schema of an open database as the snapshot files hold it. */
export function describeSchema(db: Db): string {
  const objects = all<{ type: string; name: string; sql: string | null }>(
    db,
    "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY rowid",
  );
  const tables = objects.filter((o) => o.type === 'table').map((o) => tableText(db, o.name, o.sql ?? ''));
  // Indexes made by CREATE INDEX, by name; the keys' own indexes stand with their tables.
  const indexes = objects
    .filter((o) => o.type === 'index' && o.sql !== null)
    .map((o) => `${(o.sql ?? '').replace(/\s+/g, ' ').replace(/IF NOT EXISTS /i, '')};\n`)
    .sort();
  const others = objects.filter((o) => o.type !== 'table' && o.type !== 'index').map((o) => `${(o.sql ?? '').replace(/\s+/g, ' ')};\n`);
  return [...tables, ...indexes, ...others].join('\n');
}

export interface VersionSchema {
  version: number;
  description: string;
  text: string;
}

/**
 * Opens a fresh database file in a temporary folder once per step, each time with
 * one step more, and describes it after each: the file as a user's copy has it
 * after the update to that version.
 */
export function schemaAfterEachVersion(migrations: readonly Migration[] = catalogueModules(DOMAIN_MODULES).migrations): VersionSchema[] {
  const dir = mkdtempSync(join(tmpdir(), 'fendrik-schema-snapshot-'));
  try {
    return migrations.map((step, index) => {
      const db = initDatabase(dir, migrations.slice(0, index + 1));
      try {
        return { version: step.version, description: step.description, text: snapshotText(step, describeSchema(db)) };
      } finally {
        db.close();
      }
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function snapshotText(step: Migration, schema: string): string {
  return `-- Schema version ${step.version}: ${step.description}\n-- Written by \`npm run schema-snapshot\`; do not edit by hand.\n\n${schema}`;
}

/** Writes one file per version and removes the files of versions that no longer exist. */
export function writeSnapshots(dir = SCHEMA_DIR): VersionSchema[] {
  mkdirSync(dir, { recursive: true });
  const versions = schemaAfterEachVersion();
  const known = new Set(versions.map((v) => v.version));
  for (const version of snapshotVersions(dir)) if (!known.has(version)) rmSync(join(dir, snapshotName(version)));
  for (const { version, text } of versions) writeFileSync(join(dir, snapshotName(version)), text);
  return versions;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const { version, description } of writeSnapshots()) console.log(`${relative(ROOT, join(SCHEMA_DIR, snapshotName(version)))}: ${description}`);
}
