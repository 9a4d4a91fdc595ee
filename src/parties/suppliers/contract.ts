// Suppliers (lieferanten) as they cross the bridge.
import type { PartyBusiness, PartyContact } from '../../common/party.js';

/** A row of `lieferanten`. */
export interface Lieferant extends PartyContact, PartyBusiness {
  id: number;
  notizen: string | null;
  erstellt: string;
}

/** What a save hands in: the form's fields, and the id when an existing row is updated. */
export type LieferantInput = Partial<Omit<Lieferant, 'erstellt'>> & { name: string };

export interface SuppliersContract {
  /** Every supplier by name. */
  getLieferanten(): Lieferant[];
  getLieferant(id: number): Lieferant | null;
  saveLieferant(data: LieferantInput): number;
  /** Refused while incoming invoices name the supplier. */
  deleteLieferant(id: number): true;
}

declare module '../../common/operations.js' {
  interface Operations extends SuppliersContract {}
}
