// The incoming invoices as last loaded, newest first, each with its supplier's name.
import type { EingangsrechnungListRow } from '../../../accounting/incoming-invoices/contract.js';
import { api } from '../../bridge/client.js';
import { listSource } from '../../kit/index.js';

export const eingangsrechnungenQuelle = listSource<EingangsrechnungListRow>('eingangsrechnungen.load', () => api.getEingangsrechnungen());

/** Fetches all incoming invoices and redraws the list; a failure is reported and keeps the old one. */
export async function loadEingangsrechnungen(): Promise<void> {
  await eingangsrechnungenQuelle.load();
}
