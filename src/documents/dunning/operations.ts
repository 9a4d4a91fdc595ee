import { germanDate, utcDate, utcDateAfterLocalDays } from '../../common/dates.js';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { inTransaction, nullOnFailure, readId, refuse } from '../../kit/index.js';
import { readInvoice } from '../invoices/index.js';
import type { DunningContract, MahnungCreated } from './contract.js';
import { dunningLevel } from './levels.js';
import { dunningLetterExists, highestLevel, insertDunningLetter, listDunningLetters, markDunningLetterPaid } from './store.js';

export const DUNNING_LOG_PREFIX = 'mahnung-erstellen Fehler:';

/** An invoice that is not due yet: the day it falls due. */
interface NotYetDue {
  faellig_am: string;
}

/**
 * The next letter for an unpaid invoice that is due: one level above the highest
 * letter so far (paid letters count too), its amount frozen at the invoice's
 * gross total. Null for a missing or paid invoice and after the third level.
 */
function createDunningLetter(ctx: OperationContext, rawId: unknown): MahnungCreated | NotYetDue | null {
  const invoiceId = readId(rawId);
  return inTransaction(ctx.db, (): MahnungCreated | NotYetDue | null => {
    const invoice = readInvoice(ctx.db, invoiceId);
    if (!invoice || invoice.status === 'bezahlt') return null;
    const now = ctx.clock.now();
    if (invoice.faellig_am && utcDate(now) < invoice.faellig_am) return { faellig_am: invoice.faellig_am };
    const mahnstufe = highestLevel(ctx.db, invoiceId) + 1;
    const level = dunningLevel(mahnstufe);
    if (!level) return null;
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
  mahnungErstellen: (ctx, rechnungId) => {
    const created = nullOnFailure(ctx.log, DUNNING_LOG_PREFIX, () => createDunningLetter(ctx, rechnungId));
    // Not due yet is no failure to log but a refusal the user reads.
    if (created !== null && 'faellig_am' in created) refuse(`Die Rechnung ist erst am ${germanDate(created.faellig_am)} fällig.`);
    return created;
  },
  mahnungBezahlen: (ctx, rawId) => {
    const id = readId(rawId);
    if (!dunningLetterExists(ctx.db, id)) refuse('Die Mahnung wurde nicht gefunden.');
    markDunningLetterPaid(ctx.db, id);
    return true;
  },
};
