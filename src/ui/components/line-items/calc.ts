// The arithmetic of the line-item editor, free of the page: how a field's text
// becomes a number, the line items handed to a save, and the two sets of totals.
import type { PositionInput } from '../../../documents/line-items/contract.js';

/** The rate used when the field is empty, not a number or exactly 0. */
export const DEFAULT_RATE = 19;

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The leading decimal number of a field's text; 0 when the text does not start with one. */
export function readNumber(text: string | null | undefined): number {
  const match = LEADING_NUMBER.exec(text ?? '');
  if (!match) return 0;
  const value = Number(match[0]);
  return Number.isFinite(value) ? value : 0;
}

/** The VAT rate of the form: read like any number, but 19 when empty, not a number or 0. */
export function readRate(text: string | null | undefined): number {
  const value = readNumber(text);
  return value === 0 ? DEFAULT_RATE : value;
}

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
