// Customers: the rows of `kunden` and their four operations.
import type { PartyContact } from '../../common/party.js';

export interface Kunde extends PartyContact {
  id: number;
  notizen: string | null;
  erstellt: string;
  /** The customer's VAT id; '' when none is known. */
  ust_id: string;
  /** The buyer reference a public client requires on e-invoices; '' when none. */
  leitweg_id: string;
  /** The customer's account for direct debits, as typed; '' when none. */
  iban: string;
  /** The BIC of that account, electronic form; '' when none. */
  bic: string;
  /** The reference of the customer's SEPA direct-debit mandate; '' when none. */
  mandatsreferenz: string;
  /** The day the mandate was signed, YYYY-MM-DD; '' when none. */
  mandat_datum: string;
}

/**
 * What a save hands in: the eight form fields, the two tax fields, the four bank
 * fields, and the id when an existing row is updated. A tax or bank field that is
 * not sent keeps its stored value.
 */
export type KundeInput = Partial<Omit<Kunde, 'erstellt'>> & { name: string };

export interface CustomersContract {
  /** Every customer, ordered by name in SQLite's binary text order (upper case first, umlauts last). */
  getKunden(): Kunde[];
  getKunde(id: number): Kunde | null;
  /** Updates the row when `id` is present and not 0, else inserts; returns the row's id. */
  saveKunde(kunde: KundeInput): number;
  /** Fails while quotes, invoices, appointments, jobs, bookings or measurements refer to the customer. */
  deleteKunde(id: number): true;
}

declare module '../../common/operations.js' {
  interface Operations extends CustomersContract {}
}
