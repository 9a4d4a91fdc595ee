// Bookings and invoices saved through their operations, for the journal, VAT and DATEV tests.
import assert from 'node:assert/strict';
import type { BuchungSave } from '../../../src/accounting/journal/contract.js';
import type { TestApp } from '../../helpers/app.js';

/** A booking as the form saves it: income of 119 € at 19 % in the "Sonstiges" category unless said otherwise. */
export function addBooking(t: TestApp, fields: Partial<BuchungSave> & { datum: string }): Promise<number> {
  return t.call('saveBuchung', { typ: 'einnahme', kategorie: 'Sonstiges', betrag: 119, mwst_satz: 19, ...fields });
}

export interface InvoiceTotals {
  nummer: string;
  kunden_id: number;
  netto: number;
  brutto: number;
  mwst_satz?: number;
  status?: string;
}

/** An invoice with one line item and the totals as given (no rounding on the way). */
export function addInvoice(t: TestApp, invoice: InvoiceTotals): Promise<number> {
  const positionen = [{ position: 1, beschreibung: 'Arbeiten', menge: 1, einheit: 'Stk', einzelpreis: invoice.netto, gesamt: invoice.netto }];
  return t.call('saveRechnung', {
    rechnung: {
      nummer: invoice.nummer,
      kunden_id: invoice.kunden_id,
      titel: 'Ladeneinbau',
      status: invoice.status ?? 'offen',
      betrag_netto: invoice.netto,
      mwst_satz: invoice.mwst_satz ?? 19,
      betrag_brutto: invoice.brutto,
    },
    positionen,
  });
}

/** The call fails with exactly this German message. */
export async function assertRefused(call: Promise<unknown>, message: string, note?: string): Promise<void> {
  await assert.rejects(call, (error: unknown) => {
    assert.equal(error instanceof Error ? error.message : String(error), message, note);
    return true;
  });
}
