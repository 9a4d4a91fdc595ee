// The section "E-Mail / SMTP" of the settings page: the account, saving it and a
// test mail.
import type { Settings, SmtpConfig } from '../../../common/settings.js';
import { smtpSettings } from '../../../common/settings.js';
import { api } from '../../bridge/client.js';
import { defineForm, reportInStatus } from '../../kit/index.js';
import { registerActions } from '../../lib/actions.js';
import { fieldValue } from '../../lib/dom.js';
import { html } from '../../lib/html.js';
import type { SettingsSection } from '../einstellungen/sections.js';
import { sendWithStatus } from './send.js';
import { mailStatusBox, showMailStatus } from './status.js';

const TEXT_FIELDS = ['host', 'port', 'user', 'pass', 'fromName', 'fromEmail'] as const;

/** The account's fields by their names in the record; the ids are "smtp-host" … "smtp-from-email", "smtp-tls". */
const smtpForm = defineForm('smtp', TEXT_FIELDS, { flags: ['tls'], id: (field) => `smtp-${field.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}` });

/** The company e-mail field of the same page, the test mail's second choice of recipient. */
const COMPANY_EMAIL_FIELD = 'einst-email';

function render() {
  const f = smtpForm;
  return html`
    ${mailStatusBox()}
    <form class="form" autocomplete="off">
      ${f.row(f.input('host', 'SMTP-Server', '', { placeholder: 'smtp.beispiel.de' }), f.input('port', 'Port', '', { placeholder: '587' }))}
      ${f.row(f.input('user', 'Benutzername'), f.input('pass', 'Passwort', '', { type: 'password', autocomplete: 'new-password' }))}
      ${f.row(f.input('fromName', 'Absender-Name'), f.input('fromEmail', 'Absender-E-Mail'))}
      ${f.checkbox('tls', 'TLS/STARTTLS verwenden', true)}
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
    for (const field of TEXT_FIELDS) smtpForm.fill({ [field]: smtp?.[field] ?? '' });
    if (!smtp?.port) smtpForm.fill({ port: '587' });
    smtpForm.fill({ tls: settings.smtp?.tls !== false });
  } catch {
    // A record that cannot be shown leaves the fields as they are.
  }
}

export async function saveSmtpEinstellungen(): Promise<void> {
  const config: SmtpConfig = smtpForm.values();
  try {
    await api.saveSmtpConfig(config);
    showMailStatus('SMTP-Einstellungen gespeichert.', 'success');
  } catch (error) {
    reportInStatus(error, 'smtp.save', (message) => showMailStatus(`Fehler: ${message}`, 'error'));
  }
}

/** Sends the test mail with the account last saved, to the sender address on screen or else the company e-mail. */
export async function testSmtpVerbindung(): Promise<void> {
  const to = smtpForm.value('fromEmail') || fieldValue(COMPANY_EMAIL_FIELD);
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
