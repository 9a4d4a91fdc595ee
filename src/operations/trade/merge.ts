// The article merge of the imports: the articles are written to the import
// table in batches of one transaction each, as they are read, and merged into
// the articles in one transaction at the end, on the trade thread. The event
// loop is free between the pieces of a file and while the merge runs, and a file
// read only halfway (a crash, a failing article) changes no article.
import type { Db, OperationContext } from '../../core/operations/types.js';
import { clearImport, stageImport, type ImportColumn, type ImportCounts, type ImportRow } from '../articles/index.js';
import { inTransaction } from '../../kit/index.js';
import { mergeOffThread } from './trade-thread.js';

/** Articles per transaction. */
export const BATCH = 2000;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The import running on a database: a second one waits for it, since both would fill the one import table. */
const running = new WeakMap<Db, Promise<unknown>>();

/**
 * Runs the import once no other import of the database runs, with an empty
 * import table before and after it (a crashed run may have left rows).
 */
export function exclusiveImport<T>(ctx: OperationContext, work: () => Promise<T>): Promise<T> {
  const { db } = ctx;
  const before = running.get(db) ?? Promise.resolve();
  const run = before
    .catch(() => undefined)
    .then(async () => {
      clearImport(db);
      try {
        return await work();
      } finally {
        clearImport(db);
      }
    });
  running.set(db, run);
  return run;
}

/**
 * Collects the rows handed to it in order and pushes the progress after every
 * batch; `finish` merges them. Run it inside `exclusiveImport`.
 */
export class ArticleMerge<V extends ImportRow> {
  readonly #ctx: OperationContext;
  readonly #updateColumns: readonly ImportColumn[];
  readonly #total: number | undefined;
  #pending: V[] = [];
  #staged = 0;
  #flushed = false;

  /** `total` is the number of articles the file holds, when it is known beforehand. */
  constructor(ctx: OperationContext, updateColumns: ReadonlyArray<keyof V & ImportColumn>, total?: number) {
    this.#ctx = ctx;
    this.#updateColumns = updateColumns;
    this.#total = total;
  }

  /** The number of rows handed over so far. */
  get gesamt(): number {
    return this.#staged + this.#pending.length;
  }

  add(row: V): void {
    this.#pending.push(row);
    if (this.#pending.length >= BATCH) this.#flush();
  }

  /** Writes the rows handed over so far to the import table in one transaction. */
  #flush(): void {
    const rows = this.#pending;
    if (rows.length === 0) return;
    this.#pending = [];
    inTransaction(this.#ctx.db, () => stageImport(this.#ctx.db, rows));
    this.#staged += rows.length;
    this.#flushed = true;
    const done = this.#staged;
    this.#ctx.push.send({ event: 'importProgress', data: this.#total === undefined ? { done } : { done, total: Math.max(done, this.#total) } });
  }

  /** Lets other requests be served when a batch was written since the last pause. */
  async pause(): Promise<void> {
    if (!this.#flushed) return;
    this.#flushed = false;
    await nextTurn();
  }

  /** Merges every row into the articles in one transaction. */
  finish(): Promise<ImportCounts> {
    this.#flush();
    return mergeOffThread(this.#ctx, this.#updateColumns);
  }
}
