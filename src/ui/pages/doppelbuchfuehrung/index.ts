// The bookkeeping page: postings under filters, the account balances, the posting
// form, the two SEPA payment lists and the two SEPA XML orders.
import type { KontoBewegungRow } from '../../../accounting/double-entry/contract.js';
import { api } from '../../bridge/client.js';
import { inOpenMonths, reversalAction } from '../../components/month-closing/index.js';
import { listPage } from '../../kit/index.js';
import { registerActions } from '../../lib/actions.js';
import { html } from '../../lib/html.js';
import { showMessage } from '../../shell/boxes.js';
import type { PageModule } from '../../shell/page.js';
import { FILTER_ACTION, fillAccountChoice, filtersMarkup, loadKontenrahmen, showAllAccounts } from './accounts.js';
import { editBuchungSollHaben, showBuchungSollHabenForm } from './form.js';
import { germanDate } from '../../../common/dates.js';
import { balancesMarkup, BUCHUNG_COLUMNS, buchungenQuelle, loadKontensalden } from './list.js';
import { showSepaLastschriftXml, showSepaUeberweisungenXml } from './sepa-xml.js';

/** Every expense booking as a credit transfer; the back end asks where to save it. After a cancel nothing is shown. */
export async function exportSepaUeberweisungen(): Promise<void> {
  const pfad = await api.exportSepaUeberweisungen();
  if (pfad) await showMessage(`SEPA-Überweisungen exportiert: ${pfad}`);
}

/** Every invoice without payment date as a direct debit, saved where the user says; after a cancel nothing is shown. */
export async function exportSepaLastschrift(): Promise<void> {
  const pfad = await api.exportSepaLastschrift();
  if (pfad) await showMessage(`SEPA-Lastschrift exportiert: ${pfad}`);
}

/** Reloads the postings under the filters and the balances of all accounts. */
export async function loadBuchungenSollHaben(): Promise<void> {
  await Promise.all([buchungenQuelle.load(), loadKontensalden()]);
}

/** Opens the empty posting form. */
export const showBuchungSollHaben = () => showBuchungSollHabenForm(null, loadBuchungenSollHaben);

const datumOf = (b: KontoBewegungRow) => b.buchungsdatum;

const seite = listPage({
  key: 'doppelbuchfuehrung',
  source: buchungenQuelle,
  empty: 'Keine Buchungen vorhanden',
  buttons: [
    { label: '💳 SEPA-Überweisungen', primary: false, onClick: exportSepaUeberweisungen },
    { label: '🏦 SEPA-Lastschrift', primary: false, onClick: exportSepaLastschrift },
    { label: '💳 SEPA-Überweisungen (XML)', primary: false, onClick: showSepaUeberweisungenXml },
    { label: '🏦 SEPA-Lastschrift (XML)', primary: false, onClick: showSepaLastschriftXml },
    { label: '+ Buchung', onClick: showBuchungSollHaben },
  ],
  columns: BUCHUNG_COLUMNS,
  actions: [
    ...inOpenMonths(datumOf, [
      {
        name: 'edit',
        label: '✏️',
        title: 'Bearbeiten',
        ariaLabel: (b) => `Buchung vom ${germanDate(b.buchungsdatum)} bearbeiten`,
        run: (id) => editBuchungSollHaben(id, loadBuchungenSollHaben),
      },
      {
        name: 'delete',
        label: '✕',
        title: 'Löschen',
        ariaLabel: (b) => `Buchung vom ${germanDate(b.buchungsdatum)} löschen`,
        confirm: 'Buchung wirklich löschen?',
        run: async (id) => {
          await api.deleteBuchungSollHaben(id);
          await loadBuchungenSollHaben();
        },
      },
    ]),
    reversalAction(buchungenQuelle, datumOf, (id) => api.stornoBuchungSollHaben(id), loadBuchungenSollHaben),
  ],
});

/** Asks, deletes and reloads postings and balances. */
export const deleteBuchungSollHaben = seite.action('delete');

/** Showing the page: the account choice back to "Alle Konten" and refilled from the chart, postings and balances afresh. */
async function loadDoppelbuchfuehrung(): Promise<void> {
  showAllAccounts();
  await Promise.all([loadKontenrahmen().then(fillAccountChoice), loadBuchungenSollHaben()]);
}

const liste = seite.page({});

export const doppelbuchfuehrungPage: PageModule = {
  ...liste,
  render: () => html`${filtersMarkup()}${liste.render?.()}${balancesMarkup()}`,
  init() {
    liste.init?.();
    // A changed filter reloads the list at once; the balances do not depend on it.
    registerActions({ [FILTER_ACTION]: () => buchungenQuelle.load() });
  },
  load: loadDoppelbuchfuehrung,
};
