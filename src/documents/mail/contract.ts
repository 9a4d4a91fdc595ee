// Mail through the user's own SMTP server: the test mail of the settings page and
// the document mails of the quote, invoice and dunning lists.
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

export interface MailRequest {
  /** One address. */
  to: string;
  subject: string;
  /** The body as HTML. */
  html: string;
  attachments?: MailAttachment[];
  letter?: MailLetter;
}

export type MailResult = { success: true; messageId: string; to: string } | { success: false; error: string };

export interface MailContract {
  sendMail(request: MailRequest): MailResult;
}

declare module '../../common/operations.js' {
  interface Operations extends MailContract {}
}
