// What the audit export reads of the schema itself: a table's
// columns with their declared types and key positions, and its foreign keys;
// names go in as parameters of SQLite's table-valued pragmas, never into SQL text.
import type { Db } from '../../core/operations/types.js';

export interface SchemaColumn {
  name: string;
  /** The declared type, as written in CREATE TABLE ("INTEGER", "DATE", "" for none). */
  type: string;
  /** Position in the primary key from 1, 0 for no key column. */
  pk: number;
}

export interface SchemaForeignKey {
  from: string;
  table: string;
  /** Null when the reference names the other table's primary key implicitly. */
  to: string | null;
}

export function columnsOf(db: Db, name: string): SchemaColumn[] {
  return db.prepare('SELECT name, type, pk FROM pragma_table_info(?) ORDER BY cid').all(name) as SchemaColumn[];
}

/** Single-column foreign keys (the schema has no others). */
export function foreignKeysOf(db: Db, name: string): SchemaForeignKey[] {
  return db
    .prepare(
      `SELECT "from", "table", "to" FROM pragma_foreign_key_list(?)
       WHERE id IN (SELECT id FROM pragma_foreign_key_list(?) GROUP BY id HAVING count(*) = 1) ORDER BY id`,
    )
    .all(name, name) as SchemaForeignKey[];
}
