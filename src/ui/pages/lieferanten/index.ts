// The suppliers page: list, form, edit and delete.
import type { Lieferant } from '../../../parties/suppliers/contract.js';
import { api } from '../../bridge/client.js';
import { html } from '../../lib/html.js';
import { listPage, orDash } from '../../kit/index.js';
import { editLieferant, showLieferantenForm } from './form.js';
import { lieferantenQuelle } from './state.js';

export { editLieferant, saveLieferant, showLieferantenForm } from './form.js';
export { loadLieferanten } from './state.js';

/**
 * Describes the suppliers page once, as columns, buttons and row actions, and takes both the page
 * and the standalone delete function from that description. Rows come from the source in state.ts,
 * and adding or editing goes through the form in form.ts. The address column uses one function for
 * display and search; missing parts become empty but keep their separators, so a supplier with
 * only the town "Ulm" gives two blanks and then "Ulm".
 */
const address = (l: Lieferant) => [l.strasse ?? '', l.plz ?? '', l.ort ?? ''].join(' ');

const lieferantenSeite = listPage({
  key: 'lieferanten',
  source: lieferantenQuelle,
  empty: 'Noch keine Lieferanten angelegt.',
  buttons: [{ label: '+ Neuer Lieferant', onClick: () => showLieferantenForm() }],
  columns: [
    { heading: 'Name', cell: (l) => html`<strong>${l.name}</strong>`, search: (l) => l.name },
    { heading: 'Ansprechpartner', cell: (l) => orDash(l.ansprechpartner), search: (l) => l.ansprechpartner },
    { heading: 'Adresse', cell: address, search: address },
    { heading: 'Telefon', cell: (l) => orDash(l.telefon), search: (l) => l.telefon },
    { heading: 'E-Mail', cell: (l) => orDash(l.email), search: (l) => l.email },
  ],
  actions: [
    { name: 'edit', label: '✏️', title: 'Bearbeiten', ariaLabel: (l) => `Lieferant ${l.name} bearbeiten`, run: (id) => editLieferant(id) },
    {
      name: 'delete',
      label: '🗑️',
      title: 'Löschen',
      ariaLabel: (l) => `Lieferant ${l.name} löschen`,
      confirm: 'Löschen?',
      // Errors are not caught here, so a refused delete reaches the list page's own handling.
      run: (id) => api.deleteLieferant(id),
      reload: true,
    },
  ],
});

/** Asks, deletes and reloads. A refused delete (incoming invoices name the supplier) shows why and keeps the list. */
export const deleteLieferant = lieferantenSeite.action('delete');

/**
 * The hooks object is empty because no action above takes a second argument.
 */
export const lieferantenPage = lieferantenSeite.page({});
