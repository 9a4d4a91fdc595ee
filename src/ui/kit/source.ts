// The rows of a list as last loaded from the back end. The list page draws them;
// other screens read them too (the customer choice of the quote and invoice forms).
import { guarded } from './guard.js';

export interface ListSource<Row> {
  /** The rows of the last successful load, in the back end's order. */
  rows(): readonly Row[];
  /** Fetches the rows afresh. A failure is reported and keeps the rows as they were. */
  load(): Promise<readonly Row[]>;
  /** Runs after every successful load. */
  onLoaded(listener: (rows: readonly Row[]) => void): void;
}

/** `where` names the load in the log ("kunden.load"). */
export function listSource<Row>(where: string, fetch: () => Promise<Row[]>): ListSource<Row> {
  let rows: readonly Row[] = [];
  let latest = 0;
  const listeners: Array<(rows: readonly Row[]) => void> = [];
  return {
    rows: () => rows,
    async load() {
      const ticket = ++latest;
      await guarded(where, async () => {
        const fetched = await fetch();
        // Of two loads in flight the later one counts, whichever answers first.
        if (ticket !== latest) return;
        rows = fetched;
        for (const listener of listeners) listener(rows);
      });
      return rows;
    },
    onLoaded(listener) {
      listeners.push(listener);
    },
  };
}
