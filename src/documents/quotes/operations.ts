/*
 * Answers the window's quote calls: raw ids, limits and save records are read and checked here,
 * and the store does the SQL. Saving and accepting both ask isConverted first, so neither takes a
 * converted quote back to an earlier status.
 */
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { inTransaction, readId, readListLimit, readOptionalDate, readOptionalId, refuse, deleteRow } from '../../kit/index.js';
import { readCommonHeader, readSaveRecord, refuseTakenNumber } from '../shared/index.js';
import type { QuoteContract } from './contract.js';
import { convertQuote, isConverted } from './convert.js';
import { listQuotes, QUOTE_ITEMS, QUOTES, quoteExists, readQuote, removeQuote, setQuoteStatus, writeQuote } from './store.js';
import { ANGEBOTE_TABLE } from './tables.js';

const NOT_FOUND = 'Das Angebot wurde nicht gefunden.';

function saveAngebot(ctx: OperationContext, data: unknown): number {
  const { head, items } = readSaveRecord(data, 'angebot');
  const id = readOptionalId(head['id']);
  const header = { ...readCommonHeader(ctx, head), gueltig_bis: readOptionalDate(head['gueltig_bis'], 'Gültig bis') };
  // Lookup, number check and write share one transaction, so a refusal leaves the stored quote and
  // its items as they were.
  return inTransaction(ctx.db, () => {
    const stored = id === null ? null : readQuote(ctx.db, id);
    // Must come before the write: an UPDATE on a missing id changes no row, yet the items would
    // still be inserted under it.
    if (id !== null && !stored) refuse(NOT_FOUND);
    // Passing the quote's own id lets it keep its number; for a new quote the id is null and every
    // row counts.
    refuseTakenNumber(ctx, QUOTES, header.nummer, id);
    // A converted quote stays converted, whatever the form sends: it must not give a second invoice.
    const status = stored && isConverted(ctx, stored) ? 'rechnung' : header.status;
    return writeQuote(ctx.db, id, { ...header, status }, items);
  });
}

export const quoteOperations: Handlers<QuoteContract> = {
  getAngebote: (ctx, options) => listQuotes(ctx.db, readListLimit(options)),
  getAngebot: (ctx, id) => readQuote(ctx.db, readId(id)),
  saveAngebot,
  deleteAngebot: (ctx, rawId) =>
    deleteRow(ctx, rawId, {
      table: ANGEBOTE_TABLE,
      subject: 'Das Angebot',
      notFound: NOT_FOUND,
      exists: quoteExists,
      remove: removeQuote,
      except: [QUOTE_ITEMS.table],
    }),
  angebotAkzeptiert: (ctx, rawId) => {
    const id = readId(rawId);
    const quote = readQuote(ctx.db, id);
    if (!quote) refuse(NOT_FOUND);
    // A converted quote is left alone, and the caller still gets true.
    if (!isConverted(ctx, quote)) setQuoteStatus(ctx.db, id, 'akzeptiert');
    return true;
  },
  angebotZuRechnung: (ctx, id) => convertQuote(ctx, id),
};
