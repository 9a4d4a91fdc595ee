// The supplier list as last loaded, in the order of getLieferanten (by name).
import type { Lieferant } from '../../../parties/suppliers/contract.js';
import { api } from '../../bridge/client.js';
import { listSource } from '../../kit/index.js';

export const lieferantenQuelle = listSource<Lieferant>('lieferanten.load', () => api.getLieferanten());

/** Fetches all suppliers and redraws the list; a failure is reported and keeps the old one. */
export async function loadLieferanten(): Promise<void> {
  await lieferantenQuelle.load();
}
