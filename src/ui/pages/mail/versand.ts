// The sent mails of a document, under its letter in the view: "versendet am …".
import type { MailDokument, MailVersand } from '../../../documents/mail/contract.js';
import { MAIL_VORLAGE_NAMEN } from '../../../common/mail-vorlagen.js';
import { api } from '../../bridge/client.js';
import { html, type SafeHtml } from '../../lib/html.js';

const DAY = new Intl.DateTimeFormat('de-DE', { day: '2-digit', month: '2-digit', year: 'numeric' });
const TIME = new Intl.DateTimeFormat('de-DE', { hour: '2-digit', minute: '2-digit' });

/** "versendet am 04.01.2027 um 18:03 an …", in the window's time zone. */
export function versandText(versand: MailVersand): string {
  const moment = new Date(versand.versendet_am);
  const when = Number.isNaN(moment.getTime()) ? versand.versendet_am : `${DAY.format(moment)} um ${TIME.format(moment)}`;
  const copy = versand.kopie ? ` (Kopie an ${versand.kopie})` : '';
  const files = versand.anhaenge ? `, Anhang: ${versand.anhaenge}` : '';
  return `${MAIL_VORLAGE_NAMEN[versand.art]} versendet am ${when} an ${versand.empfaenger}${copy}${files}`;
}

/** The lines of the document's sent mails, newest first; nothing when none went out. */
export async function versandVermerke(dokument: MailDokument, id: number, nummer: string): Promise<SafeHtml> {
  const sent = await api.getMailVersand({ dokument, id, nummer });
  if (sent.length === 0) return html``;
  return html`<div class="mail-versand" aria-label="E-Mail-Versand">${sent.map((versand) => html`<div class="mail-versand-zeile">📧 ${versandText(versand)}</div>`)}</div>`;
}
