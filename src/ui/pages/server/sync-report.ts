// The truth about the sync on the server section: the last run (by hand or by
// the timer) with its result, and the conflicts: two edits of one row, the
// version that won and the one that lost, with the time.
import type { SyncBericht, SyncKonflikt } from '../../../operations/sync/contract.js';
import { api } from '../../bridge/client.js';
import { html, type SafeHtml } from '../../lib/html.js';

export const SYNC_REPORT_ID = 'sync-bericht';

export const syncReportArea = () => html`<div id="${SYNC_REPORT_ID}" class="sync-bericht"></div>`;

function dateTime(iso: string): string {
  return new Date(iso).toLocaleString('de-DE', { dateStyle: 'medium', timeStyle: 'medium' });
}

/** The values of a version as "Spalte: Wert" lines; a deletion as such. */
function values(row: Record<string, unknown> | null, other: Record<string, unknown> | null): SafeHtml {
  if (row === null) return html`<em>gelöscht</em>`;
  const changed = Object.keys(row).filter((column) => other === null || JSON.stringify(row[column]) !== JSON.stringify(other[column]));
  const shown = changed.length > 0 ? changed : Object.keys(row);
  return html`${shown.map((column) => html`<div><span class="muted">${column}:</span> ${row[column] === null ? '–' : String(row[column])}</div>`)}`;
}

function conflictRow(konflikt: SyncKonflikt): SafeHtml {
  return html`<tr>
    <td>${dateTime(konflikt.zeit)}</td>
    <td>${konflikt.tabelle} ${konflikt.zeilenId}</td>
    <td>${konflikt.grund}</td>
    <td>${values(konflikt.gewinner, konflikt.verlierer)}<div class="muted">von ${konflikt.gewinnerVon}</div></td>
    <td>${values(konflikt.verlierer, konflikt.gewinner)}<div class="muted">von ${konflikt.verliererVon}</div></td>
  </tr>`;
}

export function renderSyncReport(bericht: SyncBericht): SafeHtml {
  const lauf = bericht.letzterLauf;
  const anlass = lauf?.anlass === 'zeitgeber' ? 'automatisch' : 'von Hand';
  const last = lauf
    ? html`<p class="sync-lauf" data-kind="${lauf.success ? 'success' : 'error'}">
        Letzter Lauf: ${dateTime(lauf.zeit)} (${anlass}) – ${lauf.success ? 'erfolgreich' : lauf.error}
      </p>`
    : html`<p class="sync-lauf">Letzter Lauf: noch keiner</p>`;
  const conflicts =
    bericht.konflikte.length === 0
      ? html`<p class="muted">Keine Konflikte.</p>`
      : html`<table class="table">
          <thead>
            <tr><th>Zeit</th><th>Datensatz</th><th>Grund</th><th>Gültige Fassung</th><th>Verworfene Fassung</th></tr>
          </thead>
          <tbody>
            ${bericht.konflikte.map(conflictRow)}
          </tbody>
        </table>`;
  return html`${last}
    <h3>Konflikte</h3>
    ${conflicts}`;
}

/** Reads the report afresh and draws it; a failure leaves the area as it was. */
export async function showSyncReport(): Promise<void> {
  const element = document.getElementById(SYNC_REPORT_ID);
  if (!element) return;
  const bericht = await api.getSyncBericht();
  element.innerHTML = renderSyncReport(bericht).markup;
}
