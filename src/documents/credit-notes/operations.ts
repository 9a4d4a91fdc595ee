import { utcDate } from '../../common/dates.js';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { errorRecordOnRefusal, inTransaction, MAX_TEXT, readOptionalId, readRecord, readText, refuse } from '../../kit/index.js';
import { amountCents } from '../../common/money.js';
import { openAmount } from '../../common/open-amount.js';
import { settleDunningLetters } from '../dunning/index.js';
import { lowerInvoiceTotals, readInvoice } from '../invoices/index.js';
import type { CreditNoteContract, GutschriftSuccess } from './contract.js';
import { applyCredit } from './rule.js';
import { insertCreditNote, listAllCreditNotes, listCreditNotesOf } from './store.js';

/**
 * Records a credit note and lowers the invoice's totals in one transaction. The
 * amount is cut down to what is open after the payments received; net shrinks in
 * proportion to gross; an invoice left with nothing to pay is settled today, its
 * dunning letters with it.
 */
function createCreditNote(ctx: OperationContext, data: unknown): GutschriftSuccess {
  const input = readRecord(data, 'Gutschriftsdatensatz');
  // Only a real id names an invoice: `true` or 1.5 must not credit invoice 1.
  const invoiceId =
    typeof input['rechnungen_id'] === 'number' && Number.isSafeInteger(input['rechnungen_id']) && input['rechnungen_id'] > 0 ? input['rechnungen_id'] : null;
  const requested = input['betrag'];
  const grund = readText(input['grund'], { label: 'Grund', max: MAX_TEXT });
  const today = utcDate(ctx.clock.now());
  return inTransaction(ctx.db, () => {
    const invoice = invoiceId === null ? null : readInvoice(ctx.db, invoiceId);
    if (!invoice) refuse('Rechnung nicht gefunden');
    if (invoice.status === 'bezahlt') refuse('Rechnung ist bereits bezahlt');
    if (amountCents(openAmount(invoice)) <= 0 && invoice.gezahlt > 0) refuse('Rechnung ist bereits bezahlt');
    // Anything that is no finite number would end up as a NaN total.
    if (typeof requested !== 'number' || !Number.isFinite(requested) || requested <= 0) refuse('Betrag muss positiv sein');
    const {
      credited,
      betrag_brutto: newGross,
      betrag_netto: newNet,
    } = applyCredit({ betrag_brutto: invoice.betrag_brutto ?? 0, betrag_netto: invoice.betrag_netto ?? 0 }, requested, invoice.gezahlt);
    const settled = amountCents(newGross) <= amountCents(invoice.gezahlt);
    const newStatus = settled ? 'bezahlt' : invoice.status;
    insertCreditNote(ctx.db, invoice.id, credited, grund, today);
    lowerInvoiceTotals(ctx.db, invoice.id, { betrag_brutto: newGross, betrag_netto: newNet, status: newStatus, bezahlt_am: settled ? today : null });
    if (settled) settleDunningLetters(ctx.db, invoice.id);
    return { success: true, tatsaechlicherBetrag: credited, neuerBetrag: newGross, neuerStatus: newStatus };
  });
}

export const creditNoteOperations: Handlers<CreditNoteContract> = {
  getGutschriften: (ctx, rechnungId) => {
    const id = readOptionalId(rechnungId ?? null, 'rechnungen_id');
    return id === null ? listAllCreditNotes(ctx.db) : listCreditNotesOf(ctx.db, id);
  },
  gutschriftErstellen: (ctx, data) => errorRecordOnRefusal(() => createCreditNote(ctx, data)),
};
