// The positions of the measurement form: the working list's defaults and the
// arithmetic done when the measurement is saved. Nothing is rounded.
import type { AufmassPositionInput, AufmassPositionRow } from '../../../operations/measurements/contract.js';
import { deductedFrom } from '../../../common/measured.js';

/** A position of the working list, before it is numbered and computed. */
export interface WorkingPosition {
  beschreibung: string;
  menge: number;
  einheit: string;
  breite: number;
  hoehe: number;
  einzelpreis: number;
  /** A deduction (a door, a window), taken off the position above it and priced as that one. */
  abzug: boolean;
}

/** A stored position as the form shows it: empty values as quantity 1, unit "m", 0 and no deduction. */
export function workingPosition(stored: Partial<AufmassPositionRow> = {}): WorkingPosition {
  return {
    beschreibung: stored.beschreibung ?? '',
    menge: stored.menge ?? 1,
    einheit: stored.einheit ? stored.einheit : 'm',
    breite: stored.breite ?? 0,
    hoehe: stored.hoehe ?? 0,
    einzelpreis: stored.einzelpreis ?? 0,
    abzug: stored.abzug === 1,
  };
}

/**
 * Area: width × height × quantity. Total: price × quantity × (width × height), where a
 * product of 0 counts as 1, so a position without width or height is priced per piece or length.
 * A deduction's area and total are negative.
 */
export function positionFigures(p: WorkingPosition): { flaeche: number; gesamt: number } {
  const area = p.breite * p.hoehe;
  const sign = p.abzug ? -1 : 1;
  return { flaeche: sign * area * p.menge, gesamt: sign * p.einzelpreis * p.menge * (area === 0 ? 1 : area) };
}

/** The price a position is reckoned at: its own, or for a deduction that of the position it is taken off (0 without one). */
export function priceOf(list: readonly WorkingPosition[], index: number): number {
  const p = list[index];
  if (!p?.abzug) return p?.einzelpreis ?? 0;
  const owner = deductedFrom(list, index);
  return owner === null ? 0 : (list[owner]?.einzelpreis ?? 0);
}

/** The positions as they are reckoned: a deduction at the price of its position. */
function reckoned(list: readonly WorkingPosition[]): WorkingPosition[] {
  return list.map((p, index) => ({ ...p, einzelpreis: priceOf(list, index) }));
}

/** The positions to save: numbered 1, 2, 3 … in list order, area and total computed. */
export function positionsForSaving(list: readonly WorkingPosition[]): AufmassPositionInput[] {
  return reckoned(list).map((p, index) => ({ position: index + 1, ...p, ...positionFigures(p) }));
}

/** The sum of all totals, shown under the rows (the measurement itself stores no total). */
export function positionsTotal(list: readonly WorkingPosition[]): number {
  return reckoned(list).reduce((sum, p) => sum + positionFigures(p).gesamt, 0);
}
