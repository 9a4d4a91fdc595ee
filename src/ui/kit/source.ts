// The rows of a list as last loaded from the back end. The list page draws them;
// other screens read them too (the customer choice of the quote and invoice forms).
import { guarded } from './guard.js';

export interface ListSource<Row> {
  /** The rows of the last successful load, in the back end's order. */
  rows(): readonly Row[];
  /** False while only the first rows of a long list are there and the rest is on its way. */
  complete(): boolean;
  /** Fetches the rows afresh. A failure is reported and keeps the rows as they were. */
  load(): Promise<readonly Row[]>;
  /** Runs after every successful load, and once more when the first rows came before the whole list. */
  onLoaded(listener: (rows: readonly Row[]) => void): void;
}

export interface ListSourceOptions<Row> {
  /**
   * The first rows alone, for a list that may be long: on the first load they are
   * asked for beside the whole list and drawn at once while it is on its way.
   */
  first?: () => Promise<Row[]>;
}

/** `where` names the load in the log ("kunden.load"). */
export function listSource<Row>(where: string, fetch: () => Promise<Row[]>, options: ListSourceOptions<Row> = {}): ListSource<Row> {
  let rows: readonly Row[] = [];
  let whole = true;
  let loadedOnce = false;
  let latest = 0;
  const listeners: Array<(rows: readonly Row[]) => void> = [];
  const notify = () => {
    for (const listener of listeners) listener(rows);
  };
  return {
    rows: () => rows,
    complete: () => whole,
    async load() {
      const ticket = ++latest;
      await guarded(where, async () => {
        // The back end answers in order: the short request goes first.
        const head = options.first && !loadedOnce ? options.first() : null;
        const all = fetch();
        if (head) {
          const firstRows = await head;
          if (ticket === latest && !loadedOnce) {
            rows = firstRows;
            whole = false;
            notify();
          }
        }
        const fetched = await all;
        // Of two loads in flight the later one counts, whichever answers first.
        if (ticket !== latest) return;
        rows = fetched;
        whole = true;
        loadedOnce = true;
        notify();
      });
      return rows;
    },
    onLoaded(listener) {
      listeners.push(listener);
    },
  };
}
