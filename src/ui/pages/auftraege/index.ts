// The jobs page: list, form, edit and delete.
import { germanDate } from '../../../common/dates.js';
import type { AuftragListRow } from '../../../operations/jobs/contract.js';
import { api } from '../../bridge/client.js';
import { html, type SafeHtml } from '../../lib/html.js';
import { badge, listPage, orDash } from '../../kit/index.js';
import { editAuftrag, showAuftragForm } from './form.js';
import { auftraegeQuelle } from './state.js';

export { editAuftrag, saveAuftrag, showAuftragForm } from './form.js';
export { loadAuftraege } from './state.js';

/** The stored status as a badge: green when finished, indigo while in work, orange for any other text. */
export function statusBadge(status: string | null): SafeHtml {
  if (status === 'fertig') return badge(status, 'green');
  return html`<span class="badge ${status === 'in-arbeit' ? 'badge-indigo' : 'badge-orange'}">${status ?? ''}</span>`;
}

const auftraegeSeite = listPage({
  key: 'auftraege',
  source: auftraegeQuelle,
  empty: 'Noch keine Aufträge angelegt.',
  buttons: [{ label: '+ Neuer Auftrag', onClick: () => showAuftragForm() }],
  columns: [
    { heading: 'Nr.', cell: (a: AuftragListRow) => html`<strong>${a.nummer}</strong>`, className: 'nowrap', search: (a) => a.nummer },
    { heading: 'Kunde', cell: (a) => orDash(a.kunden_name), search: (a) => a.kunden_name },
    { heading: 'Titel', cell: (a) => a.titel, search: (a) => a.titel },
    { heading: 'Status', cell: (a) => statusBadge(a.status), className: 'nowrap', search: (a) => a.status },
    { heading: 'Priorität', cell: (a) => a.prioritaet ?? '', search: (a) => a.prioritaet },
    { heading: 'Start', cell: (a) => orDash(germanDate(a.start_datum)), className: 'nowrap' },
    { heading: 'Ende', cell: (a) => orDash(germanDate(a.end_datum)), className: 'nowrap' },
  ],
  actions: [
    { name: 'edit', label: '✏️', title: 'Bearbeiten', ariaLabel: (a) => `Auftrag ${a.nummer} bearbeiten`, run: (id) => editAuftrag(id) },
    {
      name: 'delete',
      label: '🗑️',
      title: 'Löschen',
      ariaLabel: (a) => `Auftrag ${a.nummer} löschen`,
      confirm: 'Auftrag wirklich löschen?',
      run: (id) => api.deleteAuftrag(id),
      reload: true,
    },
  ],
});

/** Asks, deletes and reloads. A refused delete (stock movements, assignments or measurements name the job) says why and keeps the list. */
export const deleteAuftrag = auftraegeSeite.action('delete');

export const auftraegePage = auftraegeSeite.page({});
