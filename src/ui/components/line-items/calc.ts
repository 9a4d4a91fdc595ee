// The arithmetic of the line-item editor, free of the page: how a field's text
// becomes a number, the line items handed to a save, and the two sets of totals.
// Fields hold German or point-form numbers (the page kit's number fields); a text
// that is no number is refused on saving and counts as 0 while typing.
import type { PositionInput } from '../../../documents/shared/contract.js';

import { DEFAULT_RATE, readNumber, readRate } from '../../../common/number-text.js';
import { totalsFigures } from '../../../common/letter-totals.js';
import { chargesVat, grossOf, type TaxCase } from '../../../common/tax-case.js';
import { numberOf, numberText, rateOf, typedNumber } from '../../kit/number-field.js';

export { DEFAULT_RATE, readNumber, readRate };

/** The label of the rate field, as messages name it. */
export const RATE_LABEL = 'MwSt-Satz (%)';

/** One editor row as the fields hold it. */
export interface RowTexts {
  beschreibung: string;
  menge: string;
  einheit: string;
  einzelpreis: string;
  /** The ordinal number of a tender's item; absent for a line of one's own. */
  ordnungszahl?: string;
}

/** The line items of the rows, in screen order, numbered 1 … n; `gesamt` unrounded. A field that holds no number is refused, naming it. */
export function rowsToItems(rows: readonly RowTexts[]): PositionInput[] {
  return rows.map((row, index) => {
    const menge = numberOf(row.menge, `Position ${index + 1}, Menge`, 'quantity');
    const einzelpreis = numberOf(row.einzelpreis, `Position ${index + 1}, Einzelpreis`);
    const item: PositionInput = { position: index + 1, beschreibung: row.beschreibung, menge, einheit: row.einheit, einzelpreis, gesamt: menge * einzelpreis };
    if (row.ordnungszahl) item.ordnungszahl = row.ordnungszahl;
    return item;
  });
}

export interface SaveTotals {
  betrag_netto: number;
  mwst_satz: number;
  betrag_brutto: number;
}

/** Net and gross from the line totals and the rate charged (0 without VAT): gross = net × (1 + rate/100), nothing rounded. */
function documentTotals(lineTotals: readonly number[], mwst_satz: number): SaveTotals {
  const betrag_netto = lineTotals.reduce((sum, total) => sum + total, 0);
  return { betrag_netto, mwst_satz, betrag_brutto: grossOf(betrag_netto, mwst_satz) };
}

/**
 * Totals to store: net = sum of line totals, gross = net × (1 + rate/100), nothing
 * rounded. Without VAT (§ 13b, § 19) the rate is 0 and gross is net; the rule
 * "0 counts as 19" holds only in the normal case.
 */
export function totalsForSaving(items: readonly PositionInput[], rateText: string, steuer: TaxCase = 'normal'): SaveTotals {
  const mwst_satz = chargesVat(steuer) ? rateOf(rateText, RATE_LABEL) : 0;
  return documentTotals(
    items.map((item) => item.gesamt),
    mwst_satz,
  );
}

export interface ScreenTotals {
  netto: number;
  mwst: number;
  brutto: number;
}

/**
 * Totals of the totals area: the totals a save stores from the same fields, shown
 * as the letter prints them (the VAT is the printed gross less the printed net),
 * so what the form shows is what is saved. Without VAT (§ 13b, § 19) no VAT.
 */
export function screenTotals(lineTotals: readonly number[], rateText: string, steuer: TaxCase = 'normal'): ScreenTotals {
  const rate = chargesVat(steuer) ? readRate(String(typedNumber(rateText))) : 0;
  const totals = documentTotals(lineTotals, rate);
  const { netto, mwst, brutto } = totalsFigures({ ...totals, rate, lineTotals, credits: [] });
  return { netto, mwst, brutto };
}

/** A row's line total while the user types. */
export function typedLineTotal(row: Pick<RowTexts, 'menge' | 'einzelpreis'>): number {
  return typedNumber(row.menge) * typedNumber(row.einzelpreis);
}

/** A row nobody has written in: no description and no price (a new form's first row). */
export function isBlankRow(row: Pick<RowTexts, 'beschreibung' | 'einzelpreis'>): boolean {
  return row.beschreibung.trim() === '' && typedNumber(row.einzelpreis) === 0;
}

/** A stored line item as a new row shows it: quantity 0 or none shows 1, an empty unit "Stk". */
export function rowFromItem(item?: {
  beschreibung?: string | null;
  menge?: number | null;
  einheit?: string | null;
  einzelpreis?: number | null;
  ordnungszahl?: string | null;
}): RowTexts {
  if (!item) return { beschreibung: '', menge: '1', einheit: 'Stk', einzelpreis: '0' };
  const row: RowTexts = {
    beschreibung: item.beschreibung ?? '',
    menge: numberText(item.menge || 1, 'quantity'),
    einheit: item.einheit || 'Stk',
    einzelpreis: numberText(item.einzelpreis ?? 0, 'amount'),
  };
  if (item.ordnungszahl) row.ordnungszahl = item.ordnungszahl;
  return row;
}
