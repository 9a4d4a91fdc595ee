// Turning a quote into a new open invoice.
import { utcDateAfterDays } from '../../common/dates.js';
import type { OperationContext } from '../../core/operations/types.js';
import { inTransaction, nullOnFailure, readId, refuse } from '../../kit/index.js';
import { INVOICES, writeInvoice } from '../invoices/store.js';
import { refuseTakenNumber } from '../shared/header.js';
import { readQuote, setQuoteStatus } from './store.js';

export const CONVERSION_LOG_PREFIX = 'angebot-zu-rechnung Fehler:';

/** "RE-" and the last six decimal digits of the millisecond clock. */
export function conversionNumber(moment: Date): string {
  return `RE-${String(moment.getTime()).slice(-6)}`;
}

/**
 * Creates the invoice with copies of the line items and marks the quote
 * "rechnung", in one transaction. Null for a converted quote and on any failure
 * (logged), which leaves no invoice behind.
 */
export function convertQuote(ctx: OperationContext, quoteId: unknown): number | null {
  const { db } = ctx;
  return nullOnFailure(ctx.log, CONVERSION_LOG_PREFIX, () => {
    const id = readId(quoteId);
    return inTransaction(db, (): number | null => {
      const quote = readQuote(db, id);
      if (!quote) refuse(`Angebot ${id} nicht gefunden`);
      if (quote.status === 'rechnung') return null;
      const now = ctx.clock.now();
      const nummer = conversionNumber(now);
      refuseTakenNumber(ctx, INVOICES, nummer, null);
      const positionen = quote.positionen.map(({ position, beschreibung, menge, einheit, einzelpreis, gesamt }) => ({
        position,
        beschreibung,
        menge,
        einheit,
        einzelpreis,
        gesamt,
      }));
      const invoiceId = writeInvoice(
        db,
        null,
        {
          nummer,
          kunden_id: quote.kunden_id,
          angebote_id: null,
          titel: quote.titel,
          beschreibung: quote.beschreibung,
          betrag_netto: quote.betrag_netto,
          mwst_satz: quote.mwst_satz,
          betrag_brutto: quote.betrag_brutto,
          status: 'offen',
          faellig_am: utcDateAfterDays(now, 30),
        },
        positionen,
      );
      setQuoteStatus(db, id, 'rechnung');
      return invoiceId;
    });
  });
}
