// The invoice list.
import type { RechnungListRow } from '../../../documents/invoices/contract.js';
import { api } from '../../bridge/client.js';
import { orDash, statusBadge } from '../../components/sales-documents/text.js';
import { byId, formatEuro, html, setHtml, type SafeHtml } from '../../shell/index.js';

/** Only "offen" offers payment, mail and credit note; every other status is treated as not paid. */
function actions(r: RechnungListRow): SafeHtml {
  const offen = r.status === 'offen';
  return html`
    <button type="button" class="btn-icon" data-action="rechnungen.edit" data-id="${r.id}" title="Bearbeiten">✏️</button>
    ${offen
      ? html`<button type="button" class="btn btn-sm btn-secondary" data-action="rechnungen.pay" data-id="${r.id}">💰 Bezahlt</button>
        <button type="button" class="btn-icon" data-action="rechnungen.mail" data-id="${r.id}" title="Per E-Mail senden">📧</button>
        <button type="button" class="btn-icon" data-action="rechnungen.credit" data-id="${r.id}" title="Gutschrift">📉</button>`
      : ''}
    <button type="button" class="btn-icon" data-action="rechnungen.view" data-id="${r.id}" title="Ansehen">📄</button>
    <button type="button" class="btn-icon" data-action="rechnungen.delete" data-id="${r.id}" title="Löschen">🗑️</button>`;
}

export function rechnungenTabelle(rechnungen: readonly RechnungListRow[]): SafeHtml {
  return html`
    <table class="data-table">
      <thead>
        <tr><th scope="col">Nr.</th><th scope="col">Kunde</th><th scope="col">Titel</th><th scope="col">Betrag</th><th scope="col">Status</th><th scope="col">Fällig am</th><th scope="col" class="col-actions">Aktionen</th></tr>
      </thead>
      <tbody>
        ${rechnungen.map(
          (r) => html`
            <tr data-id="${r.id}">
              <td><strong>${r.nummer}</strong></td>
              <td>${orDash(r.kunden_name)}</td>
              <td>${r.titel}</td>
              <td>${formatEuro(r.betrag_brutto)}</td>
              <td>${statusBadge(r.status, r.status === 'bezahlt' ? 'blue' : 'amber')}</td>
              <td>${orDash(r.faellig_am)}</td>
              <td class="col-actions">${actions(r)}</td>
            </tr>`,
        )}
      </tbody>
    </table>`;
}

/** Reads every invoice and redraws the list. */
export async function loadRechnungen(): Promise<void> {
  const rechnungen = await api.getRechnungen();
  setHtml(byId('rechnungen-tabelle'), rechnungenTabelle(rechnungen));
}
