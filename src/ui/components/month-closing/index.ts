// Closed months on the booking pages (journal, cash book, double entry): the
// months as last loaded, and the row actions that follow from them. A row of a
// closed month offers no edit and no delete, but a reversal ("Stornieren"): a
// counter-entry today that refers to it.
import { germanDate, germanMonth, monthKeyOf } from '../../../common/dates.js';
import { api } from '../../bridge/client.js';
import type { ListSource, RowAction } from '../../kit/index.js';

let closed = new Set<string>();

/** Reads the closed months afresh; a booking list does this before it loads its rows. */
export async function loadClosedMonths(): Promise<void> {
  closed = new Set((await api.getMonatsabschluesse()).map((m) => m.monat));
}

/** The closed months for a line above a list: "Abgeschlossen: 01/2024, 02/2024", or '' for none. */
export function closedMonthsText(): string {
  return closed.size === 0 ? '' : `Abgeschlossen: ${[...closed].sort().map(germanMonth).join(', ')}`;
}

/** Whether the day (YYYY-MM-DD) lies in a month closed when last loaded. */
export function inClosedMonth(datum: string): boolean {
  return closed.has(monthKeyOf(datum));
}

interface Reversible {
  id: number;
  storno_zu: number | null;
}

/** Edit and delete only in open months: the actions as declared, drawn for rows of open months. */
export function inOpenMonths<Row, Hooks, N extends string>(
  dateOf: (row: Row) => string,
  actions: ReadonlyArray<RowAction<Row, Hooks, N>>,
): Array<RowAction<Row, Hooks, N>> {
  return actions.map((action) => ({ ...action, when: (row: Row) => !inClosedMonth(dateOf(row)) && (action.when?.(row) ?? true) }));
}

/** The ids the loaded rows reverse, worked out once per load. */
function reversedIds<Row extends Reversible>(source: ListSource<Row>): () => ReadonlySet<number> {
  let rows: readonly Row[] | null = null;
  let ids = new Set<number>();
  return () => {
    const now = source.rows();
    if (now !== rows) {
      rows = now;
      ids = new Set(now.flatMap((row) => (row.storno_zu === null ? [] : [row.storno_zu])));
    }
    return ids;
  };
}

/**
 * The reversal of a row of a closed month that is no counter-entry itself and
 * whose counter-entry is not in the list; the list and what depends on it are
 * loaded afresh after it.
 */
export function reversalAction<Row extends Reversible, Hooks>(
  source: ListSource<Row>,
  dateOf: (row: Row) => string,
  reverse: (id: number) => Promise<unknown>,
  reload: () => Promise<unknown>,
): RowAction<Row, Hooks, 'storno'> {
  const reversed = reversedIds(source);
  return {
    name: 'storno',
    label: 'Stornieren',
    look: 'secondary',
    title: 'Gegenbuchung mit heutigem Datum',
    ariaLabel: (row) => `Buchung vom ${germanDate(dateOf(row))} stornieren`,
    when: (row) => inClosedMonth(dateOf(row)) && row.storno_zu === null && !reversed().has(row.id),
    confirm: 'Der Monat ist abgeschlossen. Eine Gegenbuchung mit heutigem Datum buchen?',
    run: async (id) => {
      await reverse(id);
      await reload();
    },
  };
}
