// Mail through the user's own SMTP server: the test mail of the settings page and
// the document mails of the quote, invoice and dunning lists.
import type { MailVorlageArt } from '../../common/mail-vorlagen.js';
import type { PdfData } from '../pdf/contract.js';

export interface MailAttachment {
  filename: string;
  /** The file's bytes in base64. */
  content: string;
  contentType?: string;
}

/** The document's PDF letter, drawn by the back end exactly as the PDF export draws it. */
export interface MailLetter {
  data: PdfData;
  /** A bare file name ending in ".pdf". */
  filename: string;
}

/** The document a mail is about: a quote, an invoice, or the reminder of an invoice (`id` and `nummer` the invoice's). */
export interface MailBeleg {
  art: MailVorlageArt;
  id: number;
  nummer: string;
}

/** The documents whose view shows their mails: a quote, an invoice with its reminders. */
export type MailDokument = 'angebot' | 'rechnung';

export interface MailRequest {
  /** One address. */
  to: string;
  /** One address that gets a blind copy (the firm's own). */
  bcc?: string;
  subject: string;
  /** The body as HTML. */
  html: string;
  attachments?: MailAttachment[];
  letter?: MailLetter;
  /** A document mail: noted once the server has accepted it. */
  beleg?: MailBeleg;
}

export type MailResult = { success: true; messageId: string; to: string } | { success: false; error: string };

/** A sent document mail as noted. */
export interface MailVersand {
  art: MailVorlageArt;
  empfaenger: string;
  /** The address of the blind copy; '' without. */
  kopie: string;
  betreff: string;
  /** The attachments' file names, apart by ", "; '' without. */
  anhaenge: string;
  /** ISO timestamp (UTC). */
  versendet_am: string;
}

export interface MailVersandFrage {
  dokument: MailDokument;
  id: number;
  nummer: string;
}

export interface MailContract {
  sendMail(request: MailRequest): MailResult;
  /** The document's sent mails, newest first (an invoice's with its reminders'). */
  getMailVersand(frage: MailVersandFrage): MailVersand[];
}

declare module '../../common/operations.js' {
  interface Operations extends MailContract {}
}
