// Cancelling an issued invoice: a cancellation invoice of its own number from the
// invoice range takes back the invoice as issued (the same line items with
// negative quantities), names it, and is issued at once. The invoice is then
// "storniert": nothing is open on it, it is not dunned and no revenue.
import type { OperationContext } from '../../core/operations/types.js';
import { nextNumber } from '../../core/numbers.js';
import { inTransaction, readId, refuse } from '../../kit/index.js';
import { settleDunningLetters } from '../dunning/index.js';
import type { IssuedRecord } from './contract.js';
import { CORRECTION_FORMS, invoiceRecord, issueInvoice, keepForms, keepIssuedRecord, lockOn } from './issuance.js';
import { INVOICE_NOT_FOUND } from './payment.js';
import { cancellationOf, insertCancellation, INVOICES, markInvoiceCancelled, markInvoiceIssued, readInvoice } from './store.js';

/** Why an invoice cannot be cancelled; null when it can. */
function refusalOf(ctx: OperationContext, id: number): string | null {
  const invoice = readInvoice(ctx.db, id);
  if (!invoice) return INVOICE_NOT_FOUND;
  const { nummer } = invoice;
  if (invoice.art === 'storno') return `Die Rechnung ${nummer} ist eine Stornorechnung und kann nicht storniert werden.`;
  if (invoice.status === 'storniert' || cancellationOf(ctx.db, id) !== null) return `Die Rechnung ${nummer} ist bereits storniert.`;
  if (invoice.gezahlt > 0 || invoice.status === 'bezahlt') {
    return `Die Rechnung ${nummer} ist bereits (teilweise) bezahlt und kann nicht storniert werden. Korrigieren Sie sie mit einer Gutschrift.`;
  }
  if (invoice.gutgeschrieben > 0) return `Die Rechnung ${nummer} hat bereits Gutschriften. Korrigieren Sie sie mit einer weiteren Gutschrift.`;
  return null;
}

/** Writes the cancellation invoice of the invoice as issued and marks the invoice; returns the cancellation's record. */
function writeCancellation(ctx: OperationContext, original: IssuedRecord): IssuedRecord {
  const { db } = ctx;
  const doc = original.dokument;
  const oneSeries = lockOn(ctx);
  const nummer = nextNumber(db, ctx.modules.numberRanges, INVOICES.prefix, oneSeries);
  const positionen = doc.positionen.map(({ position, beschreibung, menge, einheit, einzelpreis, gesamt }) => ({
    position,
    beschreibung,
    menge: -(menge ?? 0),
    einheit,
    einzelpreis,
    gesamt: -(gesamt ?? 0),
  }));
  const id = insertCancellation(
    db,
    {
      nummer,
      kunden_id: doc.kunden_id,
      titel: doc.titel,
      beschreibung: doc.beschreibung ?? '',
      betrag_netto: -(doc.betrag_netto ?? 0),
      mwst_satz: doc.mwst_satz,
      betrag_brutto: -(doc.betrag_brutto ?? 0),
      leistungsdatum: doc.leistungsdatum,
      leistungsdatum_bis: doc.leistungsdatum_bis,
      steuer: doc.steuer,
      storno_zu: doc.id,
    },
    positionen,
  );
  markInvoiceCancelled(db, doc.id);
  settleDunningLetters(db, doc.id);
  const cancellation = readInvoice(db, id);
  if (!cancellation) throw new Error(`Stornorechnung ${nummer} nicht gespeichert`);
  const record = invoiceRecord(ctx, cancellation, ctx.clock.now().toISOString());
  if (oneSeries) {
    markInvoiceIssued(db, id, record.festgeschrieben_am);
    keepIssuedRecord(ctx, 'rechnung', record);
  }
  return record;
}

/** `rechnungStornieren`: the cancellation invoice's id and number. */
export async function cancelInvoice(ctx: OperationContext, rawId: unknown): Promise<{ id: number; nummer: string }> {
  const id = readId(rawId);
  const record = inTransaction(ctx.db, () => {
    const refusal = refusalOf(ctx, id);
    if (refusal !== null) refuse(refusal);
    // The invoice is cancelled as it was issued; one not issued yet is issued now.
    const original = issueInvoice(ctx, id);
    if (!original) refuse(INVOICE_NOT_FOUND);
    return writeCancellation(ctx, original);
  });
  if (lockOn(ctx)) await keepForms(ctx, 'rechnung', record, CORRECTION_FORMS);
  return { id: record.dokument.id, nummer: record.dokument.nummer };
}
