// The incoming-invoices page: list, form, paying and booking in one step, delete.
import { germanDate } from '../../../common/dates.js';
import type { EingangsrechnungListRow } from '../../../accounting/incoming-invoices/contract.js';
import { api } from '../../bridge/client.js';
import { formatEuro } from '../../lib/format-euro.js';
import { html } from '../../lib/html.js';
import { badge, listPage, orDash } from '../../kit/index.js';
import { showMessage } from '../../shell/boxes.js';
import { importiereERechnung, speichereERechnungXml, zeigeERechnung } from './erechnung.js';
import { editEingangsrechnung, showEingangsrechnungForm } from './form.js';
import { eingangsrechnungenQuelle, loadEingangsrechnungen } from './state.js';

export { editEingangsrechnung, saveEingangsrechnung, showEingangsrechnungForm } from './form.js';
export { loadEingangsrechnungen } from './state.js';
export { importiereERechnung, zeigeERechnung } from './erechnung.js';

const bezahlt = (r: EingangsrechnungListRow) => r.status === 'bezahlt';

/**
 * ✅: paid today and booked as an expense in one step. When a booking with the
 * invoice's number was there already, the invoice is paid all the same and the
 * page says that no second booking was made.
 */
async function bezahltUndGebucht(id: number): Promise<void> {
  const nummer = eingangsrechnungenQuelle.rows().find((r) => r.id === id)?.nummer ?? '';
  const gebucht = await api.eingangsrechnungBezahlt(id);
  // The list shows the invoice paid before the message is read.
  await loadEingangsrechnungen();
  if (!gebucht)
    await showMessage(
      `Die Eingangsrechnung ist als bezahlt markiert. Eine Buchung mit der Beleg-Nr. ${nummer} existiert bereits; es wurde keine weitere Buchung erstellt.`,
    );
}

const eingangsrechnungenSeite = listPage({
  key: 'eingangsrechnungen',
  source: eingangsrechnungenQuelle,
  empty: 'Noch keine Eingangsrechnungen erfasst.',
  buttons: [
    { label: '+ Neue Eingangsrechnung', onClick: () => showEingangsrechnungForm() },
    { label: '📥 E-Rechnung importieren', onClick: () => importiereERechnung() },
  ],
  columns: [
    {
      heading: 'Nr.',
      cell: (r) => html`<strong>${r.nummer}</strong>${r.hat_erechnung && html` <span class="erechnung-marke" title="E-Rechnung gespeichert">⚡</span>`}`,
      search: (r) => r.nummer,
      className: 'nowrap',
    },
    { heading: 'Lieferant', cell: (r) => orDash(r.lieferant_name), search: (r) => r.lieferant_name },
    { heading: 'Titel', cell: (r) => orDash(r.titel), search: (r) => r.titel },
    { heading: 'Betrag', cell: (r) => formatEuro(r.betrag_brutto), align: 'right', className: 'nowrap' },
    { heading: 'Status', cell: (r) => badge(r.status, bezahlt(r) ? 'green' : 'amber'), search: (r) => r.status, className: 'nowrap' },
    { heading: 'Fällig', cell: (r) => orDash(germanDate(r.faellig_am)), search: (r) => germanDate(r.faellig_am), className: 'nowrap' },
  ],
  actions: [
    {
      name: 'show',
      label: 'Anzeigen',
      look: 'secondary',
      title: 'E-Rechnung anzeigen',
      ariaLabel: (r) => `E-Rechnung ${r.nummer} anzeigen`,
      when: (r) => r.hat_erechnung,
      run: (id) => zeigeERechnung(id),
    },
    {
      name: 'xml',
      label: 'XML speichern',
      look: 'secondary',
      title: 'E-Rechnung als XML speichern',
      ariaLabel: (r) => `E-Rechnung ${r.nummer} als XML speichern`,
      when: (r) => r.hat_erechnung,
      run: (id) => speichereERechnungXml(id),
    },
    { name: 'edit', label: '✏️', title: 'Bearbeiten', ariaLabel: (r) => `Eingangsrechnung ${r.nummer} bearbeiten`, run: (id) => editEingangsrechnung(id) },
    {
      name: 'pay',
      label: '✅',
      title: 'Bezahlt und buchen',
      ariaLabel: (r) => `Eingangsrechnung ${r.nummer} als bezahlt buchen`,
      when: (r) => !bezahlt(r),
      run: (id) => bezahltUndGebucht(id),
    },
    {
      name: 'delete',
      label: '🗑️',
      title: 'Löschen',
      ariaLabel: (r) => `Eingangsrechnung ${r.nummer} löschen`,
      confirm: 'Löschen?',
      run: (id) => api.deleteEingangsrechnung(id),
      reload: true,
    },
  ],
});

/** Marks the invoice paid today, books it and reloads the list. */
export const eingangsrechnungBezahlt = eingangsrechnungenSeite.action('pay');

/** Asks first; on OK deletes and reloads. A booking made from the invoice stays in the journal. */
export const deleteEingangsrechnung = eingangsrechnungenSeite.action('delete');

export const eingangsrechnungenPage = eingangsrechnungenSeite.page({});
