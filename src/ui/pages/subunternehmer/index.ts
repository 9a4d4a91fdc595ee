// The page "Subunternehmer": list, form, edit and delete. The assignments have no page.
import type { SubunternehmerRow } from '../../../operations/subcontractors/contract.js';
import { api } from '../../bridge/client.js';
import { listPage, orDash } from '../../kit/index.js';
import { formatEuro } from '../../lib/format-euro.js';
import { html } from '../../lib/html.js';
import { editSubunternehmer, showSubunternehmerForm } from './form.js';
import { subunternehmerQuelle } from './state.js';

export { editSubunternehmer, saveSubunternehmer, showSubunternehmerForm } from './form.js';
export { loadSubunternehmer } from './state.js';

/**
 * Draws from the same `subunternehmerQuelle` that `loadSubunternehmer` loads, so a save in the
 * form refreshes this list without the form knowing the page. Stundensatz is the one column
 * without a `search` entry.
 */
const subunternehmerSeite = listPage({
  key: 'subunternehmer',
  source: subunternehmerQuelle,
  empty: 'Noch keine Subunternehmer angelegt.',
  buttons: [{ label: '+ Neuer Subunternehmer', onClick: () => showSubunternehmerForm() }],
  columns: [
    { heading: 'Name', cell: (s: SubunternehmerRow) => html`<strong>${s.name}</strong>`, search: (s) => s.name },
    { heading: 'Ansprechpartner', cell: (s) => orDash(s.ansprechpartner), search: (s) => s.ansprechpartner },
    { heading: 'Stundensatz', cell: (s) => `${formatEuro(s.stundensatz)}/h`, align: 'right', className: 'nowrap' },
    { heading: 'Telefon', cell: (s) => orDash(s.telefon), search: (s) => s.telefon, className: 'nowrap' },
    { heading: 'E-Mail', cell: (s) => orDash(s.email), search: (s) => s.email },
  ],
  actions: [
    { name: 'edit', label: '✏️', title: 'Bearbeiten', ariaLabel: (s) => `Subunternehmer ${s.name} bearbeiten`, run: (id) => editSubunternehmer(id) },
    {
      name: 'delete',
      label: '🗑️',
      title: 'Löschen',
      // The visible label is the same icon for every row, so the name in the spoken label tells
      // the buttons apart.
      ariaLabel: (s) => `Subunternehmer ${s.name} löschen`,
      confirm: 'Löschen?',
      // Only deletes; redrawing is left to `reload` below. The edit action has no such flag
      // because form.ts calls `loadSubunternehmer` itself, after a save or when the row is gone.
      run: (id) => api.deleteSubunternehmer(id),
      reload: true,
    },
  ],
});

/** Asks "Löschen?", deletes and reloads. A refused delete (the subcontractor has assignments) says why and keeps the list. */
export const deleteSubunternehmer = subunternehmerSeite.action('delete');

/**
 * Built from the same definition as `deleteSubunternehmer`, so a change to the delete entry above
 * reaches both.
 */
export const subunternehmerPage = subunternehmerSeite.page({});
