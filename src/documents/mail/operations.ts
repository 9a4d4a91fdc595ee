// Sending one mail through the stored SMTP account. Every failure on the way
// (settings, letter, connection, certificate, login, delivery) comes back as the
// failure result, in German: a refusal with its message, a failure of the
// connection as what happened and what to check, its original text in the log.
// The password never appears in either.
import type { Attachment } from 'nodemailer';
import { smtpSettings, type SmtpConfig } from '../../common/settings.js';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { checkOutgoingFiles, connectionFailureText, isRefusal } from '../../kit/index.js';
import { letterFor } from '../pdf/index.js';
import type { MailContract, MailResult } from './contract.js';
import { readMailRequest, readVersandFrage, type ParsedMailRequest } from './request.js';
import { listVersand, recordVersand } from './store.js';
import { senderOf } from './sender.js';
import { createMailTransporter, mailPort, withoutPassword, type MailTransport } from './transport.js';

const NO_ACCOUNT = 'Keine SMTP-Einstellungen konfiguriert.';

/**
 * Stands in when no account is stored: its blank host leads to the `NO_ACCOUNT` result, and the
 * catch block has a config to pass on even if reading the settings fails.
 */
const EMPTY_ACCOUNT: SmtpConfig = { host: '', port: '', user: '', pass: '', fromName: '', fromEmail: '' };

/** The transport of the last mail of each running application, kept until the next mail or the end. */
const lastTransports = new WeakMap<OperationContext, { transport: MailTransport | null }>();

/**
 * Holds at most one transport per context. A later mail closes the previous transport before its
 * own takes the slot.
 */
function keepTransport(ctx: OperationContext, transport: MailTransport): void {
  const slot = lastTransports.get(ctx);
  if (slot) {
    slot.transport?.close();
    slot.transport = transport;
    return;
  }
  const created: { transport: MailTransport | null } = { transport };
  lastTransports.set(ctx, created);
  // Registered once per context, with the first mail. The callback reads the slot when the
  // application quits, so it closes the latest transport, not the one that was current at
  // registration.
  ctx.lifecycle.onQuit(() => {
    created.transport?.close();
    created.transport = null;
  });
}

/** The attachments, and what to issue once the mail is sent (an invoice's letter). */
async function attachmentsOf(ctx: OperationContext, request: ParsedMailRequest): Promise<{ attachments: Attachment[]; issue(): void }> {
  const attachments: Attachment[] = request.attachments.map(({ filename, content, contentType }) => ({
    filename,
    content,
    encoding: 'base64',
    ...(contentType ? { contentType } : {}),
  }));
  if (!request.letter) return { attachments, issue: () => undefined };
  const letter = await letterFor(ctx, request.letter.data);
  attachments.push({ filename: request.letter.filename, content: letter.inhalt, contentType: 'application/pdf' });
  return { attachments, issue: letter.issue };
}

/** A failure on the way to the server in German (the original text went to the log). */
function mailFailureText(error: unknown, smtp: SmtpConfig): string {
  const address = `${smtp.host}:${mailPort(smtp.port)}`;
  return connectionFailureText(error, { kind: 'Mailserver', address }) ?? `Die E-Mail konnte nicht gesendet werden (Mailserver ${address}).`;
}

/** The note of a document mail the server accepted. A note that cannot be written does not make the sent mail a failure. */
function noteVersand(ctx: OperationContext, request: ParsedMailRequest, attachments: readonly Attachment[], sentAt: Date): void {
  if (!request.beleg) return;
  try {
    recordVersand(ctx.db, {
      beleg: request.beleg,
      empfaenger: request.to,
      kopie: request.bcc,
      betreff: request.subject,
      anhaenge: attachments.map((attachment) => attachment.filename).filter((name): name is string => typeof name === 'string'),
      versendetAm: sentAt.toISOString(),
    });
  } catch (error) {
    ctx.log.fault('Versandvermerk:', error);
  }
}

async function sendMail(ctx: OperationContext, raw: unknown): Promise<MailResult> {
  const request = readMailRequest(raw);
  let smtp = EMPTY_ACCOUNT;
  try {
    const settings = ctx.settings.read();
    smtp = smtpSettings(settings) ?? EMPTY_ACCOUNT;
    if (smtp.host.trim() === '' || smtp.user.trim() === '') return { success: false, error: NO_ACCOUNT };
    const from = senderOf(settings, smtp);
    const { attachments, issue } = await attachmentsOf(ctx, request);
    await checkOutgoingFiles(ctx, attachments);
    const transport = createMailTransporter(smtp);
    keepTransport(ctx, transport);
    const sentAt = ctx.clock.now();
    const info = await transport.sendMail({
      from,
      to: request.to,
      ...(request.bcc ? { bcc: request.bcc } : {}),
      subject: request.subject,
      html: request.html,
      attachments,
      date: sentAt,
    });
    // The invoice has left the house; a failure to note that does not make the sent mail a failure.
    try {
      issue();
    } catch (error) {
      ctx.log.fault('Festschreibung nach dem Versand:', error);
    }
    noteVersand(ctx, request, attachments, sentAt);
    return { success: true, messageId: info.messageId, to: request.to };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const safe = withoutPassword(message, smtp);
    ctx.log.error('Mail send error:', safe === message ? error : new Error(safe));
    return { success: false, error: isRefusal(error) ? safe : mailFailureText(error, smtp) };
  }
}

export const mailOperations: Handlers<MailContract> = {
  sendMail,
  getMailVersand: (ctx, frage) => {
    const { dokument, id, nummer } = readVersandFrage(frage);
    return listVersand(ctx.db, dokument, id, nummer);
  },
};
