// "Im Netzwerk erreichbar" of the integrated server: off, it serves this computer
// only; on, its HTTPS port listens on the network address, shown here with the
// certificate's fingerprint, and the access key only after "Schlüssel anzeigen".
import { settingFlag, type Settings } from '../../../common/settings.js';
import type { ServerNetzwerk } from '../../../operations/server-process/contract.js';
import { api } from '../../bridge/client.js';
import { registerActions } from '../../lib/actions.js';
import { byId, setHtml } from '../../lib/dom.js';
import { html, type SafeHtml } from '../../lib/html.js';

const CHECKBOX_ID = 'server-netzwerk';
const INFO_ID = 'server-netzwerk-info';
const KEY_ID = 'server-netzwerk-key';

export function networkMarkup(): SafeHtml {
  return html`
    <div class="form-group form-check">
      <label><input type="checkbox" id="${CHECKBOX_ID}" data-change="server.netzwerk"> Im Netzwerk erreichbar</label>
    </div>
    <div class="form-note" id="${INFO_ID}" aria-live="polite"></div>`;
}

function infoMarkup(state: ServerNetzwerk): SafeHtml {
  if (!state.netzwerk) return html`Der integrierte Server dient nur diesem Computer: andere Geräte erreichen ihn nicht.`;
  const https = state.adressen.filter((a) => a.art === 'HTTPS');
  const address =
    https.length === 0
      ? html`<div>Adresse: wird beim Start des Servers angezeigt.</div>`
      : html`${https.map((a) => html`<div>Adresse: <code>https://${a.adresse}</code></div>`)}`;
  return html`Andere Geräte im Netzwerk erreichen den Server über HTTPS. Vergleichen Sie dort den Fingerabdruck des Zertifikats.
    ${address}
    <div>Zertifikat (SHA-256): <code>${state.zertifikat ?? '–'}</code></div>
    <div>Zugriffsschlüssel: <code id="${KEY_ID}">••••••••</code>
      <button type="button" class="btn btn-secondary btn-sm" data-action="server.schluessel">Schlüssel anzeigen</button></div>`;
}

/** Shows the choice and what the running server reported. */
export async function showNetwork(settings: Settings | null): Promise<void> {
  const box = byId(CHECKBOX_ID);
  if (box instanceof HTMLInputElement) box.checked = settingFlag(settings, 'server_netzwerk');
  setHtml(byId(INFO_ID), infoMarkup(await api.getServerNetzwerk()));
}

/** Stores the choice; it takes effect at the next start of the server. */
async function changeNetwork(element: HTMLElement): Promise<void> {
  const settings = await api.getEinstellungen();
  await api.saveEinstellungen({ ...settings, server_netzwerk: element instanceof HTMLInputElement && element.checked });
  await showNetwork(await api.getEinstellungen());
}

async function showKey(): Promise<void> {
  byId(KEY_ID).textContent = (await api.getLocalServerAccess()).key;
}

export function registerNetworkActions(): void {
  registerActions({ 'server.netzwerk': changeNetwork, 'server.schluessel': showKey });
}
