/*
 * Handles the double-entry operations: raw bridge values are turned into checked ones by the
 * readers of input.ts, business rules are applied here, and the SQL is left to store.ts. Refusals
 * leave through `refuse`, and the rules below count on it not returning. Reversal, update and the
 * filling of an empty chart each combine reads with writes, so they run in one transaction. A
 * posting is stored as a single row, and its second side is derived only when sums are computed.
 */
import { utcDate } from '../../common/dates.js';
import { amountDifference } from '../../common/money.js';
import { reversalText } from '../month-closing/index.js';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { inTransaction, readId, refuse, deleteRow } from '../../kit/index.js';
import { BUILT_IN_CHART } from './chart.js';
import type { DoubleEntryContract, KontenSaldo, KontoRow } from './contract.js';
import { readAccountNumber, readPostingFilter, readPostingSave } from './input.js';
import {
  accountSums,
  chartIsEmpty,
  insertMissingAccounts,
  insertPosting,
  listAccounts,
  listPostings,
  postingExists,
  postingReversalOf,
  readPosting,
  removePosting,
  sumsByAccount,
  updatePosting,
} from './store.js';
import { KONTO_BEWEGUNGEN_TABLE } from './tables.js';

const NOT_FOUND = 'Die Buchung wurde nicht gefunden.';

/** The chart; an empty one gets the built-in accounts first, in one transaction. */
function getKontenrahmen(ctx: OperationContext): KontoRow[] {
  return inTransaction(ctx.db, () => {
    if (chartIsEmpty(ctx.db)) insertMissingAccounts(ctx.db, BUILT_IN_CHART);
    return listAccounts(ctx.db);
  });
}

function saveBuchungSollHaben(ctx: OperationContext, data: unknown): number {
  // Only a new posting must name a counter-account; an update may leave it blank. The closed-month
  // check follows later, in the store's insert and update.
  const { id, values, origin } = readPostingSave(data);
  // Every booking has two sides; rows of earlier versions without a counter-account stay as they are.
  if (id === null && values.gegenkonto.trim() === '') refuse('Gegenkonto ist erforderlich: jede Buchung hat ein Soll- und ein Haben-Konto.');
  if (values.gegenkonto.trim() === values.konto_nr.trim()) refuse('Konto und Gegenkonto müssen verschieden sein.');
  if (id === null) return insertPosting(ctx.db, values, origin);
  // An update writes only the posting's values: the `origin` read above is dropped, so the stored
  // origin stays as first written.
  return inTransaction(ctx.db, () => {
    if (!postingExists(ctx.db, id)) refuse(NOT_FOUND);
    updatePosting(ctx.db, id, values);
    return id;
  });
}

/** The counter-entry of a posting: the same accounts and amount with Soll and Haben swapped, today. */
function stornoBuchungSollHaben(ctx: OperationContext, rawId: unknown): number {
  // 100 Soll on 1200 against 8400 becomes 100 Haben on 1200 against 8400, so both accounts return
  // to their earlier balance. The original row is not changed.
  const id = readId(rawId);
  return inTransaction(ctx.db, () => {
    const original = readPosting(ctx.db, id);
    if (!original) refuse(NOT_FOUND);
    if (original.storno_zu !== null) refuse('Eine Gegenbuchung wird nicht storniert; buchen Sie die Buchung neu.');
    // Checked in the same transaction as the insert, so a posting gets one counter-entry at most
    // through this path.
    if (postingReversalOf(ctx.db, id) !== null) refuse('Die Buchung ist bereits storniert.');
    const values = {
      konto_nr: original.konto_nr,
      konto_name: original.konto_name ?? '',
      typ: original.typ === 'Haben' ? 'Soll' : 'Haben',
      betrag: original.betrag,
      gegenkonto: original.gegenkonto ?? '',
      buchungstitel: reversalText(original.buchungsdatum, original.buchungstitel),
      beleg_nr: original.beleg_nr ?? '',
      buchungsdatum: utcDate(ctx.clock.now()),
    } as const;
    // The closed-month check sees today's date, not the original's, so a posting in a closed month
    // can still be reversed. The last `id` fills `storno_zu`, which both refusals above depend on.
    return insertPosting(ctx.db, values, { buchungstyp: 'storno', quelle_id: id, quelle_tabelle: KONTO_BEWEGUNGEN_TABLE.name }, id);
  });
}

function getKontenSaldo(ctx: OperationContext, rawKonto: unknown): KontenSaldo {
  const konto = readAccountNumber(rawKonto, 'Kontonummer');
  const { soll, haben } = accountSums(ctx.db, konto);
  return { konto, soll, haben, saldo: amountDifference(soll, haben) };
}

export const doubleEntryOperations: Handlers<DoubleEntryContract> = {
  getKontenrahmen,
  getBuchungenSollHaben: (ctx, filters) => listPostings(ctx.db, readPostingFilter(filters)),
  saveBuchungSollHaben,
  deleteBuchungSollHaben: (ctx, rawId) =>
    deleteRow(ctx, rawId, { table: KONTO_BEWEGUNGEN_TABLE, subject: 'Die Buchung', notFound: NOT_FOUND, exists: postingExists, remove: removePosting }),
  stornoBuchungSollHaben,
  getKontenSaldo,
  getKontenraeumeSumme: (ctx) => sumsByAccount(ctx.db),
};
