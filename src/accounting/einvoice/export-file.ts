// The export of one invoice as an e-invoice file: read, compose the whole text,
// then ask for the path and write the file in one piece.
import { writeFileSync } from 'node:fs';
import type { Settings } from '../../common/settings.js';
import type { OperationContext } from '../../core/operations/types.js';
import { listCreditNotesOf } from '../../documents/credit-notes/store.js';
import { readInvoice } from '../../documents/invoices/store.js';
import { readId } from '../../kit/index.js';
import type { EInvoiceSource } from './source.js';

export interface EInvoiceKind {
  write(source: EInvoiceSource, settings: Settings | null): string;
  title: string;
  /** Appended to the invoice number for the proposed file name. */
  suffix: string;
}

/** Characters no file name may hold on the desktops we run on; the dialog proposes the rest. */
function proposedName(nummer: string, suffix: string): string {
  return `${nummer.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_')}${suffix}`;
}

/** true when written, false when the dialog was cancelled, null when there is no such invoice. */
export async function exportEInvoice(ctx: OperationContext, rechnungId: unknown, kind: EInvoiceKind): Promise<boolean | null> {
  const id = readId(rechnungId);
  const invoice = readInvoice(ctx.db, id);
  if (!invoice) return null;
  const source: EInvoiceSource = { ...invoice, hatGutschriften: listCreditNotesOf(ctx.db, id).length > 0 };
  const xml = kind.write(source, ctx.settings.read());
  const path = await ctx.dialogs.showSaveDialog({
    title: kind.title,
    defaultPath: proposedName(invoice.nummer, kind.suffix),
    filters: [{ name: 'XML', extensions: ['xml'] }],
  });
  if (!path) return false;
  writeFileSync(path, xml, 'utf8');
  return true;
}
