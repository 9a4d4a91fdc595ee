// The question before a server's certificate is trusted: its fingerprint to
// compare with the one the server names at its start.
import { html } from '../../lib/html.js';
import { showBox } from '../../shell/boxes.js';

/** True when the user trusts the certificate; Escape, Enter and "Abbrechen" trust nothing. */
export function askTrust(url: string, reason: string, fingerprint: string): Promise<boolean> {
  return showBox<boolean>({
    title: 'Diesem Server vertrauen?',
    body: html`<p class="box-message">${reason}</p>
      <p class="box-message">Server: ${url}</p>
      <p class="box-message">Fingerabdruck (SHA-256):<br /><code class="fingerprint" data-fingerprint>${fingerprint}</code></p>`,
    detail:
      'Vertrauen Sie nur, wenn dieser Fingerabdruck mit dem übereinstimmt, den der Server beim Start nennt (Protokoll des Servers oder /api/health). Danach nimmt die Verbindung genau dieses Zertifikat an und lehnt jedes andere ab.',
    buttons: [
      { label: 'Abbrechen', value: false, primary: true },
      { label: 'Vertrauen', value: true },
    ],
    escapeValue: false,
  });
}
