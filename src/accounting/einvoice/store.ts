// What the e-invoices read of the customer's tax data: the VAT id and the
// Leitweg-ID (the buyer reference public clients require). Read-only.
import type { Db } from '../../core/operations/types.js';

export interface CustomerTaxData {
  ust_id: string;
  leitweg_id: string;
}

/** The customer's VAT id and Leitweg-ID; both empty when the customer has no row. */
export function readCustomerTaxData(db: Db, kundenId: number): CustomerTaxData {
  const row = db.prepare('SELECT ust_id, leitweg_id FROM kunden_steuerdaten WHERE kunden_id = ?').get(kundenId) as CustomerTaxData | undefined;
  return { ust_id: row?.ust_id ?? '', leitweg_id: row?.leitweg_id ?? '' };
}
