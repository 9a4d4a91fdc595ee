// The page "Aufmaß": list, form with positions, edit, a quote from a measurement and delete.
import { germanDate } from '../../../common/dates.js';
import type { AufmassListRow } from '../../../operations/measurements/contract.js';
import { api } from '../../bridge/client.js';
import { listPage, orDash } from '../../kit/index.js';
import { html } from '../../lib/html.js';
import type { PageModule } from '../../shell/page.js';
import { registerPositionActions } from './editor.js';
import { editAufmass, showAufmassForm } from './form.js';
import { aufmasseQuelle } from './state.js';
import { aufmassZuAngebot } from './to-quote.js';

export { editAufmass, saveAufmass, showAufmassForm } from './form.js';
export { loadAufmasse } from './state.js';
export { aufmassZuAngebot } from './to-quote.js';

/**
 * The date is searched in the form it is shown in, so "05.03.2024" is found as typed. Customer and
 * job are searched by the stored name, not by the dash that stands for a missing one.
 */
const aufmasseSeite = listPage({
  key: 'aufmasse',
  source: aufmasseQuelle,
  empty: 'Noch keine Aufmaße angelegt.',
  buttons: [{ label: '+ Neues Aufmaß', onClick: () => showAufmassForm() }],
  columns: [
    { heading: 'Titel', cell: (m: AufmassListRow) => html`<strong>${m.titel}</strong>`, search: (m) => m.titel },
    { heading: 'Kunde', cell: (m) => orDash(m.kunden_name), search: (m) => m.kunden_name },
    { heading: 'Auftrag', cell: (m) => orDash(m.auftrag_titel), search: (m) => m.auftrag_titel },
    { heading: 'Datum', cell: (m) => germanDate(m.datum), search: (m) => germanDate(m.datum), className: 'nowrap' },
  ],
  actions: [
    { name: 'edit', label: '✏️', title: 'Bearbeiten', ariaLabel: (m) => `Aufmaß ${m.titel} bearbeiten`, run: (id) => editAufmass(id) },
    {
      name: 'angebot',
      label: '→ Angebot',
      look: 'secondary',
      title: 'Angebot aus dem Aufmaß erstellen',
      ariaLabel: (m) => `Angebot aus Aufmaß ${m.titel}`,
      // Needs no reload, since it leaves this page for the quotes and opens the new quote there.
      // If the back end refuses, the call rejects before the page changes.
      run: (id) => aufmassZuAngebot(id),
    },
    {
      name: 'delete',
      label: '🗑️',
      title: 'Löschen',
      ariaLabel: (m) => `Aufmaß ${m.titel} löschen`,
      confirm: 'Löschen?',
      // Just the list has to be fetched again here, so `reload` is enough and the action needs no
      // load call of its own.
      run: (id) => api.deleteAufmass(id),
      reload: true,
    },
  ],
});

/** Asks "Löschen?", deletes the measurement with its positions and reloads. */
export const deleteAufmass = aufmasseSeite.action('delete');

const liste = aufmasseSeite.page({});

/**
 * Rendering and loading stay those of the list; only `init` is extended.
 */
export const aufmassePage: PageModule = {
  ...liste,
  init: () => {
    // This `init` replaces the one from the spread, so the list's own setup has to be called here.
    liste.init?.();
    // The form's rows name their actions in data attributes, so one registration serves rows that
    // are drawn later and redrawn.
    registerPositionActions();
  },
};
