// The customer list: every customer as last loaded, in the order of getKunden.
// Forms with a customer choice call `loadKunden()` before they open and then
// read `kundenListe()`; the customer page draws the same list.
import type { Kunde } from '../../../parties/customers/contract.js';
import { api } from '../../bridge/client.js';
import { listSource } from '../../kit/index.js';

export const kundenQuelle = listSource<Kunde>('kunden.load', () => api.getKunden());

export function kundenListe(): readonly Kunde[] {
  return kundenQuelle.rows();
}

/** Fetches all customers and replaces the list; a failure is reported and keeps the old one. */
export function loadKunden(): Promise<readonly Kunde[]> {
  return kundenQuelle.load();
}
