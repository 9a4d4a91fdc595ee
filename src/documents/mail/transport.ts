// The SMTP transport of one mail, built afresh from the stored account.
import { createTransport, type SMTPSentMessageInfo, type SMTPTransportOptions, type Transporter } from 'nodemailer';
import type { SmtpConfig } from '../../common/settings.js';

export const DEFAULT_SMTP_PORT = 587;

/** The port as typed, read as a whole number; 587 when that gives none, 0 or no port at all. */
export function mailPort(text: string): number {
  const port = Number.parseInt(text, 10);
  return Number.isInteger(port) && port >= 1 && port <= 65_535 ? port : DEFAULT_SMTP_PORT;
}

/**
 * TLS from the first byte exactly for the port text "465"; any other port starts in
 * plain text and switches to TLS with STARTTLS. A server that offers no STARTTLS
 * is refused rather than sent the password in the clear. The server's
 * certificate is always checked: the account's `tls` box does not relax that.
 */
export function mailTransportOptions(smtp: SmtpConfig): SMTPTransportOptions {
  return {
    host: smtp.host,
    port: mailPort(smtp.port),
    secure: smtp.port === '465',
    requireTLS: true,
    auth: { user: smtp.user, pass: smtp.pass },
    tls: { rejectUnauthorized: true },
  };
}

export type MailTransport = Transporter<SMTPSentMessageInfo, SMTPTransportOptions>;

export function createMailTransporter(smtp: SmtpConfig): MailTransport {
  return createTransport(mailTransportOptions(smtp));
}

/**
 * A failure's message without the password: a server may echo what it was sent,
 * also in the base64 forms of the LOGIN and PLAIN logins.
 */
export function withoutPassword(message: string, smtp: SmtpConfig): string {
  if (smtp.pass === '') return message;
  const forms = [smtp.pass, Buffer.from(smtp.pass).toString('base64'), Buffer.from(`\0${smtp.user}\0${smtp.pass}`).toString('base64')];
  return forms.reduce((text, form) => text.split(form).join('***'), message);
}
