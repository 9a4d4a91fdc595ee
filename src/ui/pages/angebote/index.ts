// The quotes page: list, form, accept, convert, view, mail and delete.
import { api } from '../../bridge/client.js';
import { listPage } from '../../kit/index.js';
import { editAngebot, showAngebotForm } from './form.js';
import { ANGEBOT_COLUMNS, angeboteQuelle } from './list.js';
import { angebotZuRechnung, viewAngebot } from './view.js';

export { editAngebot, saveAngebot, showAngebotForm } from './form.js';
export { loadAngebote } from './list.js';
export { angebotZuRechnung, exportAngebotPdf, previewAngebotPdf, printAngebotPdf, viewAngebot } from './view.js';
export { getAngebotPdfData } from '../../../common/letter-data.js';

/** Page functions of other screens that the quote list starts; until a screen lends one, its button does nothing. */
export interface AngeboteHooks {
  /** 📧 of a row: the mail screen. */
  sendeAngebotPerMail?: (angebotId: number) => unknown;
}

const angeboteSeite = listPage({
  key: 'angebote',
  source: angeboteQuelle,
  empty: 'Noch keine Angebote angelegt.',
  buttons: [{ label: '+ Neues Angebot', onClick: () => showAngebotForm() }],
  columns: ANGEBOT_COLUMNS,
  actions: [
    { name: 'edit', label: '✏️', title: 'Bearbeiten', run: (id) => editAngebot(id) },
    { name: 'accept', label: '✅', title: 'Akzeptiert', when: (a) => a.status === 'offen', run: (id) => api.angebotAkzeptiert(id), reload: true },
    { name: 'convert', label: '→ Rechnung', look: 'primary', when: (a) => a.status === 'akzeptiert', run: (id) => angebotZuRechnung(id) },
    { name: 'view', label: '📄', title: 'Ansehen', run: (id) => viewAngebot(id) },
    { name: 'mail', label: '📧', title: 'Per E-Mail senden', run: (id, hooks: AngeboteHooks) => hooks.sendeAngebotPerMail?.(id) },
    { name: 'delete', label: '🗑️', title: 'Löschen', confirm: 'Angebot wirklich löschen?', run: (id) => api.deleteAngebot(id), reload: true },
  ],
});

/** Sets the status "akzeptiert" and reloads. */
export const angebotAkzeptiert = angeboteSeite.action('accept');

/** Asks first; only on OK deletes and reloads. */
export const deleteAngebot = angeboteSeite.action('delete');

/** The page, with the hooks of the screens that are there. */
export function angebotePage(hooks: AngeboteHooks): ReturnType<typeof angeboteSeite.page> {
  return angeboteSeite.page(hooks);
}
