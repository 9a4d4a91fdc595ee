// Turning a quote into a new open invoice.
import type { OperationContext } from '../../core/operations/types.js';
import { inTransaction, nullOnFailure, readId, refuse } from '../../kit/index.js';
import { dueDateAfterTerm, invoiceDateToday, readTaxCase, refuseNegativeTotal, taxedTotals } from '../invoices/index.js';
import { INVOICES, invoiceNumberOfQuote, lockOn, writeInvoice } from '../invoices/index.js';
import { nextNumber } from '../../core/numbers.js';
import { numberTaken } from '../shared/index.js';
import { readQuote, setQuoteStatus } from './store.js';

export const CONVERSION_LOG_PREFIX = 'angebot-zu-rechnung Fehler:';

/** How often the clock is taken for a number that is still free. */
export const NUMBER_TRIES = 5;

/** "RE-" and the last six decimal digits of the millisecond clock. */
export function conversionNumber(moment: Date): string {
  return `RE-${String(moment.getTime()).slice(-6)}`;
}

/**
 * The clock's number, or on a number already taken the clock's next reading (at
 * least a millisecond later than the one before), a few times.
 */
function freeConversionNumber(ctx: OperationContext): { nummer: string; moment: Date } {
  let moment = ctx.clock.now();
  for (let attempt = 1; ; attempt += 1) {
    const nummer = conversionNumber(moment);
    if (!numberTaken(ctx.db, INVOICES, nummer, null)) return { nummer, moment };
    if (attempt >= NUMBER_TRIES) refuse(`Die Nummer ${nummer} ist bereits vergeben.`);
    const next = ctx.clock.now();
    moment = next.getTime() > moment.getTime() ? next : new Date(moment.getTime() + 1);
  }
}

/** Whether the quote became an invoice already: its status says so, or an invoice names it. */
export function isConverted(ctx: OperationContext, quote: { id: number; status: string | null }): boolean {
  return quote.status === 'rechnung' || invoiceNumberOfQuote(ctx.db, quote.id) !== null;
}

/**
 * Creates the invoice with copies of the line items (its number the next of the
 * invoice range while issued invoices are final, else the clock's), records the quote in it and
 * marks the quote "rechnung", in one transaction. Null for a converted quote and
 * on any failure (logged), which leaves no invoice behind.
 */
export function convertQuote(ctx: OperationContext, quoteId: unknown): number | null {
  const { db } = ctx;
  return nullOnFailure(ctx.log, CONVERSION_LOG_PREFIX, () => {
    const id = readId(quoteId);
    return inTransaction(db, (): number | null => {
      const quote = readQuote(db, id);
      if (!quote) refuse(`Angebot ${id} nicht gefunden`);
      if (isConverted(ctx, quote)) return null;
      const { nummer } = lockOn(ctx) ? { nummer: nextNumber(db, ctx.modules.numberRanges, INVOICES.prefix, true) } : freeConversionNumber(ctx);
      const steuer = readTaxCase(undefined, ctx.settings.read());
      const positionen = quote.positionen.map(({ position, beschreibung, menge, einheit, einzelpreis, gesamt, ordnungszahl }) => ({
        position,
        beschreibung,
        menge,
        einheit,
        einzelpreis,
        gesamt,
        ordnungszahl,
      }));
      const totals = taxedTotals(steuer, { betrag_netto: quote.betrag_netto ?? 0, mwst_satz: quote.mwst_satz ?? 19, betrag_brutto: quote.betrag_brutto ?? 0 });
      refuseNegativeTotal(totals, positionen);
      const invoiceId = writeInvoice(
        db,
        null,
        {
          nummer,
          kunden_id: quote.kunden_id,
          angebote_id: quote.id,
          titel: quote.titel,
          beschreibung: quote.beschreibung,
          ...totals,
          status: 'offen',
          // Dated on the day it is made, due after the payment term.
          faellig_am: dueDateAfterTerm(ctx.settings.read(), invoiceDateToday(ctx)),
          // The service date is the user's to fill in; empty, the invoice date stands for it.
          leistungsdatum: null,
          leistungsdatum_bis: null,
          steuer,
        },
        positionen,
      );
      setQuoteStatus(db, id, 'rechnung');
      return invoiceId;
    });
  });
}
