// Before a row is deleted: which other tables still refer to it. SQLite's own
// answer ("FOREIGN KEY constraint failed") names nothing; this names the tables
// by the German nouns their modules declared.
import type { OperationContext } from '../core/operations/types.js';
import { refuse, type Table } from '../base/index.js';

interface ForeignKey {
  table: string;
  from: string;
}

function foreignKeysTo(ctx: OperationContext, table: string): ForeignKey[] {
  const tables = ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid").all() as Array<{
    name: string;
  }>;
  const keys: ForeignKey[] = [];
  for (const { name } of tables) {
    const list = ctx.db.prepare('SELECT "table" AS target, "from" AS source FROM pragma_foreign_key_list(?)').all(name) as Array<{
      target: string;
      source: string;
    }>;
    for (const key of list) if (key.target === table) keys.push({ table: name, from: key.source });
  }
  return keys;
}

/** The tables (as German nouns, in schema order) with rows that refer to the row. */
export function referringNouns(ctx: OperationContext, table: Table, id: number, except: readonly Table[] = []): string[] {
  const nouns: string[] = [];
  for (const key of foreignKeysTo(ctx, table.name)) {
    if (except.some((skipped) => skipped.name === key.table)) continue;
    // Table and column names come from the schema itself, never from the caller.
    const found = ctx.db.prepare(`SELECT 1 FROM ${key.table} WHERE ${key.from} = ? LIMIT 1`).get(id);
    const noun = ctx.modules.nouns.get(key.table) ?? key.table;
    if (found && !nouns.includes(noun)) nouns.push(noun);
  }
  return nouns;
}

function listing(nouns: readonly string[]): string {
  if (nouns.length <= 1) return nouns.join('');
  return `${nouns.slice(0, -1).join(', ')} und ${nouns.at(-1)}`;
}

/**
 * Refuses the delete while other rows refer to the row:
 * "Der Kunde hat noch Rechnungen und kann nicht gelöscht werden."
 */
export function refuseWhileReferenced(ctx: OperationContext, table: Table, id: number, subject: string, except: readonly Table[] = []): void {
  const nouns = referringNouns(ctx, table, id, except);
  if (nouns.length > 0) refuse(`${subject} hat noch ${listing(nouns)} und kann nicht gelöscht werden.`);
}
