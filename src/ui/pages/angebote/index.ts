// The quotes page: list, form, accept, convert, view, mail and delete.
import { api } from '../../bridge/client.js';
import { salesDocumentHooks } from '../../components/sales-documents/hooks.js';
import { confirmBox, dataId, html, registerActions, type PageModule } from '../../shell/index.js';
import { editAngebot, showAngebotForm } from './form.js';
import { loadAngebote } from './list.js';
import { angebotZuRechnung, viewAngebot } from './view.js';

export { editAngebot, saveAngebot, showAngebotForm } from './form.js';
export { loadAngebote } from './list.js';
export { angebotZuRechnung, exportAngebotPdf, previewAngebotPdf, printAngebotPdf, viewAngebot } from './view.js';
export { getAngebotPdfData } from '../../components/sales-documents/pdf-data.js';

export async function angebotAkzeptiert(id: number): Promise<void> {
  await api.angebotAkzeptiert(id);
  await loadAngebote();
}

/** Asks first; only on OK deletes and reloads. */
export async function deleteAngebot(id: number): Promise<void> {
  if (!(await confirmBox('Angebot wirklich löschen?'))) return;
  await api.deleteAngebot(id);
  await loadAngebote();
}

export const angebotePage: PageModule = {
  buttons: [{ label: '+ Neues Angebot', onClick: () => showAngebotForm() }],
  render: () => html`<div class="card table-card" id="angebote-tabelle"></div>`,
  init: () =>
    registerActions({
      'angebote.edit': (el) => editAngebot(dataId(el)),
      'angebote.accept': (el) => angebotAkzeptiert(dataId(el)),
      'angebote.convert': (el) => angebotZuRechnung(dataId(el)),
      'angebote.view': (el) => viewAngebot(dataId(el)),
      'angebote.mail': (el) => salesDocumentHooks().sendeAngebotPerMail?.(dataId(el)),
      'angebote.delete': (el) => deleteAngebot(dataId(el)),
    }),
  load: loadAngebote,
};
