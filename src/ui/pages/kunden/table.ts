// The customer table.
import type { Kunde } from '../../../operations/customers/contract.js';
import { html, type SafeHtml } from '../../lib/html.js';

/**
 * Null and the empty string both become "-"; a text of blanks only is truthy and shows as it is.
 */
const orDash = (value: string | null) => (value ? value : '-');

/**
 * The buttons carry no handlers of their own: each names its action in `data-action`
 * ("kunden.edit", "kunden.delete") and its customer in `data-id`, so renaming either breaks the
 * click. An empty list still draws the header row, with the note below the table.
 */
export function kundenTabelle(kunden: readonly Kunde[]): SafeHtml {
  // Missing address parts keep their separating blanks: without a street, "10115" and "Berlin"
  // give " 10115 Berlin".
  return html`
    <table class="data-table">
      <thead>
        <tr><th scope="col">Name</th><th scope="col">Ansprechpartner</th><th scope="col">Adresse</th><th scope="col">Telefon</th><th scope="col">E-Mail</th><th scope="col" class="col-actions">Aktionen</th></tr>
      </thead>
      <tbody>
        ${kunden.map(
          (k) => html`
            <tr data-id="${k.id}">
              <td><strong>${k.name}</strong></td>
              <td>${orDash(k.ansprechpartner)}</td>
              <td>${[k.strasse ?? '', k.plz ?? '', k.ort ?? ''].join(' ')}</td>
              <td>${orDash(k.telefon)}</td>
              <td>${orDash(k.email)}</td>
              <td class="col-actions">
                <button type="button" class="btn-icon" data-action="kunden.edit" data-id="${k.id}" title="Bearbeiten" aria-label="Kunde ${k.name} bearbeiten">✏️</button>
                <button type="button" class="btn-icon" data-action="kunden.delete" data-id="${k.id}" title="Löschen" aria-label="Kunde ${k.name} löschen">🗑️</button>
              </td>
            </tr>`,
        )}
      </tbody>
    </table>
    ${kunden.length === 0 ? html`<p class="empty-note">Noch keine Kunden angelegt.</p>` : ''}`;
}
