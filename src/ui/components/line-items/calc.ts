// The arithmetic of the line-item editor, free of the page: how a field's text
// becomes a number, the line items handed to a save, and the two sets of totals.
import type { PositionInput } from '../../../documents/line-items/contract.js';

import { DEFAULT_RATE, readNumber, readRate } from '../../../common/number-text.js';

export { DEFAULT_RATE, readNumber, readRate };

/** One editor row as the fields hold it. */
export interface RowTexts {
  beschreibung: string;
  menge: string;
  einheit: string;
  einzelpreis: string;
}

/** The line items of the rows, in screen order, numbered 1 … n; `gesamt` unrounded. */
export function rowsToItems(rows: readonly RowTexts[]): PositionInput[] {
  return rows.map((row, index) => {
    const menge = readNumber(row.menge);
    const einzelpreis = readNumber(row.einzelpreis);
    return { position: index + 1, beschreibung: row.beschreibung, menge, einheit: row.einheit, einzelpreis, gesamt: menge * einzelpreis };
  });
}

export interface SaveTotals {
  betrag_netto: number;
  mwst_satz: number;
  betrag_brutto: number;
}

/** Totals to store: net = sum of line totals, gross = net × (1 + rate/100), nothing rounded. */
export function totalsForSaving(items: readonly PositionInput[], rateText: string): SaveTotals {
  const betrag_netto = items.reduce((sum, item) => sum + item.gesamt, 0);
  const mwst_satz = readRate(rateText);
  return { betrag_netto, mwst_satz, betrag_brutto: betrag_netto * (1 + mwst_satz / 100) };
}

export interface ScreenTotals {
  netto: number;
  mwst: number;
  brutto: number;
}

/** Totals of the totals area: VAT = net × rate / 100, gross = net + VAT. */
export function screenTotals(lineTotals: readonly number[], rateText: string): ScreenTotals {
  const netto = lineTotals.reduce((sum, total) => sum + total, 0);
  const mwst = (netto * readRate(rateText)) / 100;
  return { netto, mwst, brutto: netto + mwst };
}

/** A stored line item as a new row shows it: quantity 0 or none shows 1, an empty unit "Stk". */
export function rowFromItem(item?: { beschreibung?: string | null; menge?: number | null; einheit?: string | null; einzelpreis?: number | null }): RowTexts {
  if (!item) return { beschreibung: '', menge: '1', einheit: 'Stk', einzelpreis: '0' };
  return {
    beschreibung: item.beschreibung ?? '',
    menge: String(item.menge || 1),
    einheit: item.einheit || 'Stk',
    einzelpreis: String(item.einzelpreis ?? 0),
  };
}
