import { utcDate } from '../../common/dates.js';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { writeFileSync } from 'node:fs';
import { errorRecordOnRefusalAsync, inTransaction, MAX_TEXT, readChoice, readId, readOptionalId, readRecord, readText, refuse } from '../../kit/index.js';
import { amountCents, amountDifference } from '../../common/money.js';
import { nextNumber } from '../../core/numbers.js';
import { openAmount } from '../../common/open-amount.js';
import { settleDunningLetters } from '../dunning/index.js';
import type { IssuedRecord } from '../invoices/contract.js';
import {
  CORRECTION_FORMS,
  issueInvoice,
  issuedSettings,
  keepForms,
  keepIssuedRecord,
  keptHandout,
  lockOn,
  lowerInvoiceTotals,
  readInvoice,
  settleInvoice,
  type StoredInvoice,
} from '../invoices/index.js';
import type { CreditNoteContract, GutschriftForm, GutschriftSuccess } from './contract.js';
import { applyCredit } from './rule.js';
import { creditNoteRecord } from './record.js';
import { CREDIT_NOTE_PREFIX, insertCreditNote, listAllCreditNotes, listCreditNotesOf, readCreditNote } from './store.js';

/** The invoice id of the record: only a real id names an invoice (`true` or 1.5 must not credit invoice 1). */
function invoiceIdOf(input: Record<string, unknown>): number | null {
  const id = input['rechnungen_id'];
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The refusals every credit note shares: no invoice, a cancelled one, one settled by payments and credit notes without being paid. */
function refuseSettled(invoice: StoredInvoice | null): asserts invoice is StoredInvoice {
  if (!invoice) refuse('Rechnung nicht gefunden');
  if (invoice.status === 'storniert') refuse('Rechnung ist storniert');
  if (invoice.status === 'bezahlt') return;
  if (amountCents(openAmount(invoice)) <= 0 && (invoice.gezahlt > 0 || invoice.gutgeschrieben > 0)) refuse('Rechnung ist bereits bezahlt');
}

/**
 * What a credit note on a paid invoice credits: the amount asked for, cut down to
 * what the invoice still carries (its gross less the credit notes issued on it).
 * All of it is owed back to the customer.
 */
function refundOfPaid(invoice: StoredInvoice, amount: number): number {
  const creditable = amountDifference(invoice.betrag_brutto, invoice.gutgeschrieben);
  if (amountCents(creditable) <= 0) refuse('Rechnung ist bereits vollständig gutgeschrieben');
  return Math.min(amount, creditable);
}

/** The amount asked for: anything that is no finite number would end up as a NaN total. */
function creditAmount(requested: unknown): number {
  if (typeof requested !== 'number' || !Number.isFinite(requested) || requested <= 0) refuse('Betrag muss positiv sein');
  return requested;
}

/**
 * Records a credit note and lowers the invoice's totals in one transaction (the
 * invoice is not final). The amount is cut down to what is open after the
 * payments received; net shrinks in proportion to gross; an invoice left with
 * nothing to pay is settled today, its dunning letters with it.
 */
function lowerInvoice(ctx: OperationContext, invoiceId: number | null, requested: unknown, grund: string, today: string): GutschriftSuccess {
  const invoice = invoiceId === null ? null : readInvoice(ctx.db, invoiceId);
  refuseSettled(invoice);
  const amount = creditAmount(requested);
  if (invoice.status === 'bezahlt') return lowerPaidInvoice(ctx, invoice, amount, grund, today);
  const {
    credited,
    betrag_brutto: newGross,
    betrag_netto: newNet,
  } = applyCredit({ betrag_brutto: invoice.betrag_brutto ?? 0, betrag_netto: invoice.betrag_netto ?? 0 }, amount, invoice.gezahlt);
  const settled = amountCents(newGross) <= amountCents(invoice.gezahlt);
  const newStatus = settled ? 'bezahlt' : invoice.status;
  insertCreditNote(ctx.db, invoice.id, credited, grund, today);
  lowerInvoiceTotals(ctx.db, invoice.id, { betrag_brutto: newGross, betrag_netto: newNet, status: newStatus, bezahlt_am: settled ? today : null });
  if (settled) settleDunningLetters(ctx.db, invoice.id);
  return { success: true, tatsaechlicherBetrag: credited, neuerBetrag: newGross, neuerStatus: newStatus };
}

/** A credit note on a paid invoice that is not final: it lowers the totals, the invoice stays paid, and the amount is owed back. */
function lowerPaidInvoice(ctx: OperationContext, invoice: StoredInvoice, amount: number, grund: string, today: string): GutschriftSuccess {
  const refund = refundOfPaid(invoice, amount);
  const { betrag_brutto, betrag_netto } = applyCredit({ betrag_brutto: invoice.betrag_brutto ?? 0, betrag_netto: invoice.betrag_netto ?? 0 }, refund);
  insertCreditNote(ctx.db, invoice.id, refund, grund, today, null, refund);
  lowerInvoiceTotals(ctx.db, invoice.id, { betrag_brutto, betrag_netto, status: invoice.status, bezahlt_am: null });
  return { success: true, tatsaechlicherBetrag: refund, neuerBetrag: betrag_brutto, neuerStatus: invoice.status, erstattung: refund };
}

/**
 * A credit note as a document of its own (issued invoices are final): a number
 * of the range "GS", issued at once with its letter and e-invoice. It leaves the
 * invoice as issued (the invoice is issued first if it was not) and takes its
 * amount off what is open; an invoice left with nothing to pay is settled today.
 */
function issueCreditNote(
  ctx: OperationContext,
  invoiceId: number | null,
  requested: unknown,
  grund: string,
  today: string,
): { result: GutschriftSuccess; record: IssuedRecord } {
  const invoice = invoiceId === null ? null : readInvoice(ctx.db, invoiceId);
  refuseSettled(invoice);
  const amount = creditAmount(requested);
  const paid = invoice.status === 'bezahlt';
  const refund = paid ? refundOfPaid(invoice, amount) : null;
  const issued = issueInvoice(ctx, invoice.id);
  if (!issued) refuse('Rechnung nicht gefunden');
  const open = openAmount(invoice);
  const credited = refund ?? Math.min(amount, open);
  const rest = amountDifference(open, Math.min(credited, open));
  const zeit = ctx.clock.now().toISOString();
  const nummer = nextNumber(ctx.db, ctx.modules.numberRanges, CREDIT_NOTE_PREFIX, true);
  const id = insertCreditNote(ctx.db, invoice.id, credited, grund, today, { nummer, festgeschrieben_am: zeit }, refund);
  const settled = amountCents(rest) <= 0;
  if (settled && !paid) settleInvoice(ctx.db, invoice.id, today);
  const note = readCreditNote(ctx.db, id);
  if (!note) throw new Error(`Gutschrift ${nummer} nicht gespeichert`);
  const record = creditNoteRecord(issued, { ...note, nummer, festgeschrieben_am: zeit }, issuedSettings(ctx));
  keepIssuedRecord(ctx, 'gutschrift', record);
  const result: GutschriftSuccess = {
    success: true,
    nummer,
    tatsaechlicherBetrag: credited,
    neuerBetrag: rest,
    neuerStatus: settled ? 'bezahlt' : invoice.status,
  };
  return { result: refund === null ? result : { ...result, erstattung: refund }, record };
}

async function createCreditNote(ctx: OperationContext, data: unknown): Promise<GutschriftSuccess> {
  const input = readRecord(data, 'Gutschriftsdatensatz');
  const invoiceId = invoiceIdOf(input);
  const requested = input['betrag'];
  const grund = readText(input['grund'], { label: 'Grund', max: MAX_TEXT });
  const today = utcDate(ctx.clock.now());
  if (!lockOn(ctx)) return inTransaction(ctx.db, () => lowerInvoice(ctx, invoiceId, requested, grund, today));
  const { result, record } = inTransaction(ctx.db, () => issueCreditNote(ctx, invoiceId, requested, grund, today));
  await keepForms(ctx, 'gutschrift', record, CORRECTION_FORMS);
  return result;
}

const FORM_DIALOGS: Readonly<Record<GutschriftForm, { title: string; filter: { name: string; extensions: string[] } }>> = {
  pdf: { title: 'PDF speichern', filter: { name: 'PDF', extensions: ['pdf'] } },
  xrechnung: { title: 'E-Rechnung speichern', filter: { name: 'XML', extensions: ['xml'] } },
  zugferd: { title: 'ZUGFeRD-Rechnung speichern', filter: { name: 'XML', extensions: ['xml'] } },
};

/** The issued credit note's letter or e-invoice as kept, through the save dialog. */
async function exportCreditNoteForm(ctx: OperationContext, rawId: unknown, rawForm: unknown): Promise<boolean> {
  const id = readId(rawId);
  const form = readChoice<GutschriftForm>(rawForm, ['pdf', 'xrechnung', 'zugferd'], 'Belegform');
  const handout = await keptHandout(ctx, 'gutschrift', id, form);
  if (!handout) refuse('Zu dieser Gutschrift ist kein ausgestellter Beleg gespeichert.');
  const dialog = FORM_DIALOGS[form];
  const path = await ctx.dialogs.showSaveDialog({ title: dialog.title, defaultPath: handout.dateiname, filters: [dialog.filter] });
  if (!path) return false;
  writeFileSync(path, handout.inhalt);
  return true;
}

export const creditNoteOperations: Handlers<CreditNoteContract> = {
  getGutschriften: (ctx, rechnungId) => {
    const id = readOptionalId(rechnungId ?? null, 'rechnungen_id');
    return id === null ? listAllCreditNotes(ctx.db) : listCreditNotesOf(ctx.db, id);
  },
  gutschriftErstellen: (ctx, data) => errorRecordOnRefusalAsync(() => createCreditNote(ctx, data)),
  exportGutschriftBeleg: exportCreditNoteForm,
};
