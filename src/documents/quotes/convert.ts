// Turning a quote into a new open invoice.
import type { OperationContext } from '../../core/operations/types.js';
import { saveInvoice } from '../invoices/store.js';
import { utcDateAfterDays } from '../shared/dates.js';
import { requireId } from '../shared/input.js';
import { readQuote, setQuoteStatus } from './store.js';

export const CONVERSION_LOG_PREFIX = 'angebot-zu-rechnung Fehler:';

/** "RE-" and the last six decimal digits of the millisecond clock. */
export function conversionNumber(moment: Date): string {
  return `RE-${String(moment.getTime()).slice(-6)}`;
}

/**
 * Creates the invoice with copies of the line items and marks the quote
 * "rechnung", in one transaction. Null for a missing or converted quote and on
 * any failure, which leaves no invoice behind.
 */
export function convertQuote(ctx: OperationContext, quoteId: unknown): number | null {
  const { db } = ctx;
  try {
    const id = requireId(quoteId);
    return db.transaction((): number | null => {
      const quote = readQuote(db, id);
      if (!quote) {
        ctx.log.error(CONVERSION_LOG_PREFIX, `Angebot ${id} nicht gefunden`);
        return null;
      }
      if (quote.status === 'rechnung') return null;
      const now = ctx.clock.now();
      const positionen = quote.positionen.map(({ position, beschreibung, menge, einheit, einzelpreis, gesamt }) => ({ position, beschreibung, menge, einheit, einzelpreis, gesamt }));
      const invoiceId = saveInvoice(db, {
        rechnung: {
          nummer: conversionNumber(now),
          kunden_id: quote.kunden_id,
          titel: quote.titel,
          beschreibung: quote.beschreibung,
          betrag_netto: quote.betrag_netto,
          mwst_satz: quote.mwst_satz,
          betrag_brutto: quote.betrag_brutto,
          status: 'offen',
          faellig_am: utcDateAfterDays(now, 30),
        },
        positionen,
      });
      setQuoteStatus(db, id, 'rechnung');
      return invoiceId;
    })();
  } catch (error) {
    ctx.log.error(CONVERSION_LOG_PREFIX, error);
    return null;
  }
}
