// The customer page: list, form, edit and delete.
import { api } from '../../bridge/client.js';
import { dataId, registerActions } from '../../lib/actions.js';
import { byId, setHtml } from '../../lib/dom.js';
import { html } from '../../lib/html.js';
import { confirmBox } from '../../shell/boxes.js';
import type { PageModule } from '../../shell/page.js';
import { showKundenForm } from './form.js';
import { loadKunden, onKundenGeladen } from './state.js';
import { kundenTabelle } from './table.js';

export { kundenListe, loadKunden } from './state.js';
export { showKundenForm, saveKunde } from './form.js';

/** Fetches the customer and opens the form; a customer deleted meanwhile gives the empty form. */
export async function editKunde(id: number): Promise<void> {
  showKundenForm(await api.getKunde(id));
}

/** Asks, deletes and reloads. A refused delete (the customer has documents) keeps the list. */
export async function deleteKunde(id: number): Promise<void> {
  if (!(await confirmBox('Kunde wirklich löschen?'))) return;
  await api.deleteKunde(id);
  await loadKunden();
}

export const kundenPage: PageModule = {
  buttons: [{ label: '+ Neuer Kunde', onClick: () => showKundenForm() }],
  render: () => html`<div class="card table-card" id="kunden-tabelle">${kundenTabelle([])}</div>`,
  init: () => {
    // The table follows the list wherever it was reloaded from.
    onKundenGeladen((kunden) => setHtml(byId('kunden-tabelle'), kundenTabelle(kunden)));
    registerActions({
      'kunden.edit': (el) => editKunde(dataId(el)),
      'kunden.delete': (el) => deleteKunde(dataId(el)),
    });
  },
  load: loadKunden,
};
