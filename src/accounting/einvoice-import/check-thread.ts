// Received e-invoices are read and checked on a worker thread: a large file, a
// PDF or the rule sets take seconds, and the bridge answers the window's other
// calls meanwhile. The worker reads the file itself; only the path and the
// results cross.
import type { OperationContext } from '../../core/operations/types.js';
import type { ERechnung, ERechnungPruefung } from './contract.js';
import type { OutgoingChecked } from './read.js';

/** A received file, a stored XML, or an outgoing XML or file checked before it leaves. */
export type CheckJob = { file: string } | { stored: string; kept: ERechnungPruefung | null } | { outgoing: string } | { outgoingFile: Uint8Array };

/** A file read and checked: the record and the file's XML exactly as received. */
export interface CheckedFile {
  record: ERechnung;
  xml: string;
}

const WORKER = new URL('./check-worker.ts', import.meta.url);

/** The file at the (already checked) path read and checked on the worker; a refusal there is a refusal here. */
export function checkFileOnThread(ctx: OperationContext, path: string): Promise<CheckedFile> {
  return ctx.threads.run<CheckedFile>(WORKER, { file: path } satisfies CheckJob);
}

/** The record of a stored XML built on the worker, checked there when no findings were kept. */
export function readStoredOnThread(ctx: OperationContext, xml: string, kept: ERechnungPruefung | null): Promise<ERechnung> {
  return ctx.threads.run<ERechnung>(WORKER, { stored: xml, kept } satisfies CheckJob);
}

/** An outgoing XML checked on the worker as a received one is. */
export function checkOutgoingOnThread(ctx: OperationContext, xml: string): Promise<OutgoingChecked> {
  return ctx.threads.run<OutgoingChecked>(WORKER, { outgoing: xml } satisfies CheckJob);
}

/** A file about to be sent checked on the worker when it is or carries an e-invoice; null when it does not. */
export function checkOutgoingFileOnThread(ctx: OperationContext, bytes: Uint8Array): Promise<OutgoingChecked | null> {
  return ctx.threads.run<OutgoingChecked | null>(WORKER, { outgoingFile: bytes } satisfies CheckJob);
}
