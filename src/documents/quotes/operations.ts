import type { Handlers } from '../../core/operations/types.js';
import { requireId } from '../shared/input.js';
import type { QuoteContract } from './contract.js';
import { convertQuote } from './convert.js';
import { deleteQuote, listQuotes, readQuote, saveQuote, setQuoteStatus } from './store.js';

export const quoteOperations: Handlers<QuoteContract> = {
  getAngebote: (ctx) => listQuotes(ctx.db),
  getAngebot: (ctx, id) => readQuote(ctx.db, requireId(id)),
  saveAngebot: (ctx, data) => saveQuote(ctx.db, data),
  deleteAngebot: (ctx, id) => deleteQuote(ctx.db, requireId(id)),
  angebotAkzeptiert: (ctx, id) => {
    setQuoteStatus(ctx.db, requireId(id), 'akzeptiert');
    return true;
  },
  angebotZuRechnung: (ctx, id) => convertQuote(ctx, id),
};
