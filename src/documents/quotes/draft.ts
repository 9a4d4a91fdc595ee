// A quote stored as a draft from a tender: the next number, the customer, the
// tender's lines with their ordinal numbers, to be priced in the quote form.
import { nextNumber } from '../../core/numbers.js';
import type { OperationContext } from '../../core/operations/types.js';
import type { LineItemValues } from '../shared/index.js';
import { readQuote, writeQuote } from './store.js';
import type { AngebotRecord } from './contract.js';

export interface DraftQuote {
  kunden_id: number;
  titel: string;
  /** Percent. */
  mwst_satz: number;
  positionen: readonly (LineItemValues & { gesamt: number })[];
}

/** The status of a quote taken over from a tender and not yet saved in the form. */
export const DRAFT_STATUS = 'entwurf';

/** Stores the draft under the next quote number; net is the sum of the line totals, gross net with the rate. The caller holds the transaction. */
export function storeDraftQuote(ctx: OperationContext, draft: DraftQuote): { id: number; nummer: string } {
  const nummer = nextNumber(ctx.db, ctx.modules.numberRanges, 'AN');
  const netto = draft.positionen.reduce((sum, p) => sum + p.gesamt, 0);
  const id = writeQuote(
    ctx.db,
    null,
    {
      nummer,
      kunden_id: draft.kunden_id,
      titel: draft.titel,
      beschreibung: null,
      betrag_netto: netto,
      mwst_satz: draft.mwst_satz,
      betrag_brutto: netto + (netto * draft.mwst_satz) / 100,
      status: DRAFT_STATUS,
      gueltig_bis: null,
    },
    draft.positionen,
  );
  return { id, nummer };
}

/** The stored quote with its customer and line items, or null. */
export function quoteRecord(ctx: Pick<OperationContext, 'db'>, id: number): AngebotRecord | null {
  return readQuote(ctx.db, id);
}
