import { utcDate } from '../../common/dates.js';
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
  readInvoice,
  removeInvoice,
  storedTaxCase,
  writeInvoice,
} from './store.js';
import { INVOICE_NOT_FOUND as NOT_FOUND, recordPayment } from './payment.js';
import { paymentsOf } from './payments.js';
import { RECHNUNGEN_TABLE } from './tables.js';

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
  const header = {
    ...common,
    status: common.status ?? 'offen',
    ...readServicePeriod(head),
    steuer,
    angebote_id,
    faellig_am: readOptionalDate(head['faellig_am'], 'Fällig am'),
  };
  return inTransaction(ctx.db, () => {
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
    return writeInvoice(ctx.db, id, { ...header, ...totals }, items);
  });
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
  getRechnungen: (ctx, options) => listInvoices(ctx.db, readListLimit(options)),
  getRechnung: (ctx, id) => readInvoice(ctx.db, readId(id)),
  saveRechnung,
  deleteRechnung: (ctx, rawId) =>
    deleteRow(ctx, rawId, {
      table: RECHNUNGEN_TABLE,
      subject: 'Die Rechnung',
      notFound: NOT_FOUND,
      exists: invoiceExists,
      remove: removeInvoice,
      except: [INVOICE_ITEMS.table],
    }),
  rechnungBezahlt: payByHand,
  getZahlungen: (ctx, rechnungId) => paymentsOf(ctx.db, readId(rechnungId, 'rechnungId')),
};
