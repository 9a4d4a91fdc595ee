// The chart of accounts as last loaded, and the filters of the postings list: the
// account and the two bounds of the date.
import type { KontoBewegungFilter, KontoRow } from '../../../accounting/double-entry/contract.js';
import { api } from '../../bridge/client.js';
import type { Choice } from '../../kit/index.js';
import { byId, fieldValue, setHtml } from '../../lib/dom.js';
import { html, type SafeHtml } from '../../lib/html.js';

let konten: readonly KontoRow[] = [];

/** Fetches the chart (an empty one is seeded with the built-in accounts by the back end). */
export async function loadKontenrahmen(): Promise<readonly KontoRow[]> {
  konten = await api.getKontenrahmen();
  return konten;
}

/** The chart as last loaded; fetched first when it has not been loaded yet. */
export async function kontenrahmen(): Promise<readonly KontoRow[]> {
  return konten.length > 0 ? konten : loadKontenrahmen();
}

/** "1000 Bank": the number, a blank and the name. */
export const kontoLabel = (nr: string, name: string | null) => `${nr} ${name ?? ''}`;

export function kontoChoices(rows: readonly KontoRow[]): Choice[] {
  return rows.map((k) => ({ value: k.konto_nr, label: kontoLabel(k.konto_nr, k.konto_name) }));
}

const ID = {
  konto: 'doppelbuchfuehrung-filter-konto',
  von: 'doppelbuchfuehrung-filter-von',
  bis: 'doppelbuchfuehrung-filter-bis',
} as const;

/** The action that every change of a filter runs. */
export const FILTER_ACTION = 'doppelbuchfuehrung.filter';

const ALL = html`<option value="">Alle Konten</option>`;

export function filtersMarkup(): SafeHtml {
  return html` <div class="card sh-filters">
    <div class="form-group">
      <label for="${ID.konto}">Konto</label>
      <select id="${ID.konto}" data-change="${FILTER_ACTION}">
        ${ALL}
      </select>
    </div>
    <div class="form-group">
      <label for="${ID.von}">Von</label>
      <input id="${ID.von}" type="date" data-change="${FILTER_ACTION}" />
    </div>
    <div class="form-group">
      <label for="${ID.bis}">Bis</label>
      <input id="${ID.bis}" type="date" data-change="${FILTER_ACTION}" />
    </div>
  </div>`;
}

/** The filters as the list operation takes them; an empty field sets no condition. */
export function currentFilter(): KontoBewegungFilter {
  return { konto: fieldValue(ID.konto), von: fieldValue(ID.von), bis: fieldValue(ID.bis) };
}

/** Back to "Alle Konten" (the dates stay as they are). */
export function showAllAccounts(): void {
  byId<HTMLSelectElement>(ID.konto).value = '';
}

/** Fills the account choice afresh from the chart; it then shows "Alle Konten". */
export function fillAccountChoice(rows: readonly KontoRow[]): void {
  const select = byId<HTMLSelectElement>(ID.konto);
  setHtml(select, html`${ALL}${kontoChoices(rows).map((c) => html`<option value="${c.value}">${c.label}</option>`)}`);
  select.value = '';
}
