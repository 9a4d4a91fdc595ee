// The page "Aufgabenverwaltung": four counters, the status and priority filters,
// the task list, the form, edit and delete.
import { utcDate } from '../../../common/dates.js';
import type { AufgabeRow } from '../../../operations/tasks/contract.js';
import { api } from '../../bridge/client.js';
import { EM_DASH, listPage, orDash } from '../../kit/index.js';
import { registerActions } from '../../lib/actions.js';
import { html, type SafeHtml } from '../../lib/html.js';
import type { PageModule } from '../../shell/page.js';
import { dueDateCell, overdue, priorityCell, statusCell, titleCell } from './cells.js';
import { editAufgabe, PRIORITIES, showAufgabeForm, STATES } from './form.js';
import { aufgabenQuelle, COUNTERS, FILTER_PRIORITY_ID, FILTER_STATUS_ID, loadAufgaben } from './state.js';

export { editAufgabe, saveAufgabe, showAufgabeForm } from './form.js';
export { loadAufgaben } from './state.js';

/**
 * Marks the due date when the task is late. The day is worked out anew for each cell in UTC, and
 * `overdue` compares date texts: with today "2024-03-05" an open task due "2024-03-04" gets the
 * class, one due "2024-03-05" does not, nor does a finished one or one without a date.
 */
function dueCell(a: AufgabeRow): SafeHtml | string {
  const text = dueDateCell(a.faelligkeit);
  return overdue(a, utcDate(new Date())) ? html`<span class="aufgabe-ueberfaellig">${text}</span>` : text;
}

/**
 * The search goes through the whole description, although `titleCell` shows just its first 60
 * characters; the line break keeps the title's last word apart from the description's first. An
 * empty source reads "manuell".
 */
const aufgabenSeite = listPage({
  key: 'aufgaben',
  source: aufgabenQuelle,
  empty: 'Keine Aufgaben vorhanden',
  buttons: [{ label: '+ Neue Aufgabe', onClick: () => showAufgabeForm() }],
  columns: [
    { heading: 'Titel', cell: titleCell, search: (a: AufgabeRow) => `${a.titel}\n${a.beschreibung ?? ''}` },
    { heading: 'Zuständig', cell: (a) => orDash(a.zustandig, EM_DASH), search: (a) => a.zustandig },
    { heading: 'Priorität', cell: (a) => priorityCell(a.prioritaet), className: 'nowrap' },
    { heading: 'Fälligkeit', cell: dueCell, className: 'nowrap' },
    { heading: 'Status', cell: (a) => statusCell(a.status), className: 'nowrap' },
    { heading: 'Quelle', cell: (a) => (a.quelle ? a.quelle : 'manuell') },
  ],
  actions: [
    { name: 'edit', label: '✏️', title: 'Bearbeiten', ariaLabel: (a) => `Aufgabe ${a.titel} bearbeiten`, run: (id) => editAufgabe(id) },
    {
      name: 'delete',
      label: '✕',
      title: 'Löschen',
      ariaLabel: (a) => `Aufgabe ${a.titel} löschen`,
      confirm: 'Aufgabe wirklich löschen?',
      // The counters change with the list.
      run: async (id) => {
        // Awaited before the reload, so the list is not fetched with the task still in it; a
        // failed delete skips the reload.
        await api.deleteAufgabe(id);
        await loadAufgaben();
      },
    },
  ],
});

/** Asks, deletes and reloads list and counters. */
export const deleteAufgabe = aufgabenSeite.action('delete');

/**
 * The ids are built from the same keys that `loadStatistik` writes to, so both must change
 * together. The zeros stand until the first load.
 */
function countersMarkup(): SafeHtml {
  return html`<div class="aufgaben-zaehler">
    ${COUNTERS.map(
      (c) =>
        html`<div class="aufgaben-zahl accent-${c.accent}">
          <div class="aufgaben-zahl-wert" id="aufgaben-zahl-${c.key}">0</div>
          <div class="aufgaben-zahl-name">${c.label}</div>
        </div>`,
    )}
  </div>`;
}

/**
 * The choices are those of the form. The "Alle …" entry has the value "" and comes first, so the
 * browser preselects it and the page starts unfiltered.
 */
function filtersMarkup(): SafeHtml {
  const options = (all: string, choices: ReadonlyArray<{ value: string; label: string }>) =>
    html`<option value="">${all}</option>
      ${choices.map((c) => html`<option value="${c.value}">${c.label}</option>`)}`;
  return html`<div class="aufgaben-filter">
    <select id="${FILTER_STATUS_ID}" aria-label="Status" data-change="aufgaben.filter">
      ${options('Alle Status', STATES)}
    </select>
    <select id="${FILTER_PRIORITY_ID}" aria-label="Priorität" data-change="aufgaben.filter">
      ${options('Alle Prioritäten', PRIORITIES)}
    </select>
  </div>`;
}

const liste = aufgabenSeite.page({});

/**
 * The spread stands first so that the members below replace those of the list. `load` is replaced
 * because the list's own source does not fill the counters.
 */
export const aufgabenPage: PageModule = {
  ...liste,
  render: () => html`${countersMarkup()}${filtersMarkup()}${liste.render?.()}`,
  init: () => {
    liste.init?.();
    // The handler passes nothing on: `aufgabenQuelle` reads both selects at each load. The
    // counters are fetched again too, but without the filters.
    registerActions({ 'aufgaben.filter': () => loadAufgaben() });
  },
  load: loadAufgaben,
};
