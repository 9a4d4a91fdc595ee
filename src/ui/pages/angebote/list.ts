// The quote list.
import type { AngebotListRow } from '../../../documents/quotes/contract.js';
import { api } from '../../bridge/client.js';
import { orDash, statusBadge, type BadgeColour } from '../../components/sales-documents/text.js';
import { byId, formatEuro, html, setHtml, type SafeHtml } from '../../shell/index.js';

function badgeColour(status: string | null): BadgeColour {
  if (status === 'offen') return 'amber';
  if (status === 'akzeptiert') return 'green';
  return 'neutral';
}

function actions(a: AngebotListRow): SafeHtml {
  return html`
    <button type="button" class="btn-icon" data-action="angebote.edit" data-id="${a.id}" title="Bearbeiten">✏️</button>
    ${a.status === 'offen' ? html`<button type="button" class="btn-icon" data-action="angebote.accept" data-id="${a.id}" title="Akzeptiert">✅</button>` : ''}
    ${a.status === 'akzeptiert' ? html`<button type="button" class="btn btn-sm btn-primary" data-action="angebote.convert" data-id="${a.id}">→ Rechnung</button>` : ''}
    <button type="button" class="btn-icon" data-action="angebote.view" data-id="${a.id}" title="Ansehen">📄</button>
    <button type="button" class="btn-icon" data-action="angebote.mail" data-id="${a.id}" title="Per E-Mail senden">📧</button>
    <button type="button" class="btn-icon" data-action="angebote.delete" data-id="${a.id}" title="Löschen">🗑️</button>`;
}

export function angeboteTabelle(angebote: readonly AngebotListRow[]): SafeHtml {
  return html`
    <table class="data-table">
      <thead>
        <tr><th scope="col">Nr.</th><th scope="col">Kunde</th><th scope="col">Titel</th><th scope="col">Betrag</th><th scope="col">Status</th><th scope="col">Gültig bis</th><th scope="col" class="col-actions">Aktionen</th></tr>
      </thead>
      <tbody>
        ${angebote.map(
          (a) => html`
            <tr data-id="${a.id}">
              <td><strong>${a.nummer}</strong></td>
              <td>${orDash(a.kunden_name)}</td>
              <td>${a.titel}</td>
              <td>${formatEuro(a.betrag_brutto)}</td>
              <td>${statusBadge(a.status, badgeColour(a.status))}</td>
              <td>${orDash(a.gueltig_bis)}</td>
              <td class="col-actions">${actions(a)}</td>
            </tr>`,
        )}
      </tbody>
    </table>`;
}

/** Reads every quote and redraws the list. */
export async function loadAngebote(): Promise<void> {
  const angebote = await api.getAngebote();
  setHtml(byId('angebote-tabelle'), angeboteTabelle(angebote));
}
