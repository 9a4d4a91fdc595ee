// A list page declared as data: columns, row actions, search, empty text and
// header buttons. The kit draws the table (long lists only near the view, see
// row-window.ts), filters it as the user types, names and registers the
// actions (`<page key>.<action name>`), asks the confirmations and reports every
// failure (failure.ts).
//
//   const kundenSeite = listPage({
//     key: 'kunden', source: kundenQuelle, empty: 'Noch keine Kunden angelegt.',
//     columns: [{ heading: 'Name', cell: (k) => html`<strong>${k.name}</strong>`, search: (k) => k.name }],
//     actions: [{ name: 'delete', label: '🗑️', title: 'Löschen', confirm: 'Kunde wirklich löschen?', run: (id) => api.deleteKunde(id), reload: true }],
//   });
//   export const deleteKunde = kundenSeite.action('delete');
//   export const kundenPage = kundenSeite.page({});
import { dataId, registerActions, type ActionHandler } from '../lib/actions.js';
import { byId } from '../lib/dom.js';
import { html } from '../lib/html.js';
import { confirmBox } from '../shell/boxes.js';
import type { HeaderButton, PageModule } from '../shell/page.js';
import { guarded } from './guard.js';
import { countText, rowMarkup, tableMarkup, toolbarMarkup, type ButtonLook } from './list-markup.js';
import { RowWindow } from './row-window.js';
import { matchesAll, queryTerms, searchText } from './search.js';
import type { ListSource } from './source.js';

export interface Column<Row> {
  heading: string;
  /** The cell's content: a text (escaped) or markup made by `html`. */
  cell: (row: Row) => unknown;
  /** Amounts stand right-aligned. */
  align?: 'left' | 'right';
  className?: string;
  /** The text the search looks in; a column without it is not searched. */
  search?: (row: Row) => string | null | undefined;
}

export interface RowAction<Row, Hooks, N extends string = string> {
  /** Second part of the action's name: `${key}.${name}`. */
  name: N;
  /** The button's text: an icon or a short word. */
  label: string;
  /** "icon" (default) for a symbol, "primary" or "secondary" for a small text button. */
  look?: ButtonLook;
  title?: string;
  ariaLabel?: (row: Row) => string;
  /** The button is drawn only for rows where this holds. */
  when?: (row: Row) => boolean;
  /** Asked first with the confirmation box; "Abbrechen" does nothing. */
  confirm?: string;
  /** The step itself, with the row's id and the hooks the page was built with. */
  run: (id: number, hooks: Hooks) => unknown;
  /** Loads the list afresh after the step has succeeded. */
  reload?: boolean;
}

export interface ListPageSpec<Row extends { id: number }, Hooks, N extends string> {
  /** The page's key: ids (`${key}-tabelle`, `${key}-suche`) and action names start with it. */
  key: string;
  source: ListSource<Row>;
  columns: ReadonlyArray<Column<Row>>;
  actions: ReadonlyArray<RowAction<Row, Hooks, N>>;
  /** Shown instead of rows while the list is empty. */
  empty: string;
  buttons?: readonly HeaderButton[];
}

export interface ListPage<Hooks, N extends string> {
  /** The page function of a row action: confirmation, step, reload; failures reported. */
  action(name: N): (id: number) => Promise<void>;
  /** The page module, with the hooks that other screens lend to the row actions. */
  page(hooks: Hooks): PageModule;
}

export function listPage<Row extends { id: number }, Hooks extends object = Record<never, never>, const N extends string = string>(
  spec: ListPageSpec<Row, Hooks, N>,
): ListPage<Hooks, N> {
  const { key, source, columns, actions } = spec;
  const searchers = columns.flatMap((c) => (c.search ? [c.search] : []));
  let hooks: Hooks | null = null;
  let query = '';
  let index: string[] | null = null;
  let table: RowWindow<Row> | null = null;

  const runner =
    (action: RowAction<Row, Hooks, N>) =>
    async (id: number): Promise<void> => {
      await guarded(`${key}.${action.name}`, async () => {
        const given = hooks;
        if (!given) throw new Error(`Seite nicht aufgebaut: ${key}`);
        if (action.confirm && !(await confirmBox(action.confirm))) return;
        await action.run(id, given);
        if (action.reload) await source.load();
      });
    };
  const runners = new Map(actions.map((a) => [a.name, runner(a)]));

  /** Draws the rows the search lets through, with the count line and the note for none. */
  function apply(searchChanged: boolean): void {
    if (!table) return;
    const all = source.rows();
    const terms = queryTerms(query);
    let shown = all;
    if (terms.length > 0) {
      index ??= all.map((row) => searchText(searchers.map((search) => search(row))));
      const texts = index;
      shown = all.filter((_, i) => matchesAll(texts[i] ?? '', terms));
    }
    if (searchChanged) keepTableInView(key);
    table.show(shown, !searchChanged);
    byId(`${key}-anzahl`).textContent = !source.complete() ? 'Weitere Einträge werden geladen …' : all.length > 0 ? countText(shown.length, all.length) : '';
    const note = byId(`${key}-leer`);
    note.hidden = shown.length > 0;
    note.textContent = all.length === 0 ? spec.empty : `Keine Treffer für „${query.trim()}“.`;
  }

  function init(): void {
    const body = byId(`${key}-tabelle`).querySelector('tbody.list-rows');
    if (!(body instanceof HTMLTableSectionElement)) throw new Error(`Tabelle fehlt: ${key}`);
    table = new RowWindow(body, (row) => rowMarkup(key, columns, actions, row));
    source.onLoaded(() => {
      index = null;
      apply(false);
    });
    const handlers: Record<string, ActionHandler> = {
      [`${key}.search`]: (element) => {
        query = (element as HTMLInputElement).value;
        apply(true);
      },
    };
    for (const [name, run] of runners) handlers[`${key}.${name}`] = (element) => run(dataId(element));
    registerActions(handlers);
    const shown = () => !byId(`page-${key}`).hidden;
    byId('content').addEventListener('scroll', () => shown() && table?.update(), { passive: true });
    window.addEventListener('resize', () => shown() && table?.resized());
  }

  return {
    action(name) {
      const run = runners.get(name);
      if (!run) throw new Error(`Unbekannte Aktion: ${key}.${name}`);
      return run;
    },
    page(given) {
      hooks = given;
      return {
        buttons: (spec.buttons ?? []).map((b) => ({ ...b, onClick: () => guarded(`${key}: ${b.label}`, b.onClick) })),
        render: () => html`${toolbarMarkup(key)}${tableMarkup(key, columns, actions.length > 0)}`,
        init,
        load: () => source.load(),
      };
    },
  };
}

const GAP_BELOW_SEARCH = 12;

/** After the search changed: a table scrolled away under the search bar comes back to its top. */
function keepTableInView(key: string): void {
  const content = byId('content');
  const bar = byId(`${key}-suchleiste`).getBoundingClientRect();
  const card = byId(`${key}-tabelle`);
  const hidden = bar.bottom - card.getBoundingClientRect().top;
  if (hidden <= 0) return;
  const scale = content.clientHeight / (content.getBoundingClientRect().height || content.clientHeight || 1);
  content.scrollTop -= hidden * scale + GAP_BELOW_SEARCH;
}
