// The markup of a list page: search bar, table head, rows with their action
// buttons, the count line. Plain functions of the declaration and the data.
import { html, joinHtml, type SafeHtml } from '../lib/html.js';
import type { Column, RowAction } from './list-page.js';

const LOOKS = {
  icon: 'btn-icon',
  primary: 'btn btn-sm btn-primary',
  secondary: 'btn btn-sm btn-secondary',
} as const;

export type ButtonLook = keyof typeof LOOKS;

const cellClass = <Row>(column: Column<Row>): SafeHtml | '' => {
  const names = [column.align === 'right' ? 'num' : '', column.className ?? ''].filter(Boolean).join(' ');
  return names ? html` class="${names}"` : '';
};

/** The search field and the count line above the table. */
export function toolbarMarkup(key: string): SafeHtml {
  return html`
    <div class="list-toolbar" id="${key}-suchleiste">
      <input type="search" id="${key}-suche" class="list-search" aria-label="Suchen" placeholder="Suchen …"
             autocomplete="off" spellcheck="false" data-input="${key}.search">
      <span class="list-count" id="${key}-anzahl" aria-live="polite"></span>
    </div>`;
}

/** The table with its head and an empty body for the rows, and the note for an empty list. */
export function tableMarkup<Row>(key: string, columns: ReadonlyArray<Column<Row>>, withActions: boolean): SafeHtml {
  return html`
    <div class="card table-card" id="${key}-tabelle">
      <table class="data-table">
        <thead>
          <tr>${columns.map((c) => html`<th scope="col"${cellClass(c)}>${c.heading}</th>`)}${withActions ? html`<th scope="col" class="col-actions">Aktionen</th>` : ''}</tr>
        </thead>
        <tbody class="list-rows"></tbody>
      </table>
      <p class="empty-note" id="${key}-leer" hidden></p>
    </div>`;
}

function actionButton<Row extends { id: number }>(key: string, action: RowAction<Row, never>, row: Row): SafeHtml {
  return html`<button type="button" class="${LOOKS[action.look ?? 'icon']}" data-action="${key}.${action.name}" data-id="${row.id}"${
    action.title ? html` title="${action.title}"` : ''
  }${action.ariaLabel ? html` aria-label="${action.ariaLabel(row)}"` : ''}>${action.label}</button>`;
}

/** One row: `data-id` is the row's id; the action cell holds the buttons whose condition holds. */
export function rowMarkup<Row extends { id: number }>(
  key: string,
  columns: ReadonlyArray<Column<Row>>,
  actions: ReadonlyArray<RowAction<Row, never>>,
  row: Row,
): SafeHtml {
  const buttons = actions.filter((a) => !a.when || a.when(row)).map((a) => actionButton(key, a, row));
  return html`<tr data-id="${row.id}">${columns.map((c) => html`<td${cellClass(c)}>${c.cell(row)}</td>`)}${
    actions.length > 0 ? html`<td class="col-actions">${joinHtml(buttons, ' ')}</td>` : ''
  }</tr>`;
}

const number = (value: number) => value.toLocaleString('de-DE');

/** "50.000 Einträge", "1 Eintrag"; while searching "3 von 50.000 Einträgen". */
export function countText(shown: number, total: number): string {
  if (shown === total) return total === 1 ? '1 Eintrag' : `${number(total)} Einträge`;
  return `${number(shown)} von ${number(total)} ${total === 1 ? 'Eintrag' : 'Einträgen'}`;
}
