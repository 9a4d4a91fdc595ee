// The invoices page: list, form, payment, credit note, view, mail and delete.
import { api } from '../../bridge/client.js';
import { listPage } from '../../kit/index.js';
import { showGutschriftForm } from './credit-note-form.js';
import { editRechnung, showRechnungForm } from './form.js';
import { bearbeitbar, gutschreibbar, offen, RECHNUNG_COLUMNS, rechnungenQuelle, stornierbar } from './list.js';
import { showZahlungForm } from './payment-form.js';
import { STORNO_FRAGE, stornieren, viewRechnung } from './view.js';

export { showGutschriftForm } from './credit-note-form.js';
export { editRechnung, saveRechnung, showRechnungForm } from './form.js';
export { showZahlungForm } from './payment-form.js';
export { loadRechnungen } from './list.js';
export { exportERechnung, exportRechnungPdf, previewRechnungPdf, printRechnungPdf, viewRechnung } from './view.js';
export { getRechnungPdfData } from '../../../common/letter-data.js';

/** Page functions of other screens that the invoice screens start; until a screen lends one, its button does nothing. */
export interface RechnungenHooks {
  /** 📧 of an open invoice's row: the mail screen. */
  sendeRechnungPerMail?: (rechnungId: number) => unknown;
  /** "⚠️ Mahnung" of an open invoice's view: the dunning screen. */
  erstelleMahnung?: (rechnungId: number) => unknown;
  /** "💶 Buchen" of a paid invoice's view: the journal. */
  bucheRechnung?: (rechnungId: number) => unknown;
}

const rechnungenSeite = listPage({
  key: 'rechnungen',
  source: rechnungenQuelle,
  empty: 'Noch keine Rechnungen angelegt.',
  buttons: [{ label: '+ Neue Rechnung', onClick: () => showRechnungForm() }],
  columns: RECHNUNG_COLUMNS,
  actions: [
    { name: 'edit', label: '✏️', title: 'Bearbeiten', when: bearbeitbar, run: (id) => editRechnung(id) },
    { name: 'pay', label: '💰 Bezahlt', look: 'secondary', when: offen, run: (id) => showZahlungForm(id) },
    { name: 'mail', label: '📧', title: 'Per E-Mail senden', when: offen, run: (id, hooks: RechnungenHooks) => hooks.sendeRechnungPerMail?.(id) },
    { name: 'credit', label: '📉', title: 'Gutschrift', when: gutschreibbar, run: (id) => showGutschriftForm(id) },
    { name: 'view', label: '📄', title: 'Ansehen', run: (id, hooks) => viewRechnung(id, hooks) },
    { name: 'cancel', label: '↩️', title: 'Stornieren', when: stornierbar, confirm: STORNO_FRAGE, run: (id) => stornieren(id), reload: true },
    {
      name: 'delete',
      label: '🗑️',
      title: 'Löschen',
      when: bearbeitbar,
      confirm: 'Rechnung wirklich löschen?',
      run: (id) => api.deleteRechnung(id),
      reload: true,
    },
  ],
});

/** Opens the payment form: today and the open amount, both to be changed; the invoice is "bezahlt" once nothing is open. */
export const rechnungBezahlt = rechnungenSeite.action('pay');

/** Asks first; a refused delete (dunning letters, credit notes, bookings …) shows why and leaves the list as it is. */
export const deleteRechnung = rechnungenSeite.action('delete');

/** The page, with the hooks of the screens that are there. */
export function rechnungenPage(hooks: RechnungenHooks): ReturnType<typeof rechnungenSeite.page> {
  return rechnungenSeite.page(hooks);
}
