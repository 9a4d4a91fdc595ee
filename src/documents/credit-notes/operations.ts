import type { Handlers } from '../../core/operations/types.js';
import { utcDate } from '../shared/dates.js';
import { existingId } from '../shared/input.js';
import type { CreditNoteContract } from './contract.js';
import { createCreditNote, listAllCreditNotes, listCreditNotesOf } from './store.js';

export const creditNoteOperations: Handlers<CreditNoteContract> = {
  getGutschriften: (ctx, rechnungId) => {
    const id = existingId(rechnungId ?? null);
    return id === null ? listAllCreditNotes(ctx.db) : listCreditNotesOf(ctx.db, id);
  },
  gutschriftErstellen: (ctx, data) => createCreditNote(ctx.db, data, utcDate(ctx.clock.now())),
};
