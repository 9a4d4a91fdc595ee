// The columns each table had in version 1 of the schema: what a peer of the
// first release knows. Taken from the first step itself, run once on a database
// in memory, so the list cannot drift from the schema.
import Database from 'better-sqlite3';
import type { Migration } from '../module.js';

const known = new WeakMap<readonly Migration[], ReadonlyMap<string, readonly string[]>>();

function firstVersionTables(migrations: readonly Migration[]): ReadonlyMap<string, readonly string[]> {
  const cached = known.get(migrations);
  if (cached) return cached;
  const tables = new Map<string, readonly string[]>();
  const first = migrations.find((step) => step.version === 1);
  if (first) {
    const db = new Database(':memory:');
    try {
      first.up(db);
      const names = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as Array<{ name: string }>;
      for (const { name } of names) {
        const columns = db.prepare('SELECT name FROM pragma_table_info(?) ORDER BY cid').all(name) as Array<{ name: string }>;
        tables.set(
          name,
          columns.map((column) => column.name),
        );
      }
    } finally {
      db.close();
    }
  }
  known.set(migrations, tables);
  return tables;
}

/** The table's columns in schema version 1, in their order; null for a table that came later. */
export function firstVersionColumns(migrations: readonly Migration[], table: string): readonly string[] | null {
  return firstVersionTables(migrations).get(table) ?? null;
}
