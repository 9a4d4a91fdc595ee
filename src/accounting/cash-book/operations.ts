/*
 * Serves the cash book's list, saves, deletes, counter-entries and balance. A save or reversal has
 * its input checked first and then runs in a transaction that takes the daily balances before and
 * after the write; refuseNegativeCash compares the two, and its refusal rolls the write back. A
 * delete makes the same comparison in the callback it gives deleteRow. Closed months are guarded a
 * layer below, in the store's write functions.
 */
import { utcDate } from '../../common/dates.js';
import { amountDifference } from '../../common/money.js';
import { reversalText } from '../month-closing/index.js';
import type { Db, Handlers, OperationContext } from '../../core/operations/types.js';
import { inTransaction, readId, refuse, deleteRow } from '../../kit/index.js';
import type { CashBookContract, KasseStand } from './contract.js';
import { readCashEntryFilter, readCashEntrySave } from './input.js';
import { refuseNegativeCash, type CashChange } from './balance.js';
import {
  cashDays,
  cashEntry,
  cashEntryExists,
  cashReversalOf,
  cashSums,
  insertCashEntry,
  listCashEntries,
  readCashEntry,
  removeCashEntry,
  updateCashEntry,
  type CashEntryValues,
} from './store.js';
import { KASSE_TABLE } from './tables.js';

const NOT_FOUND = 'Der Kassen-Eintrag wurde nicht gefunden.';

/** Runs a change of the cash book in one transaction; it is undone when it takes the balance below zero. */
function withBalanceKept<T>(ctx: OperationContext, change: CashChange | (() => CashChange), work: () => T): T {
  return inTransaction(ctx.db, () => {
    // The order matters: the old balances and a `change` given as a function must be read before
    // `work` overwrites the rows they describe. With 50 € in the box, an expense of 80 € is
    // written first, gives -30 € and is then undone by the refusal.
    const before = cashDays(ctx.db);
    const described = typeof change === 'function' ? change() : change;
    const result = work();
    refuseNegativeCash(before, cashDays(ctx.db), described);
    return result;
  });
}

function saveKasse(ctx: OperationContext, data: unknown): number {
  const { id, values } = readCashEntrySave(data);
  const saved = { typ: values.typ, betrag: values.betrag, datum: values.datum };
  if (id === null) return withBalanceKept(ctx, { from: values.datum, saved }, () => insertCashEntry(ctx.db, values));
  return withBalanceKept(
    ctx,
    () => {
      const stored = cashEntry(ctx.db, id);
      if (stored === null) refuse(NOT_FOUND);
      // An edit can lower balances from the earlier of its two dates on: moving an expense from
      // 2027-03-10 to 2027-03-05 gives 2027-03-05. Comparing as text works because the dates are
      // YYYY-MM-DD.
      return { from: stored.datum < values.datum ? stored.datum : values.datum, saved };
    },
    () => {
      updateCashEntry(ctx.db, id, values);
      return id;
    },
  );
}

/** Removes an entry unless the balance would fall below zero without it (an income that later expenses rely on). */
function removeKeepingBalance(db: Db, id: number): void {
  // Read before the delete, since the entry's date is gone afterwards.
  const stored = cashEntry(db, id);
  const before = cashDays(db);
  removeCashEntry(db, id);
  if (stored) refuseNegativeCash(before, cashDays(db), { from: stored.datum, saved: null });
}

/** The counter-entry of a cash entry: the other direction, the same amount, today; the balance must bear it. */
function stornoKasse(ctx: OperationContext, rawId: unknown): number {
  const id = readId(rawId);
  return inTransaction(ctx.db, () => {
    const original = readCashEntry(ctx.db, id);
    if (!original) refuse(NOT_FOUND);
    if (original.storno_zu !== null) refuse('Eine Gegenbuchung wird nicht storniert; buchen Sie den Eintrag neu.');
    if (cashReversalOf(ctx.db, id) !== null) refuse('Der Kassen-Eintrag ist bereits storniert.');
    // Dated today, so the store's closed-month check looks at today's month and an entry of a
    // closed month can still be reversed.
    const values: CashEntryValues = {
      typ: original.typ === 'einnahme' ? 'ausgabe' : 'einnahme',
      betrag: original.betrag,
      datum: utcDate(ctx.clock.now()),
      uhrzeit: null,
      beschreibung: reversalText(original.datum, original.beschreibung),
      kategorie: original.kategorie,
      mitarbeiter: original.mitarbeiter,
      beleg_nummer: original.beleg_nummer,
    };
    const saved = { typ: values.typ, betrag: values.betrag, datum: values.datum };
    // Passing `id` fills `storno_zu`, which cashReversalOf looks for to refuse a second reversal.
    // This calls inTransaction inside the one above, so that helper must bear nesting.
    return withBalanceKept(ctx, { from: values.datum, saved }, () => insertCashEntry(ctx.db, values, id));
  });
}

function kasseStand(ctx: OperationContext): KasseStand {
  const { einnahmen, ausgaben } = cashSums(ctx.db);
  return { einnahmen, ausgaben, kassenstand: amountDifference(einnahmen, ausgaben) };
}

export const cashBookOperations: Handlers<CashBookContract> = {
  getKasse: (ctx, filters) => listCashEntries(ctx.db, readCashEntryFilter(filters)),
  saveKasse,
  deleteKasse: (ctx, rawId) =>
    deleteRow(ctx, rawId, { table: KASSE_TABLE, subject: 'Der Kassen-Eintrag', notFound: NOT_FOUND, exists: cashEntryExists, remove: removeKeepingBalance }),
  kasseStand,
  stornoKasse,
};
