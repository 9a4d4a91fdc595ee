// What a measured position comes to, shared by the measurement form (which shows
// each position's result) and the quote made from a measurement (one line per
// measured position, its deductions taken off). Pure, so the window uses it too.
//
//   wall 4,25 × 3,80 m          16,15 m²
//   less door 0,885 × 2,01 m    −1,78 m²     (a deduction, shown to two decimals)
//   quote line "Wand"           14,37 m²     (the net quantity: what the rows show, added)
import { amountCents, decimalAmount } from './money.js';

/** A position of a measurement as far as its quantity goes. */
export interface MeasuredFigures {
  beschreibung: string;
  /** How many: pieces, metres of a length, or how often an area occurs. */
  menge: number | null;
  einheit: string | null;
  breite: number | null;
  hoehe: number | null;
  einzelpreis: number | null;
  /** A deduction (a door, a window) taken off the position above it. */
  abzug: boolean | number | null;
}

export const AREA_UNIT = 'm²';
/** The unit of a position without width and height that names none. */
export const LENGTH_UNIT = 'm';

/** Width and height both given: the position is an area. */
export function isArea(p: Pick<MeasuredFigures, 'breite' | 'hoehe'>): boolean {
  return (p.breite ?? 0) !== 0 && (p.hoehe ?? 0) !== 0;
}

/** m² for an area, else the position's unit (a length in "m" when it names none). */
export function measuredUnit(p: Pick<MeasuredFigures, 'breite' | 'hoehe' | 'einheit'>): string {
  return isArea(p) ? AREA_UNIT : p.einheit || LENGTH_UNIT;
}

/** Width × height × count for an area, else the count (pieces or a length); negative for a deduction. Unrounded. */
export function measuredQuantity(p: Pick<MeasuredFigures, 'breite' | 'hoehe' | 'menge' | 'abzug'>): number {
  const menge = p.menge ?? 0;
  const quantity = isArea(p) ? (p.breite ?? 0) * (p.hoehe ?? 0) * menge : menge;
  return p.abzug ? -quantity : quantity;
}

/**
 * A quantity as a measurement shows it: to two decimals, an exact half away from
 * zero (the rule of the amounts, on the exact value of the double), with a decimal
 * comma; "−" before a deduction.
 */
export function quantityText(value: number): string {
  return decimalAmount(value).replace('-', '−').replace('.', ',');
}

/** A quantity in hundredths as it is shown (16,15 → 1615), so that shown quantities add up exactly. */
function hundredths(value: number): number {
  return amountCents(value);
}

/** A quote line made from a measured position and its deductions. */
export interface MeasuredLine {
  beschreibung: string;
  /** The net quantity, to two decimals. */
  menge: number;
  einheit: string;
  einzelpreis: number;
}

/** The index of the position a deduction is taken off (the nearest one above that is none), or null. */
export function deductedFrom(list: readonly Pick<MeasuredFigures, 'abzug'>[], index: number): number | null {
  for (let i = index - 1; i >= 0; i--) if (!list[i]?.abzug) return i;
  return null;
}

/**
 * One line per position that is no deduction: its description, its quantity less
 * the deductions below it (each as the measurement shows it, to two decimals, so
 * the quote carries what the rows add up to), its unit and its price. A deduction with no position above it, or in another unit
 * than that position, is named in `fehler` (the positions count from 1).
 */
export function measuredLines(list: readonly MeasuredFigures[]): { lines: MeasuredLine[] } | { fehler: string } {
  const sums: number[] = [];
  const owners: number[] = [];
  for (const [index, p] of list.entries()) {
    if (!p.abzug) {
      owners.push(index);
      sums.push(hundredths(measuredQuantity(p)));
      continue;
    }
    const owner = deductedFrom(list, index);
    if (owner === null) return { fehler: `Position ${index + 1} ist ein Abzug, über ihr steht aber keine Position, von der er abgezogen wird.` };
    const ownerUnit = measuredUnit(list[owner]!);
    if (measuredUnit(p) !== ownerUnit)
      return { fehler: `Der Abzug in Position ${index + 1} (${measuredUnit(p)}) passt nicht zur Einheit von Position ${owner + 1} (${ownerUnit}).` };
    sums[owners.indexOf(owner)]! += hundredths(measuredQuantity(p));
  }
  return {
    lines: owners.map((index, n) => {
      const p = list[index]!;
      return { beschreibung: p.beschreibung, menge: sums[n]! / 100, einheit: measuredUnit(p), einzelpreis: p.einzelpreis ?? 0 };
    }),
  };
}
