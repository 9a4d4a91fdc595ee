// The export of one invoice as an e-invoice file: read, compose the whole text,
// then ask for the path and write the file in one piece.
import { writeFileSync } from 'node:fs';
import type { Settings } from '../../common/settings.js';
import type { OperationContext } from '../../core/operations/types.js';
import { listCreditNotesOf } from '../../documents/credit-notes/index.js';
import type { RechnungRecord } from '../../documents/invoices/contract.js';
import { readInvoice } from '../../documents/invoices/index.js';
import { readId, refuse } from '../../kit/index.js';
import { requireValidEInvoice } from '../einvoice-import/index.js';
import { cancellationSource, cancelledInvoiceId, creditNoteSource, type CancellationFields, type CreditNoteData, type EInvoiceSource } from './source.js';
import { readCustomerTaxData } from './store.js';

export interface EInvoiceKind {
  write(source: EInvoiceSource, settings: Settings | null): string;
  title: string;
  /** Appended to the invoice number for the proposed file name. */
  suffix: string;
}

/** Characters no file name may hold on the desktops we run on; the dialog proposes the rest. */
export function proposedName(nummer: string, suffix: string): string {
  return `${nummer.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_')}${suffix}`;
}

/**
 * The invoice as read and its e-invoice text, composed by `write` from the stored
 * settings (failing with the German message that names missing data); null when
 * there is no such invoice.
 */
export function composeEInvoice(ctx: OperationContext, rechnungId: unknown, write: EInvoiceKind['write']): { invoice: RechnungRecord; xml: string } | null {
  const invoice = readInvoice(ctx.db, readId(rechnungId));
  if (!invoice) return null;
  return { invoice, xml: write(invoiceSource(ctx, invoice), ctx.settings.read()) };
}

/**
 * What the e-invoice of a stored invoice reads: the record with its customer's
 * tax data; a cancellation invoice as a credit note referring to the invoice it
 * cancels.
 */
export function invoiceSource(ctx: OperationContext, invoice: RechnungRecord & CancellationFields): EInvoiceSource {
  const tax = readCustomerTaxData(ctx.db, invoice.kunden_id);
  const source: EInvoiceSource = {
    ...invoice,
    hatGutschriften: listCreditNotesOf(ctx.db, invoice.id).length > 0,
    kunden_ust_id: tax.ust_id.trim(),
    leitweg_id: tax.leitweg_id.trim(),
  };
  const cancelled = cancelledInvoiceId(invoice);
  if (cancelled === null) return source;
  const original = readInvoice(ctx.db, cancelled);
  if (!original) refuse(`Die stornierte Rechnung zu ${invoice.nummer} wurde nicht gefunden.`);
  return cancellationSource(source, original);
}

/** A credit note on a stored invoice, as its letter takes it too. */
export interface CreditNoteOfInvoice extends Omit<CreditNoteData, 'invoice'> {
  invoice: RechnungRecord;
}

/** The e-invoice text of a credit note (a 381 referring to the invoice), composed by `write` from the stored settings. */
export function composeCreditNoteEInvoice(ctx: OperationContext, gutschrift: CreditNoteOfInvoice, write: EInvoiceKind['write']): string {
  return write(creditNoteSource({ ...gutschrift, invoice: invoiceSource(ctx, gutschrift.invoice) }), ctx.settings.read());
}

/** true when written, false when the dialog was cancelled, null when there is no such invoice. */
export async function exportEInvoice(ctx: OperationContext, rechnungId: unknown, kind: EInvoiceKind): Promise<boolean | null> {
  const composed = composeEInvoice(ctx, rechnungId, kind.write);
  if (!composed) return null;
  const { invoice, xml } = composed;
  await requireValidEInvoice(ctx, xml);
  const path = await ctx.dialogs.showSaveDialog({
    title: kind.title,
    defaultPath: proposedName(invoice.nummer, kind.suffix),
    filters: [{ name: 'XML', extensions: ['xml'] }],
  });
  if (!path) return false;
  writeFileSync(path, xml, 'utf8');
  return true;
}
