// Files leave the house only through the checks the modules declare for them
// (an e-invoice must pass the official rules): the sender calls this once.
import type { OutgoingFile } from '../core/module.js';
import type { OperationContext } from '../core/operations/types.js';

/** An attachment as a mail library takes it: bytes, or text in the named encoding. */
export interface AttachmentLike {
  filename?: string | false | undefined;
  content?: unknown;
  encoding?: string | undefined;
  contentType?: string | undefined;
}

function bytesOf(attachment: AttachmentLike): Buffer | null {
  const { content, encoding } = attachment;
  if (Buffer.isBuffer(content)) return content;
  if (typeof content === 'string') return Buffer.from(content, encoding === 'base64' ? 'base64' : 'utf8');
  return null;
}

/** Runs every declared check on every attachment with content; the first refusal stops the sending. */
export async function checkOutgoingFiles(ctx: OperationContext, attachments: readonly AttachmentLike[]): Promise<void> {
  for (const attachment of attachments) {
    const content = bytesOf(attachment);
    if (content === null) continue;
    const file: OutgoingFile = { filename: attachment.filename || '', content, ...(attachment.contentType ? { contentType: attachment.contentType } : {}) };
    for (const check of ctx.modules.outgoingChecks) await check(ctx, file);
  }
}
