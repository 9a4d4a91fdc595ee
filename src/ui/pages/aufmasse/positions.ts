// The positions of the measurement form: the working list's defaults and the
// arithmetic done when the measurement is saved. Nothing is rounded.
import type { AufmassPositionInput, AufmassPositionRow } from '../../../operations/measurements/contract.js';

/** A position of the working list, before it is numbered and computed. */
export interface WorkingPosition {
  beschreibung: string;
  menge: number;
  einheit: string;
  breite: number;
  hoehe: number;
  einzelpreis: number;
}

/** A stored position as the form shows it: empty values as quantity 1, unit "m" and 0. */
export function workingPosition(stored: Partial<AufmassPositionRow> = {}): WorkingPosition {
  return {
    beschreibung: stored.beschreibung ?? '',
    menge: stored.menge ?? 1,
    einheit: stored.einheit ? stored.einheit : 'm',
    breite: stored.breite ?? 0,
    hoehe: stored.hoehe ?? 0,
    einzelpreis: stored.einzelpreis ?? 0,
  };
}

/**
 * Area: width × height × quantity. Total: price × quantity × (width × height), where a
 * product of 0 counts as 1, so a position without width or height is priced per piece or length.
 */
export function positionFigures(p: WorkingPosition): { flaeche: number; gesamt: number } {
  const area = p.breite * p.hoehe;
  return { flaeche: area * p.menge, gesamt: p.einzelpreis * p.menge * (area === 0 ? 1 : area) };
}

/** The positions to save: numbered 1, 2, 3 … in list order, area and total computed. */
export function positionsForSaving(list: readonly WorkingPosition[]): AufmassPositionInput[] {
  return list.map((p, index) => ({ position: index + 1, ...p, ...positionFigures(p) }));
}

/** The sum of all totals, shown under the rows (the measurement itself stores no total). */
export function positionsTotal(list: readonly WorkingPosition[]): number {
  return list.reduce((sum, p) => sum + positionFigures(p).gesamt, 0);
}
