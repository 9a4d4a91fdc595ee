// The section "E-Mail / SMTP" of the settings page: the account, saving it and a
// test mail.
import type { Settings, SmtpConfig, SmtpVerschluesselung } from '../../../common/settings.js';
import { isVerschluesselung, SMTP_STANDARD_PORT, smtpSettings, smtpVerschluesselung } from '../../../common/settings.js';
import { api } from '../../bridge/client.js';
import { defineForm, reportInStatus } from '../../kit/index.js';
import { registerActions } from '../../lib/actions.js';
import { fieldValue } from '../../lib/dom.js';
import { html } from '../../lib/html.js';
import type { SettingsSection } from '../einstellungen/sections.js';
import { sendWithStatus } from './send.js';
import { mailStatusBox, showMailStatus } from './status.js';

const TEXT_FIELDS = ['host', 'port', 'user', 'pass', 'fromName', 'fromEmail'] as const;

/** The account's fields by their names in the record; the ids are "smtp-host" … "smtp-from-email", "smtp-verschluesselung". */
const smtpForm = defineForm('smtp', [...TEXT_FIELDS, 'verschluesselung'], { id: (field) => `smtp-${field.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}` });

const VERSCHLUESSELUNG_CHOICES: ReadonlyArray<{ value: SmtpVerschluesselung; label: string }> = [
  { value: 'starttls', label: 'STARTTLS (Port 587)' },
  { value: 'ssl', label: 'SSL/TLS (Port 465)' },
];

function chosenVerschluesselung(): SmtpVerschluesselung {
  const value = smtpForm.value('verschluesselung');
  return isVerschluesselung(value) ? value : 'starttls';
}

/** A new choice of encryption brings its usual port along, unless the user typed a port of his own. */
function followPort(): void {
  const port = smtpForm.value('port').trim();
  if (port === '' || Object.values(SMTP_STANDARD_PORT).includes(port)) smtpForm.fill({ port: SMTP_STANDARD_PORT[chosenVerschluesselung()] });
}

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
      ${f.select('verschluesselung', 'Verschlüsselung', VERSCHLUESSELUNG_CHOICES, 'starttls', undefined, { change: 'smtp.verschluesselung' })}
      <div class="form-actions">
        <button type="button" class="btn btn-primary" data-action="smtp.save">Speichern</button>
        <button type="button" class="btn btn-secondary" data-action="smtp.test">📧 Test-E-Mail senden</button>
      </div>
    </form>`;
}

/**
 * Fills the fields from the stored account. The encryption of an account saved
 * before the choice existed is what its port meant then (SSL/TLS for "465"); the
 * port shows the encryption's usual port when none is stored.
 */
export function loadSmtpEinstellungen(settings: Settings): void {
  try {
    const smtp = smtpSettings(settings);
    for (const field of TEXT_FIELDS) smtpForm.fill({ [field]: smtp?.[field] ?? '' });
    const verschluesselung = smtp ? smtpVerschluesselung(smtp) : 'starttls';
    smtpForm.fill({ verschluesselung });
    if (!smtp?.port) smtpForm.fill({ port: SMTP_STANDARD_PORT[verschluesselung] });
  } catch {
    // A record that cannot be shown leaves the fields as they are.
  }
}

export async function saveSmtpEinstellungen(): Promise<void> {
  const config: SmtpConfig = { ...smtpForm.values(), verschluesselung: chosenVerschluesselung() };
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
  init: () => registerActions({ 'smtp.save': saveSmtpEinstellungen, 'smtp.test': testSmtpVerbindung, 'smtp.verschluesselung': followPort }),
  load: loadSmtpEinstellungen,
};
