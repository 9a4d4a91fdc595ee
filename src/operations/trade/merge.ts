// The article merge of the imports: statements prepared once, batches of
// articles in one transaction each, the event loop free between batches.
import type { OperationContext } from '../../core/operations/types.js';
import { articleMerger, type MergeRow } from '../articles/store.js';

/** Articles per transaction; between two batches other requests are served. */
export const BATCH = 2000;

export interface MergeCounts {
  importiert: number;
  aktualisiert: number;
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Merges the rows in order and pushes the progress after every batch. A failing
 * row ends the import with its error; the rows before it stay committed.
 */
export async function mergeArticles<V extends MergeRow<V>>(
  ctx: OperationContext,
  rows: readonly V[],
  insertColumns: ReadonlyArray<keyof V & string>,
  updateColumns: ReadonlyArray<keyof V & string>,
): Promise<MergeCounts> {
  const merge = articleMerger<V>(ctx.db, insertColumns, updateColumns);
  const counts: MergeCounts = { importiert: 0, aktualisiert: 0 };
  const total = rows.length;
  for (let start = 0; start < total; start += BATCH) {
    if (start > 0) await nextTurn();
    const end = Math.min(total, start + BATCH);
    ctx.db.exec('BEGIN');
    try {
      for (let i = start; i < end; i++) {
        if (merge(rows[i] as V) === 'neu') counts.importiert++;
        else counts.aktualisiert++;
      }
    } catch (error) {
      ctx.db.exec('COMMIT');
      throw error;
    }
    ctx.db.exec('COMMIT');
    ctx.push.send({ event: 'importProgress', data: { done: end, total } });
  }
  return counts;
}
