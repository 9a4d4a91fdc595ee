// A quote made by the program from other work (a measurement): open, numbered
// next in the range as the quote form numbers a new one, at the default rate.
import { DEFAULT_RATE } from '../../common/number-text.js';
import { grossOf } from '../../common/tax-case.js';
import { nextNumber } from '../../core/numbers.js';
import type { OperationContext } from '../../core/operations/types.js';
import { refuseTakenNumber } from '../shared/index.js';
import { QUOTES, writeQuote } from './store.js';

export interface NewQuoteHead {
  kunden_id: number;
  titel: string;
  beschreibung: string | null;
}

/** A line of a new quote; its total is quantity × price, unrounded, as the editor computes it. */
export interface NewQuoteLine {
  beschreibung: string;
  menge: number;
  einheit: string;
  einzelpreis: number;
}

/** Stores the quote with its lines numbered 1 … n and totals as the editor makes them; its id. The caller holds the transaction. */
export function createQuote(ctx: Pick<OperationContext, 'db' | 'modules'>, head: NewQuoteHead, lines: readonly NewQuoteLine[]): number {
  const nummer = nextNumber(ctx.db, ctx.modules.numberRanges, 'AN');
  refuseTakenNumber(ctx, QUOTES, nummer, null);
  const positionen = lines.map((line, index) => ({ position: index + 1, ...line, gesamt: line.menge * line.einzelpreis }));
  const betrag_netto = positionen.reduce((sum, item) => sum + item.gesamt, 0);
  return writeQuote(
    ctx.db,
    null,
    { nummer, ...head, betrag_netto, mwst_satz: DEFAULT_RATE, betrag_brutto: grossOf(betrag_netto, DEFAULT_RATE), status: 'offen', gueltig_bis: null },
    positionen,
  );
}
