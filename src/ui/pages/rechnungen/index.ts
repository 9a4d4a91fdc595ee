// The invoices page: list, form, payment, credit note, view, mail and delete.
import { api } from '../../bridge/client.js';
import { salesDocumentHooks } from '../../components/sales-documents/hooks.js';
import { confirmBox, dataId, html, registerActions, type PageModule } from '../../shell/index.js';
import { showGutschriftForm } from './credit-note-form.js';
import { editRechnung, showRechnungForm } from './form.js';
import { loadRechnungen } from './list.js';
import { viewRechnung } from './view.js';

export { showGutschriftForm } from './credit-note-form.js';
export { editRechnung, saveRechnung, showRechnungForm } from './form.js';
export { loadRechnungen } from './list.js';
export { exportERechnung, exportRechnungPdf, previewRechnungPdf, printRechnungPdf, viewRechnung } from './view.js';
export { getRechnungPdfData } from '../../components/sales-documents/pdf-data.js';

/** Sets "bezahlt" with today's date, without asking, and reloads. */
export async function rechnungBezahlt(id: number): Promise<void> {
  await api.rechnungBezahlt(id);
  await loadRechnungen();
}

/** Asks first; a refused delete (dunning letters, credit notes, bookings …) leaves the list as it is. */
export async function deleteRechnung(id: number): Promise<void> {
  if (!(await confirmBox('Rechnung wirklich löschen?'))) return;
  await api.deleteRechnung(id);
  await loadRechnungen();
}

export const rechnungenPage: PageModule = {
  buttons: [{ label: '+ Neue Rechnung', onClick: () => showRechnungForm() }],
  render: () => html`<div class="card table-card" id="rechnungen-tabelle"></div>`,
  init: () =>
    registerActions({
      'rechnungen.edit': (el) => editRechnung(dataId(el)),
      'rechnungen.pay': (el) => rechnungBezahlt(dataId(el)),
      'rechnungen.mail': (el) => salesDocumentHooks().sendeRechnungPerMail?.(dataId(el)),
      'rechnungen.credit': (el) => showGutschriftForm(dataId(el)),
      'rechnungen.view': (el) => viewRechnung(dataId(el)),
      'rechnungen.delete': (el) => deleteRechnung(dataId(el)),
    }),
  load: loadRechnungen,
};
