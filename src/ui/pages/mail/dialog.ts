// The mail dialog of a document: recipient, subject and text as the template
// gives them and the user may change, a blind copy to the firm's own address, the
// attachment to choose, "Abbrechen" and "Senden". Nothing goes out before
// "Senden"; a mail the server did not take leaves the dialog open as it was.
import type { MailAttachment, MailBeleg, MailLetter, MailRequest } from '../../../documents/mail/contract.js';
import { defineForm, showForm, type Choice } from '../../kit/index.js';
import { html } from '../../lib/html.js';
import { closeModal } from '../../shell/modal.js';
import { mailBody, type DocumentMail } from './document-mail.js';
import { sendWithStatus } from './send.js';

/** What can go with the mail; each choice is made only when the mail is sent. */
export interface AttachmentChoice extends Choice {
  value: string;
  /** The attachments of this choice, or the letter the back end draws. */
  make: () => Promise<{ attachments?: MailAttachment[]; letter?: MailLetter }>;
}

export const NO_ATTACHMENT: AttachmentChoice = { value: 'keiner', label: 'Ohne Anhang', make: () => Promise.resolve({}) };

export interface MailPlan {
  titel: string;
  beleg: MailBeleg;
  to: string;
  mail: DocumentMail;
  /** The firm's own address for the copy; '' when the settings name none. */
  copyTo: string;
  attachments: readonly AttachmentChoice[];
  /** The choice shown first. */
  attachment: string;
  /** A line under the attachment's choice. */
  attachmentHint?: string;
}

const mailForm = defineForm('mail', ['to', 'subject', 'text', 'anhang'], { flags: ['kopie'] });

function body(plan: MailPlan) {
  const f = mailForm;
  return html`<form class="form mail-dialog" autocomplete="off">
    ${f.input('to', 'Empfänger', plan.to, { type: 'email' })}
    ${plan.copyTo ? f.checkbox('kopie', `Kopie an die eigene Adresse (${plan.copyTo})`) : ''}
    ${f.input('subject', 'Betreff', plan.mail.subject)}
    ${f.textarea('text', 'Text', plan.mail.text, { rows: 12 })}
    ${f.select('anhang', 'Anhang', plan.attachments, plan.attachment)}
    ${plan.attachmentHint ? html`<small class="form-hint">${plan.attachmentHint}</small>` : ''}
  </form>`;
}

/** The request from the dialog's fields: the body from the text as it stands now, number and amount in bold. */
async function request(plan: MailPlan): Promise<MailRequest> {
  const { to, subject, text, anhang, kopie } = mailForm.values();
  const choice = plan.attachments.find((c) => c.value === anhang) ?? NO_ATTACHMENT;
  const files = await choice.make();
  return {
    to,
    ...(kopie && plan.copyTo ? { bcc: plan.copyTo } : {}),
    subject,
    html: mailBody(plan.beleg.art, subject, text, plan.mail.emphasis),
    ...files,
    beleg: plan.beleg,
  };
}

/** Opens the dialog; "Senden" sends and closes it once the server has taken the mail. */
export function showMailDialog(plan: MailPlan): void {
  showForm(
    plan.titel,
    body(plan),
    async () => {
      const mail = await request(plan);
      if (await sendWithStatus(mail, plan.mail.pending, plan.mail.success(mail.to))) closeModal();
    },
    'mail.dialog',
    'Senden',
  );
}
