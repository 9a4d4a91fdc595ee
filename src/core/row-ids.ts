// Ids of new rows in the synced tables. In server mode each workstation owns a
// block of ids handed out by the companion server at its first contact; a new
// row takes the next id of that block explicitly, because SQLite's own choice
// (the highest id plus one) would fall into another workstation's block once
// its rows have been pulled. Before the first contact there is no block and
// SQLite chooses (the value null).
//
// The block lives in the sync module's state row (`sync_zustand`).
import { refuse } from '../base/index.js';
import type { Db } from './operations/types.js';

interface BlockState {
  block_bis: number | null;
  naechste_id: number | null;
}

interface BlockStatements {
  read: { get(): unknown };
  take: { run(count: number): unknown };
}

const statements = new WeakMap<Db, BlockStatements>();

function statementsOf(db: Db): BlockStatements {
  let found = statements.get(db);
  if (!found) {
    found = {
      read: db.prepare('SELECT block_bis, naechste_id FROM sync_zustand WHERE nr = 1'),
      take: db.prepare('UPDATE sync_zustand SET naechste_id = naechste_id + ? WHERE nr = 1'),
    };
    statements.set(db, found);
  }
  return found;
}

/**
 * Reserves `count` consecutive ids of the workstation's block and answers the
 * first, or null without a block. Runs inside the caller's transaction, so an
 * insert that fails gives its ids back.
 */
export function reserveRowIds(db: Db, count: number): number | null {
  const { read, take } = statementsOf(db);
  const state = read.get() as BlockState | undefined;
  if (!state || state.naechste_id === null || state.block_bis === null) return null;
  if (count <= 0) return state.naechste_id;
  if (state.naechste_id + count - 1 > state.block_bis) {
    refuse('Der Nummernblock dieses Arbeitsplatzes für neue Datensätze ist aufgebraucht. Bitte einmal synchronisieren, dann erneut speichern.');
  }
  take.run(count);
  return state.naechste_id;
}

/** The id of one new row: the next of the block, or null (SQLite chooses). */
export function nextRowId(db: Db): number | null {
  return reserveRowIds(db, 1);
}

/** Whether the workstation holds a block of ids, that is: it has met a server. */
export function holdsBlock(db: Db): boolean {
  const state = statementsOf(db).read.get() as BlockState | undefined;
  return state?.block_bis !== null && state?.block_bis !== undefined;
}
