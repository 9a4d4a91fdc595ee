// The journal page "Einnahmen/Ausgaben": filter bar, three sums, the list and
// the booking form; and the page function that books a paid invoice.
import { germanDate } from '../../../common/dates.js';
import { amountDifference, sumAmounts } from '../../../common/money.js';
import type { BuchungListRow } from '../../../accounting/journal/contract.js';
import { api } from '../../bridge/client.js';
import { inOpenMonths, reversalAction } from '../../components/month-closing/index.js';
import { registerActions } from '../../lib/actions.js';
import { byId } from '../../lib/dom.js';
import { formatEuro } from '../../lib/format-euro.js';
import { html } from '../../lib/html.js';
import { badge, guarded, listPage, orDash } from '../../kit/index.js';
import { showMessage } from '../../shell/boxes.js';
import { getCurrentPage } from '../../shell/navigation.js';
import type { PageModule } from '../../shell/page.js';
import { importiereCsv } from '../import/index.js';
import { showClosedMonths, showMonatAbschliessen } from './closing.js';
import { figuresMarkup, showFigure } from './figures.js';
import { editBuchung, showBuchungForm } from './form.js';
import { buchungenQuelle, filterForm, loadBuchungen } from './state.js';

export { editBuchung, saveBuchung, showBuchungForm } from './form.js';
export { loadBuchungen } from './state.js';

const typText = (b: BuchungListRow) => (b.typ === 'einnahme' ? 'Einnahme' : 'Ausgabe');

const datumOf = (b: BuchungListRow) => b.datum;

const buchungenSeite = listPage({
  key: 'buchungen',
  source: buchungenQuelle,
  empty: 'Keine Buchungen vorhanden.',
  buttons: [
    { label: '📥 CSV Import', primary: false, onClick: () => csvImport() },
    { label: 'Monat abschließen', primary: false, onClick: () => showMonatAbschliessen() },
    { label: '+ Neue Buchung', onClick: () => showBuchungForm() },
  ],
  columns: [
    { heading: 'Datum', cell: (b) => germanDate(b.datum), search: (b) => germanDate(b.datum), className: 'nowrap' },
    { heading: 'Typ', cell: (b) => badge(typText(b), b.typ === 'einnahme' ? 'green' : 'amber'), search: typText },
    { heading: 'Kategorie', cell: (b) => b.kategorie, search: (b) => b.kategorie },
    { heading: 'Beschreibung', cell: (b) => orDash(b.beschreibung), search: (b) => b.beschreibung },
    { heading: 'Betrag', cell: (b) => html`<strong>${formatEuro(b.betrag)}</strong>`, align: 'right', className: 'nowrap' },
    { heading: 'MwSt', cell: (b) => formatEuro(b.mwst_betrag), align: 'right', className: 'nowrap' },
  ],
  actions: [
    ...inOpenMonths(datumOf, [
      { name: 'edit', label: '✏️', title: 'Bearbeiten', ariaLabel: (b) => `Buchung vom ${germanDate(b.datum)} bearbeiten`, run: (id) => editBuchung(id) },
      {
        name: 'delete',
        label: '🗑️',
        title: 'Löschen',
        ariaLabel: (b) => `Buchung vom ${germanDate(b.datum)} löschen`,
        confirm: 'Buchung wirklich löschen?',
        run: (id) => api.deleteBuchung(id),
        reload: true,
      },
    ]),
    reversalAction(buchungenQuelle, datumOf, (id) => api.stornoBuchung(id), loadBuchungen),
  ],
});

/** Asks first; on OK deletes and reloads the list with the current filters. */
export const deleteBuchung = buchungenSeite.action('delete');

/** The CSV import of invoice lists; the journal is read afresh when it is still the page shown. */
async function csvImport(): Promise<void> {
  await importiereCsv();
  if (getCurrentPage() === 'buchungen') await loadBuchungen();
}

/**
 * Books a paid invoice as income and says how it went. A missing, unpaid or
 * already booked invoice books nothing. Never rejects: a failure is reported.
 */
export async function bucheRechnung(rechnungId: number): Promise<void> {
  await guarded('buchungen.bucheRechnung', async () => {
    const gebucht = await api.rechnungZuBuchung(rechnungId);
    await showMessage(gebucht ? 'Buchung erstellt!' : 'Buchung existiert bereits oder Rechnung nicht bezahlt.');
    if (gebucht && getCurrentPage() === 'buchungen') await loadBuchungen();
  });
}

/** The three sums of the loaded (filtered) list, added as the list prints each amount: income, expenses and their difference. */
function showSums(rows: readonly BuchungListRow[]): void {
  const einnahmen = sumAmounts(rows.filter((b) => b.typ === 'einnahme').map((b) => b.betrag));
  const ausgaben = sumAmounts(rows.filter((b) => b.typ !== 'einnahme').map((b) => b.betrag));
  showFigure('buchungen-einnahmen', einnahmen);
  showFigure('buchungen-ausgaben', ausgaben);
  showFigure('buchungen-bilanz', amountDifference(einnahmen, ausgaben));
}

const f = filterForm;
const filterBar = () =>
  html` <form class="card filter-bar" id="buchungen-filter" autocomplete="off" aria-label="Filter">
    ${f.input('von', 'Von', '', { type: 'date', groupClass: 'filter-date' })} ${f.input('bis', 'Bis', '', { type: 'date', groupClass: 'filter-date' })}
    ${f.select('typ', 'Typ', [
      { value: '', label: 'Alle' },
      { value: 'einnahme', label: 'Einnahmen' },
      { value: 'ausgabe', label: 'Ausgaben' },
    ])}
    <button type="submit" class="btn btn-secondary" data-action="buchungen.filter">Filtern</button>
  </form>`;

const liste = buchungenSeite.page({});

export const buchungenPage: PageModule = {
  ...liste,
  render: () =>
    html` ${filterBar()}
    ${figuresMarkup('Summen', [
      { id: 'buchungen-einnahmen', label: 'Einnahmen', tone: 'income' },
      { id: 'buchungen-ausgaben', label: 'Ausgaben', tone: 'expense' },
      { id: 'buchungen-bilanz', label: 'Bilanz', tone: 'balance' },
    ])}
    <p class="buchungen-abschluesse" id="buchungen-abschluesse" aria-live="polite"></p>
    ${liste.render?.()}`,
  init() {
    liste.init?.();
    buchungenQuelle.onLoaded(showSums);
    buchungenQuelle.onLoaded(showClosedMonths);
    // Enter in a filter field filters too; the form itself never submits.
    byId('buchungen-filter').addEventListener('submit', (event) => event.preventDefault());
    registerActions({ 'buchungen.filter': () => loadBuchungen() });
  },
};
