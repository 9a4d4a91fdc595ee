// The page "Änderungsprotokoll": every recorded insert, change and delete of the
// bookkeeping data under filters, newest first; the check of the chain and the
// head, the newest entry's hash, that exported files name.
import type { ProtokollPruefung, ProtokollZeile } from '../../../accounting/change-log/contract.js';
import { germanDateTime } from '../../../common/dates.js';
import { api } from '../../bridge/client.js';
import { badge, EM_DASH, guarded, listPage } from '../../kit/index.js';
import { registerActions } from '../../lib/actions.js';
import { byId, setHtml } from '../../lib/dom.js';
import { html } from '../../lib/html.js';
import type { PageModule } from '../../shell/page.js';
import { filterForm, matching, protokollQuelle, VORGAENGE } from './state.js';
import { showEintrag, vorgangText } from './view.js';

/**
 * The table column looks an operation up here by its stored value, with no fallback, so each value
 * listed in VORGAENGE needs a colour.
 */
const VORGANG_FARBE = { anlegen: 'green', aendern: 'amber', loeschen: 'neutral' } as const;

/**
 * The rows and their order come from the source as loaded. Columns with a search function supply
 * the text to search, so a missing record id shows as a dash but gives an empty search text. The
 * hash column shows the first 12 characters and keeps the full hash in the title; an entry without
 * a hash shows only the ellipsis.
 */
const seite = listPage({
  key: 'aenderungsprotokoll',
  source: protokollQuelle,
  empty: 'Keine Einträge.',
  buttons: [{ label: '🔍 Protokoll prüfen', onClick: () => pruefen() }],
  columns: [
    { heading: 'Nr.', cell: (e: ProtokollZeile) => e.id, align: 'right', className: 'nowrap' },
    { heading: 'Zeit (UTC)', cell: (e) => germanDateTime(e.zeit), search: (e) => germanDateTime(e.zeit), className: 'nowrap' },
    { heading: 'Vorgang', cell: (e) => badge(vorgangText(e.vorgang), VORGANG_FARBE[e.vorgang]), search: (e) => vorgangText(e.vorgang) },
    { heading: 'Tabelle', cell: (e) => e.tabelle, search: (e) => e.tabelle },
    { heading: 'Datensatz', cell: (e) => e.datensatz_id ?? EM_DASH, align: 'right', search: (e) => String(e.datensatz_id ?? '') },
    { heading: 'Arbeitsplatz', cell: (e) => e.arbeitsplatz, search: (e) => e.arbeitsplatz },
    { heading: 'SHA-256', cell: (e) => html`<code class="protokoll-hash" title="${e.hash ?? ''}">${(e.hash ?? '').slice(0, 12)}…</code>` },
  ],
  actions: [{ name: 'show', label: '👁️', title: 'Anzeigen', ariaLabel: (e) => `Eintrag ${e.id} anzeigen`, run: (id) => showEintrag(id) }],
});

/**
 * The count means two things: the entries checked when the chain holds, the entries present when
 * it is broken. A break without a known entry is named "?".
 */
function resultText(p: ProtokollPruefung): string {
  if (p.ok) return `Die Kette ist unversehrt: ${p.eintraege} Einträge geprüft.`;
  return `Die Kette ist gebrochen bei Eintrag ${p.bruchBei ?? '?'}: ein Eintrag wurde geändert, entfernt oder eingefügt (${p.eintraege} Einträge vorhanden).`;
}

/** Recomputes the chain and shows the result and the head. */
async function pruefen(): Promise<void> {
  // Both answers must be there before anything is written: if either call fails, the page keeps
  // its former result and head.
  const [pruefung, kopf] = await Promise.all([api.pruefeProtokoll(), api.protokollKopf()]);
  const ergebnis = byId('aenderungsprotokoll-pruefung');
  ergebnis.textContent = resultText(pruefung);
  // Both classes are set on each run, so a second check with another outcome leaves no mark of the
  // first.
  ergebnis.classList.toggle('protokoll-ok', pruefung.ok);
  ergebnis.classList.toggle('protokoll-bruch', !pruefung.ok);
  byId('aenderungsprotokoll-kopf').textContent = kopf ? `Eintrag ${kopf.id} vom ${germanDateTime(kopf.zeit)}: ${kopf.hash}` : 'Noch kein Eintrag.';
}

/** The choice of tables from the logged ones, each by its German name. */
async function fillTables(): Promise<void> {
  const select = byId('aenderungsprotokoll-filter-tabelle') as HTMLSelectElement;
  // Read before the options are replaced, as the new options would otherwise put the select back
  // to "Alle" each time the page loads.
  const chosen = select.value;
  const tabellen = await api.getProtokollTabellen();
  setHtml(select, html`<option value="">Alle</option>${tabellen.map((t) => html`<option value="${t.tabelle}">${t.bezeichnung} (${t.tabelle})</option>`)}`);
  // A table that is not among the new options leaves nothing selected; the select's value is then
  // empty, as for "Alle".
  select.value = chosen;
}

/**
 * Runs after a load, when both the total and the rows belong to the same answer. With 2500 matches
 * and 1000 rows it reads "Die neuesten 1.000 von 2.500 Einträgen"; when all matches are shown, the
 * empty text clears an earlier notice.
 */
function showCount(): void {
  const total = matching();
  const shown = protokollQuelle.rows().length;
  byId('aenderungsprotokoll-grenze').textContent =
    total > shown ? `Die neuesten ${shown.toLocaleString('de-DE')} von ${total.toLocaleString('de-DE')} Einträgen; die Filter grenzen weiter ein.` : '';
}

const f = filterForm;
const liste = seite.page({});

/**
 * The spread comes first so that render, init and load below replace the list's own. Render and
 * init therefore call the list's versions themselves.
 */
export const aenderungsprotokollPage: PageModule = {
  ...liste,
  // The ids here are the ones that pruefen, fillTables and showCount look up. The table select
  // starts with "Alle" alone until fillTables has its answer.
  render: () =>
    html` <div class="card protokoll-stand" aria-label="Prüfung">
        <div><strong>Prüfung:</strong> <span id="aenderungsprotokoll-pruefung" aria-live="polite"></span></div>
        <div><strong>Kopf (neuester Hash):</strong> <code id="aenderungsprotokoll-kopf" class="protokoll-hash"></code></div>
      </div>
      <form class="card filter-bar" id="aenderungsprotokoll-filter" autocomplete="off" aria-label="Filter">
        ${f.select('tabelle', 'Tabelle', [{ value: '', label: 'Alle' }])}
        ${f.select('vorgang', 'Vorgang', [{ value: '', label: 'Alle' }, ...VORGAENGE])}
        ${f.input('von', 'Von', '', { type: 'date', groupClass: 'filter-date' })} ${f.input('bis', 'Bis', '', { type: 'date', groupClass: 'filter-date' })}
        <button type="submit" class="btn btn-secondary" data-action="aenderungsprotokoll.filter">Filtern</button>
      </form>
      <p class="protokoll-grenze" id="aenderungsprotokoll-grenze" aria-live="polite"></p>
      ${liste.render?.()}`,
  init() {
    liste.init?.();
    protokollQuelle.onLoaded(showCount);
    // The browser's own submit would load the document anew; the button's action does the
    // filtering instead.
    byId('aenderungsprotokoll-filter').addEventListener('submit', (event) => event.preventDefault());
    // Filtering loads only the list, since the chain check and the choice of tables take no
    // filter.
    registerActions({ 'aenderungsprotokoll.filter': () => protokollQuelle.load() });
  },
  // The three parts run side by side, so the list need not wait for the check. The first failure
  // goes to guarded, while the other parts still run to their end.
  load: () => guarded('aenderungsprotokoll.load', async () => Promise.all([fillTables(), protokollQuelle.load(), pruefen()])),
};
