// The article merge of the imports: statements prepared once, the articles
// merged in batches of one transaction each, as they are read; the event loop is
// free between the pieces of a file.
import type { OperationContext } from '../../core/operations/types.js';
import { articleMerger, type MergeOutcome, type MergeRow } from '../articles/index.js';

/** Articles per transaction. */
export const BATCH = 2000;

export interface MergeCounts {
  importiert: number;
  aktualisiert: number;
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Merges the rows handed to it in order and pushes the progress after every
 * batch. A failing row ends the import with its error; the rows before it stay
 * committed.
 */
export class ArticleMerge<V extends MergeRow<V>> {
  readonly counts: MergeCounts = { importiert: 0, aktualisiert: 0 };
  readonly #ctx: OperationContext;
  readonly #merge: (values: V) => MergeOutcome;
  readonly #total: number | undefined;
  #pending: V[] = [];
  #merged = 0;
  #flushed = false;

  /** `total` is the number of articles the file holds, when it is known beforehand. */
  constructor(ctx: OperationContext, insertColumns: ReadonlyArray<keyof V & string>, updateColumns: ReadonlyArray<keyof V & string>, total?: number) {
    this.#ctx = ctx;
    this.#merge = articleMerger<V>(ctx.db, insertColumns, updateColumns);
    this.#total = total;
  }

  /** The number of rows handed over so far. */
  get gesamt(): number {
    return this.#merged + this.#pending.length;
  }

  add(row: V): void {
    this.#pending.push(row);
    if (this.#pending.length >= BATCH) this.flush();
  }

  /** Merges the rows handed over so far in one transaction. */
  flush(): void {
    const rows = this.#pending;
    if (rows.length === 0) return;
    this.#pending = [];
    const { db } = this.#ctx;
    db.exec('BEGIN');
    try {
      for (const row of rows) {
        if (this.#merge(row) === 'neu') this.counts.importiert++;
        else this.counts.aktualisiert++;
      }
    } catch (error) {
      // What was merged before the failing row stays.
      if (db.inTransaction) db.exec('COMMIT');
      throw error;
    }
    db.exec('COMMIT');
    this.#merged += rows.length;
    this.#flushed = true;
    const done = this.#merged;
    this.#ctx.push.send({ event: 'importProgress', data: this.#total === undefined ? { done } : { done, total: Math.max(done, this.#total) } });
  }

  /** Lets other requests be served when a batch was merged since the last pause. */
  async pause(): Promise<void> {
    if (!this.#flushed) return;
    this.#flushed = false;
    await nextTurn();
  }
}
