// A cash box cannot hold less than nothing: after a save or a delete the balance
// at the end of every day, in date order, must not fall below zero. A balance
// that was below zero already (data of an earlier version, synced entries) only
// holds a change back where the change makes it lower still.
import { amountDifference, formatEuro, sumAmounts } from '../../common/money.js';
import { germanDate } from '../../common/dates.js';
import { refuse } from '../../kit/index.js';
import type { CashDay } from './store.js';

/** The running balance at the end of each day with entries, in date order. */
function runningBalances(days: readonly CashDay[]): Array<{ datum: string; stand: number }> {
  let stand = 0;
  return days.map((day) => {
    stand = amountDifference(sumAmounts([stand, day.einnahmen]), day.ausgaben);
    return { datum: day.datum, stand };
  });
}

/** The balance at the end of `datum`: that of the last day with entries up to it, 0 before the first. */
function balanceAt(balances: ReadonlyArray<{ datum: string; stand: number }>, datum: string): number {
  let stand = 0;
  for (const day of balances) {
    if (day.datum > datum) break;
    stand = day.stand;
  }
  return stand;
}

/** What was changed, for the refusal: the entry as saved (null for a delete). */
export interface CashChange {
  /** The earliest day whose balance the change touches (the old and the new date of an edited entry). */
  from: string;
  saved: { typ: string; betrag: number; datum: string } | null;
}

/** Refuses the change when it takes the balance of a day from `from` on below zero (and below what it was). */
export function refuseNegativeCash(before: readonly CashDay[], after: readonly CashDay[], change: CashChange): void {
  const was = runningBalances(before);
  const low = runningBalances(after).find((day) => day.datum >= change.from && day.stand < 0 && day.stand < balanceAt(was, day.datum));
  if (!low) return;
  const saved = change.saved;
  if (saved?.typ === 'ausgabe' && saved.datum === low.datum) {
    const available = sumAmounts([low.stand, saved.betrag]);
    refuse(
      `Die Ausgabe von ${formatEuro(saved.betrag)} ist höher als der Kassenstand am ${germanDate(low.datum)} (${formatEuro(available)}): eine Kasse kann nicht weniger als nichts enthalten.`,
    );
  }
  refuse(
    `${saved ? 'Mit diesem Eintrag' : 'Ohne diesen Eintrag'} fiele der Kassenstand am ${germanDate(low.datum)} auf ${formatEuro(low.stand)}: eine Kasse kann nicht weniger als nichts enthalten.`,
  );
}
