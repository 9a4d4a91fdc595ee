import { utcDate, utcDateAfterLocalDays } from '../../common/dates.js';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { inTransaction, nullOnFailure, readId, refuse } from '../../kit/index.js';
import { readInvoice } from '../invoices/index.js';
import type { DunningContract, MahnungCreated } from './contract.js';
import { dunningLevel } from './levels.js';
import { dunningLetterExists, highestLevel, insertDunningLetter, listDunningLetters, markDunningLetterPaid } from './store.js';

export const DUNNING_LOG_PREFIX = 'mahnung-erstellen Fehler:';

/**
 * The next letter for an unpaid invoice: one level above the highest letter so
 * far (paid letters count too), its amount frozen at the invoice's gross total.
 * Null for a missing or paid invoice and after the third level.
 */
function createDunningLetter(ctx: OperationContext, rawId: unknown): MahnungCreated | null {
  const invoiceId = readId(rawId);
  return inTransaction(ctx.db, (): MahnungCreated | null => {
    const invoice = readInvoice(ctx.db, invoiceId);
    if (!invoice || invoice.status === 'bezahlt') return null;
    const mahnstufe = highestLevel(ctx.db, invoiceId) + 1;
    const level = dunningLevel(mahnstufe);
    if (!level) return null;
    const now = ctx.clock.now();
    const id = insertDunningLetter(ctx.db, {
      rechnungen_id: invoiceId,
      mahnstufe,
      datum: utcDate(now),
      faellig_bis: utcDateAfterLocalDays(now, level.days),
      betrag: invoice.betrag_brutto ?? 0,
      gebuehr: level.gebuehr,
    });
    return { id, mahnstufe };
  });
}

export const dunningOperations: Handlers<DunningContract> = {
  getMahnungen: (ctx) => listDunningLetters(ctx.db),
  mahnungErstellen: (ctx, rechnungId) => nullOnFailure(ctx.log, DUNNING_LOG_PREFIX, () => createDunningLetter(ctx, rechnungId)),
  mahnungBezahlen: (ctx, rawId) => {
    const id = readId(rawId);
    if (!dunningLetterExists(ctx.db, id)) refuse('Die Mahnung wurde nicht gefunden.');
    markDunningLetterPaid(ctx.db, id);
    return true;
  },
};
