// The rule list as last loaded, in the order of getRegeln (by name).
import type { RegelRow } from '../../../operations/rules/contract.js';
import { api } from '../../bridge/client.js';
import { listSource } from '../../kit/index.js';

export const regelnQuelle = listSource<RegelRow>('regeln.load', () => api.getRegeln());

export async function loadRegeln(): Promise<void> {
  await regelnQuelle.load();
}
