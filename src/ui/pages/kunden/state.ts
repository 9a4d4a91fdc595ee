// The customer list: every customer as last loaded, in the order of getKunden.
// Forms with a customer choice call `loadKunden()` before they open and then
// read `kundenListe()`.
import type { Kunde } from '../../../operations/customers/contract.js';
import { api } from '../../bridge/client.js';

let liste: readonly Kunde[] = [];
const listeners: Array<(kunden: readonly Kunde[]) => void> = [];

export function kundenListe(): readonly Kunde[] {
  return liste;
}

/** Runs after every reload of the list (the customer page redraws its table). */
export function onKundenGeladen(listener: (kunden: readonly Kunde[]) => void): void {
  listeners.push(listener);
}

/** Fetches all customers and replaces the list; a failed call keeps the old one. */
export async function loadKunden(): Promise<readonly Kunde[]> {
  liste = await api.getKunden();
  for (const listener of listeners) listener(liste);
  return liste;
}
