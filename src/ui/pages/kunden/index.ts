// The customer page: list, form, edit and delete.
import type { Kunde } from '../../../parties/customers/contract.js';
import { api } from '../../bridge/client.js';
import { html } from '../../lib/html.js';
import { listPage, orDash } from '../../kit/index.js';
import { showKundenForm } from './form.js';
import { kundenQuelle } from './state.js';

export { kundenListe, loadKunden } from './state.js';
export { showKundenForm, saveKunde } from './form.js';

const address = (k: Kunde) => [k.strasse ?? '', k.plz ?? '', k.ort ?? ''].join(' ');

/** Fetches the customer and opens the form; a customer deleted meanwhile gives the empty form. */
export async function editKunde(id: number): Promise<void> {
  showKundenForm(await api.getKunde(id));
}

const kundenSeite = listPage({
  key: 'kunden',
  source: kundenQuelle,
  empty: 'Noch keine Kunden angelegt.',
  buttons: [{ label: '+ Neuer Kunde', onClick: () => showKundenForm() }],
  columns: [
    { heading: 'Name', cell: (k) => html`<strong>${k.name}</strong>`, search: (k) => k.name },
    { heading: 'Ansprechpartner', cell: (k) => orDash(k.ansprechpartner), search: (k) => k.ansprechpartner },
    { heading: 'Adresse', cell: address, search: address },
    { heading: 'Telefon', cell: (k) => orDash(k.telefon), search: (k) => k.telefon },
    { heading: 'E-Mail', cell: (k) => orDash(k.email), search: (k) => k.email },
  ],
  actions: [
    { name: 'edit', label: '✏️', title: 'Bearbeiten', ariaLabel: (k) => `Kunde ${k.name} bearbeiten`, run: (id) => editKunde(id) },
    {
      name: 'delete',
      label: '🗑️',
      title: 'Löschen',
      ariaLabel: (k) => `Kunde ${k.name} löschen`,
      confirm: 'Kunde wirklich löschen?',
      run: (id) => api.deleteKunde(id),
      reload: true,
    },
  ],
});

/** Asks, deletes and reloads. A refused delete (the customer has documents) shows why and keeps the list. */
export const deleteKunde = kundenSeite.action('delete');

export const kundenPage = kundenSeite.page({});
