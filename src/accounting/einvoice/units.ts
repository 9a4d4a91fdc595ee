// The unit of a line item as a code of UN/ECE Recommendation 20, which every
// e-invoice line carries: the usual German units by name, "piece" otherwise.

const CODES: ReadonlyMap<string, string> = new Map([
  ['stk', 'H87'],
  ['std', 'HUR'],
  ['m', 'MTR'],
  ['lfm', 'MTR'],
  ['m²', 'MTK'],
  ['qm', 'MTK'],
  ['m³', 'MTQ'],
  ['kg', 'KGM'],
  ['t', 'TNE'],
  ['l', 'LTR'],
  ['pauschal', 'LS'],
  ['psch', 'LS'],
  ['pausch', 'LS'],
  ['tag', 'DAY'],
  ['satz', 'SET'],
  ['paar', 'PR'],
]);

/** UN/ECE Rec 20 "piece": a unit the list does not know, or none. */
export const UNIT_PIECE = 'H87';

/** The code of a unit as typed: case does not matter, nor a final full stop ("Std." is "std"). */
export function unitCode(einheit: string | null | undefined): string {
  const key = (einheit ?? '').trim().toLowerCase().replace(/\.$/, '').trim();
  return CODES.get(key) ?? UNIT_PIECE;
}
