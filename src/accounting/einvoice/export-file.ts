// The export of one invoice as an e-invoice file: the whole text drawn from the
// invoice's record (as issued, or as it would be issued), then the path asked
// for and the file written in one piece; the invoice is issued with it.
import { writeFileSync } from 'node:fs';
import { correctedService } from '../../common/letter-data.js';
import type { Settings } from '../../common/settings.js';
import type { OperationContext } from '../../core/operations/types.js';
import type { IssuedRecord, RechnungRecord } from '../../documents/invoices/contract.js';
import { documentForm, invoiceHandout, type HandoutForm } from '../../documents/invoices/index.js';
import { readId } from '../../kit/index.js';
import { readCustomer } from '../../parties/customers/index.js';
import { requireValidEInvoice } from '../einvoice-import/index.js';
import { creditNoteSource, type CreditNoteData, type EInvoiceSource } from './source.js';

/** Whether the document is an invoice or corrects one (a cancellation invoice, a credit note), and which. */
export interface EInvoiceCorrection {
  documentType: 'invoice' | 'credit-note';
  precedingInvoice: { nummer: string; issueDate: string } | null;
}

export type EInvoiceWriter = (source: EInvoiceSource, settings: Settings | null) => string;

export interface EInvoiceKind {
  form: HandoutForm;
  title: string;
}

/** What the writers read of a document as issued. */
export function eInvoiceSourceOf(record: IssuedRecord): EInvoiceSource & EInvoiceCorrection {
  const korrektur = record.korrektur_zu;
  return {
    ...record.dokument,
    hatGutschriften: record.gutschriften.length > 0,
    kunden_ust_id: record.kunde.ust_id,
    leitweg_id: record.kunde.leitweg_id,
    // A correction without a service date of its own concerns the service of the invoice it corrects.
    ...(korrektur ? correctedService(record.dokument, { nummer: korrektur.nummer, erstellt: korrektur.datum }) : {}),
    documentType: korrektur ? 'credit-note' : 'invoice',
    precedingInvoice: korrektur ? { nummer: korrektur.nummer, issueDate: korrektur.datum } : null,
  };
}

/**
 * An e-invoice form drawn from a document's record with the settings it was
 * issued with, as UTF-8 bytes; it must pass the official rules before it is kept
 * or handed out.
 */
export function eInvoiceForm(form: HandoutForm, suffix: string, write: EInvoiceWriter) {
  return documentForm(form, suffix, async (ctx, record) => {
    const xml = write(eInvoiceSourceOf(record), record.einstellungen);
    await requireValidEInvoice(ctx, xml);
    return Buffer.from(xml, 'utf8');
  });
}

/** A credit note on a stored invoice, as its letter takes it too. */
export interface CreditNoteOfInvoice extends Omit<CreditNoteData, 'invoice'> {
  invoice: RechnungRecord;
}

/** The e-invoice text of a credit note (a 381 referring to the invoice) on the invoice as it stands, composed by `write` from the stored settings. */
export function composeCreditNoteEInvoice(ctx: OperationContext, gutschrift: CreditNoteOfInvoice, write: EInvoiceWriter): string {
  const kunde = readCustomer(ctx.db, gutschrift.invoice.kunden_id);
  const invoice: EInvoiceSource = {
    ...gutschrift.invoice,
    hatGutschriften: false,
    kunden_ust_id: kunde?.ust_id.trim() ?? '',
    leitweg_id: kunde?.leitweg_id.trim() ?? '',
  };
  return write(creditNoteSource({ ...gutschrift, invoice }), ctx.settings.read());
}

/**
 * true when written, false when the dialog was cancelled, null when there is no
 * such invoice. Missing data fail before the dialog; the invoice is issued once
 * the file is written.
 */
export async function exportEInvoice(ctx: OperationContext, rechnungId: unknown, kind: EInvoiceKind): Promise<boolean | null> {
  const handout = await invoiceHandout(ctx, readId(rechnungId), kind.form);
  if (!handout) return null;
  const path = await ctx.dialogs.showSaveDialog({
    title: kind.title,
    defaultPath: handout.dateiname,
    filters: [{ name: 'XML', extensions: ['xml'] }],
  });
  if (!path) return false;
  writeFileSync(path, handout.inhalt);
  handout.issue();
  return true;
}
