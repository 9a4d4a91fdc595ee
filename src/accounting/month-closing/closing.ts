// The rule of a closed month, for every module that books: what is dated in a
// closed month is neither saved nor deleted; a counter-entry in an open month
// corrects it.
import { germanDate, germanMonth, monthKeyOf, utcMonthKey } from '../../common/dates.js';
import type { Db } from '../../core/operations/types.js';
import { refuse } from '../../kit/index.js';
import type { AbschlussAnlass, MonatsabschlussRow } from './contract.js';
import { insertClosing, readClosing } from './store.js';

export function monthClosed(db: Db, monat: string): boolean {
  return readClosing(db, monat) !== null;
}

/** Refuses when a date (YYYY-MM-DD) lies in a closed month; every date given is checked (old and new of a change). */
export function refuseClosedMonth(db: Db, ...daten: ReadonlyArray<string | null | undefined>): void {
  for (const datum of daten) {
    if (!datum) continue;
    const monat = monthKeyOf(datum);
    if (monthClosed(db, monat)) refuse(`Der Monat ${germanMonth(monat)} ist abgeschlossen. Buchen Sie eine Gegenbuchung im laufenden Monat.`);
  }
}

/** Whether the month has ended at `now` (UTC): only then can it be closed. */
export function monthOver(monat: string, now: Date): boolean {
  return monat < utcMonthKey(now);
}

/** Closes the month (an ended one not closed yet); the caller checks both and holds the transaction. */
export function closeMonth(db: Db, monat: string, anlass: AbschlussAnlass, now: Date): MonatsabschlussRow {
  const row = { monat, abgeschlossen_am: now.toISOString(), anlass };
  insertClosing(db, row);
  return row;
}

/** The description of a counter-entry: which entry of which day it reverses, and that entry's own text. */
export function reversalText(datum: string, beschreibung: string | null): string {
  return `Storno der Buchung vom ${germanDate(datum)}${beschreibung ? `: ${beschreibung}` : ''}`;
}
