// Issuing a document: the moment it leaves the house (a PDF saved or printed, a
// mail, an e-invoice file, the lock button) it becomes final. Its record as it
// stands then is kept, and so are the exact bytes of every form handed out; a
// form asked for later is drawn from that record, never from data changed since.
// With the setting "gobd_festschreibung" off nothing is issued: every form is
// drawn from the data as they stand, and every invoice stays open to edits.
import { datePart } from '../../common/dates.js';
import { documentSettings, settingFlag, type Settings } from '../../common/settings.js';
import type { DocumentForm } from '../../core/module.js';
import type { OperationContext } from '../../core/operations/types.js';
import { inTransaction } from '../../kit/index.js';
import { readCustomer } from '../../parties/customers/index.js';
import { listCreditNotesOf } from '../credit-notes/index.js';
import type { BelegArt, BelegForm, IssuedRecord, Korrektur } from './contract.js';
import { keepForm, keepRecord, keptForm, keptRecord } from './kept.js';
import { lockState, markInvoiceIssued, readInvoice, type StoredInvoice } from './store.js';

/** The forms handed out as files; "datensatz" is the record itself. */
export type HandoutForm = Exclude<BelegForm, 'datensatz'>;

/** The forms a correction is issued in at once: its letter and its e-invoice files. */
export const CORRECTION_FORMS: readonly HandoutForm[] = ['pdf', 'xrechnung', 'zugferd'];

/** The settings as stored; an unreadable file counts as none (the lock then holds, as on a new data folder). */
function storedSettings(ctx: OperationContext): Settings | null {
  try {
    return ctx.settings.read();
  } catch {
    return null;
  }
}

/** The settings a document issued now is drawn with. */
export function issuedSettings(ctx: OperationContext): Settings | null {
  return documentSettings(storedSettings(ctx));
}

/** Whether issued invoices are final (the setting, on unless switched off). */
export function lockOn(ctx: OperationContext): boolean {
  return settingFlag(storedSettings(ctx), 'gobd_festschreibung');
}

/** Whether the invoice takes no edit and no delete: issued while the lock is on. */
export function isLocked(ctx: OperationContext, invoice: { festgeschrieben_am: string | null }): boolean {
  return invoice.festgeschrieben_am !== null && lockOn(ctx);
}

export const lockedMessage = (nummer: string): string =>
  `Die Rechnung ${nummer} ist festgeschrieben und kann nicht mehr geändert werden. Korrigieren Sie sie mit einer Stornorechnung.`;

/** A document's number with a form's ending as a bare file name. */
export function handoutName(nummer: string, suffix: string): string {
  return `${nummer.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_')}${suffix}`;
}

/** The invoice a cancellation invoice cancels, as its letter and e-invoice name it. */
function cancelled(ctx: OperationContext, invoice: StoredInvoice): Korrektur | null {
  if (invoice.art !== 'storno' || invoice.storno_zu === null) return null;
  const original = readInvoice(ctx.db, invoice.storno_zu);
  return original ? { art: 'storno', nummer: original.nummer, datum: datePart(original.erstellt) } : null;
}

/** The invoice's record as it stands, to be issued at `zeit`. */
export function invoiceRecord(ctx: OperationContext, invoice: StoredInvoice, zeit: string): IssuedRecord {
  const { gezahlt: _gezahlt, gutgeschrieben: _gutgeschrieben, ...dokument } = invoice;
  const kunde = readCustomer(ctx.db, invoice.kunden_id);
  return {
    beleg: 'rechnung',
    festgeschrieben_am: zeit,
    dokument: { ...dokument, festgeschrieben_am: zeit },
    // Only credit notes that lowered the totals are part of the letter; an issued one is a document of its own.
    gutschriften: listCreditNotesOf(ctx.db, invoice.id).filter((g) => g.festgeschrieben_am === null),
    kunde: { ust_id: kunde?.ust_id.trim() ?? '', leitweg_id: kunde?.leitweg_id.trim() ?? '' },
    einstellungen: issuedSettings(ctx),
    korrektur_zu: cancelled(ctx, invoice),
  };
}

/** Notes the invoice as issued with its record. Call inside a transaction. */
function issueWith(ctx: OperationContext, record: IssuedRecord): void {
  markInvoiceIssued(ctx.db, record.dokument.id, record.festgeschrieben_am);
  keepRecord(ctx.db, 'rechnung', record.dokument.id, record, handoutName(record.dokument.nummer, '.json'));
}

/**
 * Issues the invoice if it is not issued yet and returns its record as issued;
 * with the lock off the record as the invoice stands, nothing kept. Null when no
 * invoice has the id. Call inside a transaction.
 */
export function issueInvoice(ctx: OperationContext, id: number): IssuedRecord | null {
  const invoice = readInvoice(ctx.db, id);
  if (!invoice) return null;
  const now = ctx.clock.now().toISOString();
  if (!lockOn(ctx)) return invoiceRecord(ctx, invoice, now);
  const kept = keptRecord(ctx.db, 'rechnung', id);
  if (kept) return kept;
  // Issued elsewhere (another workstation) without its record here: kept as it stands, at its own moment.
  const record = invoiceRecord(ctx, invoice, invoice.festgeschrieben_am ?? now);
  issueWith(ctx, record);
  return record;
}

/** The module's writer of a form. */
function writerOf(ctx: OperationContext, form: HandoutForm): DocumentForm {
  const writer = ctx.modules.documentForms.get(form);
  if (!writer) throw new Error(`Keine Belegform ${form} angemeldet`);
  return writer;
}

/** A document's form ready to be handed out. */
export interface Handout {
  dateiname: string;
  inhalt: Buffer;
  /** Issues the document and keeps these bytes; call once they have left the house (the file written, the mail sent). */
  issue(): void;
}

const NOTHING_TO_ISSUE = (): void => undefined;

/**
 * The invoice in one form: once issued, the kept bytes, or for a form not handed
 * out before the bytes drawn from its record; before that the bytes drawn from
 * the record it would be issued with. Refusals of the writer (missing data) come
 * before anything is issued. Null when no invoice has the id.
 */
export async function invoiceHandout(ctx: OperationContext, id: number, form: HandoutForm): Promise<Handout | null> {
  const invoice = readInvoice(ctx.db, id);
  if (!invoice) return null;
  const writer = writerOf(ctx, form);
  const dateiname = handoutName(invoice.nummer, writer.suffix);
  const now = ctx.clock.now().toISOString();
  if (!lockOn(ctx)) return { dateiname, inhalt: await writer.render(ctx, invoiceRecord(ctx, invoice, now)), issue: NOTHING_TO_ISSUE };
  const issued = keptRecord(ctx.db, 'rechnung', id);
  const kept = issued ? keptForm(ctx.db, 'rechnung', id, form) : null;
  if (kept) return { dateiname: kept.dateiname, inhalt: kept.inhalt, issue: NOTHING_TO_ISSUE };
  const record = issued ?? invoiceRecord(ctx, invoice, invoice.festgeschrieben_am ?? now);
  const inhalt = await writer.render(ctx, record);
  return {
    dateiname,
    inhalt,
    issue: () =>
      inTransaction(ctx.db, () => {
        if (!keptRecord(ctx.db, 'rechnung', id)) issueWith(ctx, record);
        keepForm(ctx.db, 'rechnung', id, form, dateiname, inhalt, now);
      }),
  };
}

/**
 * Draws and keeps the forms of a document issued at once (a cancellation
 * invoice, a credit note). A form whose writer refuses (the e-invoice of a firm
 * without bank data, say) is left out and drawn from the record when first asked
 * for; the document is issued all the same.
 */
export async function keepForms(ctx: OperationContext, beleg: BelegArt, record: IssuedRecord, forms: readonly HandoutForm[]): Promise<void> {
  for (const form of forms) {
    const writer = writerOf(ctx, form);
    try {
      const inhalt = await writer.render(ctx, record);
      keepForm(ctx.db, beleg, record.dokument.id, form, handoutName(record.dokument.nummer, writer.suffix), inhalt, record.festgeschrieben_am);
    } catch (error) {
      ctx.log.error(`Belegform ${form} von ${record.dokument.nummer}:`, error);
    }
  }
}

/**
 * A form of a document issued at once (a credit note): the bytes kept, or drawn
 * from its kept record and kept now; null while it is not issued.
 */
export async function keptHandout(
  ctx: OperationContext,
  beleg: BelegArt,
  id: number,
  form: HandoutForm,
): Promise<{ dateiname: string; inhalt: Buffer } | null> {
  const record = keptRecord(ctx.db, beleg, id);
  if (!record) return null;
  const kept = keptForm(ctx.db, beleg, id, form);
  if (kept) return kept;
  const writer = writerOf(ctx, form);
  const inhalt = await writer.render(ctx, record);
  const dateiname = handoutName(record.dokument.nummer, writer.suffix);
  keepForm(ctx.db, beleg, id, form, dateiname, inhalt, ctx.clock.now().toISOString());
  return { dateiname, inhalt };
}

/** Keeps the record of a document issued at once. Call inside a transaction. */
export function keepIssuedRecord(ctx: OperationContext, beleg: BelegArt, record: IssuedRecord): void {
  keepRecord(ctx.db, beleg, record.dokument.id, record, handoutName(record.dokument.nummer, '.json'));
}

/** A form's writer as a module declares it: its record is a kept `IssuedRecord` (only this module hands records to writers). */
export function documentForm(
  form: HandoutForm,
  suffix: string,
  render: (ctx: OperationContext, record: IssuedRecord) => Promise<Buffer> | Buffer,
): DocumentForm {
  return { form, suffix, render: (ctx, record) => render(ctx, record as IssuedRecord) };
}

/** What changes on an issued invoice without an edit: its payment state (and a cancellation's mark). */
const AFTER_ISSUE_COLUMNS: ReadonlySet<string> = new Set(['status', 'bezahlt_am']);

type Row = Record<string, unknown>;

/** Whether `pulled` differs from `local` in a column other than the given ones. */
function differs(local: Row, pulled: Row, free: ReadonlySet<string> = new Set()): boolean {
  return Object.keys(local).some((column) => !free.has(column) && column in pulled && pulled[column] !== local[column]);
}

/**
 * The German reason a change of an invoice made on another workstation is
 * refused here, as an edit typed here would be; null when it may be taken.
 * `local` is the invoice as it stands (null: not here), `pulled` the other
 * version (null: deleted).
 */
export function refuseForeignInvoiceChange(ctx: OperationContext, local: Row | null, pulled: Row | null): string | null {
  if (local === null || !isLocked(ctx, { festgeschrieben_am: typeof local['festgeschrieben_am'] === 'string' ? local['festgeschrieben_am'] : null }))
    return null;
  return pulled === null || differs(local, pulled, AFTER_ISSUE_COLUMNS) ? lockedMessage(String(local['nummer'])) : null;
}

/**
 * The same for a line item: a changed or deleted item of an issued invoice is
 * refused, and so is a new one that its record as issued here does not hold (an
 * invoice issued elsewhere brings its items before any record is kept here).
 */
export function refuseForeignInvoiceItemChange(ctx: OperationContext, local: Row | null, pulled: Row | null): string | null {
  const invoiceId = (local ?? pulled)?.['rechnungen_id'];
  const invoice = typeof invoiceId === 'number' ? lockState(ctx.db, invoiceId) : null;
  if (!invoice || !isLocked(ctx, invoice)) return null;
  if (local === null) {
    const record = keptRecord(ctx.db, 'rechnung', invoiceId as number);
    const asIssued = record?.dokument.positionen.some((item) => item.id === pulled?.['id']) ?? true;
    return asIssued ? null : lockedMessage(invoice.nummer);
  }
  return pulled === null || differs(local, pulled) ? lockedMessage(invoice.nummer) : null;
}
