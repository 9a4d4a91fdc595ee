// The SMTP transport of one mail, built afresh from the stored account.
import type * as Nodemailer from 'nodemailer';
import type { SMTPSentMessageInfo, SMTPTransportOptions, Transporter } from 'nodemailer';
import { SMTP_STANDARD_PORT, smtpVerschluesselung, type SmtpConfig } from '../../common/settings.js';
import { lazyPackage } from '../../kit/index.js';

const mailer = lazyPackage<typeof Nodemailer>('nodemailer');

/**
 * The port as typed, read as a whole number; when that gives none, 0 or no port
 * at all, the usual port of the encryption (587 for STARTTLS, 465 for SSL/TLS).
 */
export function mailPort(text: string, fallback = Number(SMTP_STANDARD_PORT.starttls)): number {
  const port = Number.parseInt(text, 10);
  return Number.isInteger(port) && port >= 1 && port <= 65_535 ? port : fallback;
}

/**
 * The account's choice "SSL/TLS": TLS from the first byte; "STARTTLS": the
 * connection starts in plain text and switches to TLS with STARTTLS (an account
 * saved before the choice existed: TLS from the first byte exactly for the port
 * text "465"). A server that offers no STARTTLS is refused rather than sent the
 * password in the clear. The server's certificate is always checked: the old
 * `tls` box of an account does not relax that.
 */
export function mailTransportOptions(smtp: SmtpConfig): SMTPTransportOptions {
  const verschluesselung = smtpVerschluesselung(smtp);
  return {
    host: smtp.host,
    port: mailPort(smtp.port, Number(SMTP_STANDARD_PORT[verschluesselung])),
    secure: verschluesselung === 'ssl',
    requireTLS: true,
    auth: { user: smtp.user, pass: smtp.pass },
    tls: { rejectUnauthorized: true },
  };
}

export type MailTransport = Transporter<SMTPSentMessageInfo, SMTPTransportOptions>;

export function createMailTransporter(smtp: SmtpConfig): MailTransport {
  return mailer().createTransport(mailTransportOptions(smtp));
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
