// Who a mail comes from: the display name and the address, each taken from the
// SMTP account or the company's data. Both end up in the From header, so nothing
// from the settings may break a header line.
import { settingText, type Settings, type SmtpConfig } from '../../common/settings.js';
import { refuse } from '../../kit/index.js';

/** The sender when neither the SMTP account nor the company data names an address. */
export const NO_REPLY_ADDRESS = 'keine-antwort@fendrik-software.invalid';

/** The sender name when neither the SMTP account nor the company data names one. */
export const DEFAULT_SENDER_NAME = 'KAVRO';

/** One plain address local@domain: no blanks, no line breaks, no list or display-name characters. */
const PLAIN_ADDRESS = /^[^\s\p{Cc}@<>()[\]\\,;:"]+@[^\s\p{Cc}@<>()[\]\\,;:"]+$/u;

export function isPlainAddress(text: string): boolean {
  return PLAIN_ADDRESS.test(text);
}

/** A display name that stays inside its quotes: control characters become blanks, quotes and backslashes go. */
export function neutralDisplayName(text: string): string {
  return text
    .replace(/\p{Cc}+/gu, ' ')
    .replace(/["\\]/g, '')
    .replace(/ {2,}/g, ' ')
    .trim();
}

export function senderName(settings: Settings | null, smtp: SmtpConfig): string {
  for (const candidate of [smtp.fromName, settingText(settings, 'firma')]) {
    const name = neutralDisplayName(candidate);
    if (name !== '') return name;
  }
  return DEFAULT_SENDER_NAME;
}

/** The first address that is set; one that is set but no plain address is refused rather than sent. */
export function senderAddress(settings: Settings | null, smtp: SmtpConfig): string {
  for (const candidate of [smtp.fromEmail, settingText(settings, 'email')]) {
    const address = candidate.trim();
    if (address === '') continue;
    if (!isPlainAddress(address)) refuse('Die Absenderadresse in den Einstellungen ist keine gültige E-Mail-Adresse.');
    return address;
  }
  return NO_REPLY_ADDRESS;
}

/** `"Name" <address>` */
export function senderOf(settings: Settings | null, smtp: SmtpConfig): string {
  return `"${senderName(settings, smtp)}" <${senderAddress(settings, smtp)}>`;
}
