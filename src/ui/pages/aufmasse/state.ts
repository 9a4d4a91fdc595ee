// The measurement list as last loaded, in the order of getAufmasse (latest date first).
import type { AufmassListRow } from '../../../operations/measurements/contract.js';
import { api } from '../../bridge/client.js';
import { listSource } from '../../kit/index.js';

export const aufmasseQuelle = listSource<AufmassListRow>('aufmasse.load', () => api.getAufmasse());

export async function loadAufmasse(): Promise<void> {
  await aufmasseQuelle.load();
}
