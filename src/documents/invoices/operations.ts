import { utcDate } from '../../common/dates.js';
import { recordNumberGap } from '../../core/numbers.js';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { inTransaction, readId, readListLimit, readOptionalDate, readOptionalId, readOptionalNumber, refuse, deleteRow } from '../../kit/index.js';
import { readCommonHeader, readSaveRecord, refuseTakenNumber } from '../shared/index.js';
import type { InvoiceContract } from './contract.js';
import { readServicePeriod, readTaxCase, refuseNegativeTotal, taxedTotals, totalsAfterEdit } from './header.js';
import {
  INVOICE_ITEMS,
  INVOICES,
  invoiceExists,
  invoiceNumberOfQuote,
  listInvoices,
  lockState,
  readInvoice,
  removeInvoice,
  storedInvoiceDate,
  storedTaxCase,
  writeInvoice,
} from './store.js';
import { INVOICE_NOT_FOUND as NOT_FOUND, recordPayment } from './payment.js';
import { paymentsOf } from './payments.js';
import { RECHNUNGEN_TABLE } from './tables.js';
import { cancelInvoice } from './cancellation.js';
import { isLocked, issueInvoice, lockedMessage, lockOn } from './issuance.js';

/** Why a number of the invoice range is given out and no longer used. */
export const DRAFT_DELETED = 'Entwurf gelöscht';

/**
 * Stores the invoice. An edit keeps the stored status, payment date and quote
 * (only payment, credit notes and the conversion change them), and an invoice
 * with credit notes keeps them deducted from its new line totals.
 */
function saveRechnung(ctx: OperationContext, data: unknown): number {
  const { head, items } = readSaveRecord(data, 'rechnung');
  const id = readOptionalId(head['id']);
  const common = readCommonHeader(ctx, head);
  const steuer = readTaxCase(head['steuer'], ctx.settings.read(), id === null ? null : storedTaxCase(ctx.db, id));
  const angebote_id = readOptionalId(head['angebote_id'], 'angebote_id');
  const rechnungsdatum = readOptionalDate(head['rechnungsdatum'], 'Rechnungsdatum');
  const header = {
    ...common,
    status: common.status ?? 'offen',
    ...readServicePeriod(head),
    steuer,
    angebote_id,
    faellig_am: readOptionalDate(head['faellig_am'], 'Fällig am'),
  };
  return inTransaction(ctx.db, () => {
    if (id !== null) refuseLocked(ctx, id);
    if (id !== null && !invoiceExists(ctx.db, id)) refuse(NOT_FOUND);
    if (id === null && angebote_id !== null) {
      if (ctx.db.prepare('SELECT 1 FROM angebote WHERE id = ?').get(angebote_id) === undefined) refuse('Das Angebot der Rechnung wurde nicht gefunden.');
      const existing = invoiceNumberOfQuote(ctx.db, angebote_id);
      if (existing !== null) refuse(`Aus dem Angebot wurde bereits die Rechnung ${existing} erstellt.`);
    }
    refuseTakenNumber(ctx, INVOICES, header.nummer, id);
    const taxed = taxedTotals(steuer, common);
    refuseNegativeTotal(taxed, items);
    const totals = totalsAfterEdit(ctx.db, id, taxed, items);
    return writeInvoice(ctx.db, id, { ...header, rechnungsdatum: invoiceDate(ctx, id, rechnungsdatum), ...totals }, items);
  });
}

/**
 * The invoice date as typed, else the stored date for an edit; a new invoice
 * without one is dated on the day it is made (the store fills it in).
 */
function invoiceDate(ctx: OperationContext, id: number | null, typed: string | null): string | null {
  return typed ?? (id === null ? null : storedInvoiceDate(ctx.db, id));
}

/** Refuses to change or delete an issued invoice while the lock is on. */
function refuseLocked(ctx: OperationContext, id: number): void {
  const row = lockState(ctx.db, id);
  if (row && isLocked(ctx, row)) refuse(lockedMessage(row.nummer));
}

/**
 * Deletes a draft. With the lock on, its number stays given out: the range goes
 * on after it and records the gap with its reason.
 */
function deleteInvoice(ctx: OperationContext, rawId: unknown): true {
  const id = readId(rawId);
  refuseLocked(ctx, id);
  const oneSeries = lockOn(ctx);
  return deleteRow(ctx, id, {
    table: RECHNUNGEN_TABLE,
    subject: 'Die Rechnung',
    notFound: NOT_FOUND,
    exists: invoiceExists,
    remove: (db, invoiceId) => {
      const nummer = lockState(db, invoiceId)?.nummer;
      removeInvoice(db, invoiceId);
      if (oneSeries && nummer !== undefined) recordNumberGap(db, INVOICES.prefix, nummer, DRAFT_DELETED, ctx.clock.now().toISOString());
    },
    except: [INVOICE_ITEMS.table],
  });
}

/** `rechnungFestschreiben`: issues the invoice without handing it out. */
function lockInvoice(ctx: OperationContext, rawId: unknown): true {
  const id = readId(rawId);
  if (!lockOn(ctx)) refuse('Ausgestellte Rechnungen werden nicht festgeschrieben (Einstellung „Ausgestellte Rechnungen festschreiben (GoBD)“).');
  inTransaction(ctx.db, () => {
    if (!issueInvoice(ctx, id)) refuse(NOT_FOUND);
  });
  return true;
}

/** A payment typed in: today and the whole open amount unless a day or an amount is given; no day after today. */
function payByHand(ctx: OperationContext, rawId: unknown, rawDatum?: unknown, rawBetrag?: unknown): true {
  const id = readId(rawId);
  const today = utcDate(ctx.clock.now());
  const datum = readOptionalDate(rawDatum, 'Zahlungsdatum') ?? today;
  if (datum > today) refuse('Zahlungsdatum: liegt in der Zukunft.');
  const betrag = readOptionalNumber(rawBetrag, { label: 'Betrag', positive: true });
  inTransaction(ctx.db, () => recordPayment(ctx.db, id, datum, betrag, 'hand'));
  return true;
}

export const invoiceOperations: Handlers<InvoiceContract> = {
  getRechnungen: (ctx, options) => {
    const lock = lockOn(ctx);
    return listInvoices(ctx.db, readListLimit(options)).map((row) => ({ ...row, gesperrt: lock && row.festgeschrieben_am !== null }));
  },
  getRechnung: (ctx, id) => {
    const invoice = readInvoice(ctx.db, readId(id));
    return invoice ? { ...invoice, gesperrt: isLocked(ctx, invoice) } : null;
  },
  saveRechnung,
  deleteRechnung: deleteInvoice,
  rechnungBezahlt: payByHand,
  getZahlungen: (ctx, rechnungId) => paymentsOf(ctx.db, readId(rechnungId, 'rechnungId')),
  rechnungFestschreiben: lockInvoice,
  rechnungStornieren: cancelInvoice,
};
