// Shared fixtures of the sales-document tests: customers and save records.
import type { PositionInput } from '../../src/documents/shared/contract.js';
import type { TestApp } from '../helpers/app.js';

export interface CustomerFields {
  name: string;
  strasse?: string;
  plz?: string;
  ort?: string;
  email?: string;
  telefon?: string;
}

/** Saves a customer through its operation; the fields not given stay empty. */
export function addCustomer(t: TestApp, fields: CustomerFields = { name: 'Bäckerei Korn' }): Promise<number> {
  return t.call('saveKunde', fields);
}

/** Line items as the editor hands them over, 1 … n, `gesamt` the unrounded product. */
export function items(...rows: Array<[beschreibung: string, menge: number, einzelpreis: number, einheit?: string]>): PositionInput[] {
  return rows.map(([beschreibung, menge, einzelpreis, einheit = 'Stk'], index) => ({
    position: index + 1,
    beschreibung,
    menge,
    einheit,
    einzelpreis,
    gesamt: menge * einzelpreis,
  }));
}

/** Net sum and gross total as the editor computes them for saving. */
export function totals(positionen: PositionInput[], mwst_satz = 19): { betrag_netto: number; mwst_satz: number; betrag_brutto: number } {
  const betrag_netto = positionen.reduce((sum, item) => sum + item.gesamt, 0);
  return { betrag_netto, mwst_satz, betrag_brutto: betrag_netto * (1 + mwst_satz / 100) };
}

// The test clock lives with the other helpers; kept here for the tests that import it from this file.
export { TestClock } from '../helpers/clock.js';
