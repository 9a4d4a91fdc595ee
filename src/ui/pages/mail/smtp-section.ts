// The section "E-Mail / SMTP" of the settings page: the account, saving it and a
// test mail.
import type { Settings, SmtpConfig } from '../../../common/settings.js';
import { smtpSettings } from '../../../common/settings.js';
import { api } from '../../bridge/client.js';
import { registerActions } from '../../lib/actions.js';
import { byId, fieldValue } from '../../lib/dom.js';
import { html } from '../../lib/html.js';
import { messageOf } from '../../lib/log.js';
import type { SettingsSection } from '../einstellungen/sections.js';
import { sendWithStatus } from './send.js';
import { mailStatusBox, showMailStatus } from './status.js';

const TEXT_FIELDS = [
  ['host', 'smtp-host'],
  ['port', 'smtp-port'],
  ['user', 'smtp-user'],
  ['pass', 'smtp-pass'],
  ['fromName', 'smtp-from-name'],
  ['fromEmail', 'smtp-from-email'],
] as const;

/** The company e-mail field of the same page, the test mail's second choice of recipient. */
const COMPANY_EMAIL_FIELD = 'einst-email';

function render() {
  return html`
    ${mailStatusBox()}
    <form class="form" autocomplete="off">
      <div class="form-row">
        <div class="form-group"><label for="smtp-host">SMTP-Server</label><input id="smtp-host" type="text" placeholder="smtp.beispiel.de"></div>
        <div class="form-group"><label for="smtp-port">Port</label><input id="smtp-port" type="text" placeholder="587"></div>
      </div>
      <div class="form-row">
        <div class="form-group"><label for="smtp-user">Benutzername</label><input id="smtp-user" type="text"></div>
        <div class="form-group"><label for="smtp-pass">Passwort</label><input id="smtp-pass" type="password" autocomplete="new-password"></div>
      </div>
      <div class="form-row">
        <div class="form-group"><label for="smtp-from-name">Absender-Name</label><input id="smtp-from-name" type="text"></div>
        <div class="form-group"><label for="smtp-from-email">Absender-E-Mail</label><input id="smtp-from-email" type="text"></div>
      </div>
      <div class="form-group form-check">
        <label><input id="smtp-tls" type="checkbox" checked> TLS/STARTTLS verwenden</label>
      </div>
      <div class="form-actions">
        <button type="button" class="btn btn-primary" data-action="smtp.save">Speichern</button>
        <button type="button" class="btn btn-secondary" data-action="smtp.test">📧 Test-E-Mail senden</button>
      </div>
    </form>`;
}

/** Fills the fields from the stored account; the port shows "587" when none is stored. */
export function loadSmtpEinstellungen(settings: Settings): void {
  try {
    const smtp = smtpSettings(settings);
    for (const [key, id] of TEXT_FIELDS) byId<HTMLInputElement>(id).value = smtp?.[key] ?? '';
    if (!smtp?.port) byId<HTMLInputElement>('smtp-port').value = '587';
    byId<HTMLInputElement>('smtp-tls').checked = settings.smtp?.tls !== false;
  } catch {
    // A record that cannot be shown leaves the fields as they are.
  }
}

export async function saveSmtpEinstellungen(): Promise<void> {
  const config = {} as SmtpConfig;
  for (const [key, id] of TEXT_FIELDS) config[key] = fieldValue(id);
  config.tls = byId<HTMLInputElement>('smtp-tls').checked;
  try {
    await api.saveSmtpConfig(config);
    showMailStatus('SMTP-Einstellungen gespeichert.', 'success');
  } catch (error) {
    showMailStatus(`Fehler: ${messageOf(error)}`, 'error');
  }
}

/** Sends the test mail with the account last saved, to the sender address on screen or else the company e-mail. */
export async function testSmtpVerbindung(): Promise<void> {
  const to = fieldValue('smtp-from-email') || fieldValue(COMPANY_EMAIL_FIELD);
  await sendWithStatus(
    { to, subject: 'KAVRO Test-E-Mail', html: '<h2>Test erfolgreich!</h2><p>Ihr SMTP-Mailversand funktioniert korrekt.</p>' },
    'Test-E-Mail wird gesendet...',
    `Test-E-Mail gesendet an ${to}`,
  );
}

export const smtpSection: SettingsSection = {
  render,
  init: () => registerActions({ 'smtp.save': saveSmtpEinstellungen, 'smtp.test': testSmtpVerbindung }),
  load: loadSmtpEinstellungen,
};
