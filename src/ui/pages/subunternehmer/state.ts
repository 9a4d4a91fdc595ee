// The subcontractor list as last loaded, in the order of getSubunternehmer (by name).
import type { SubunternehmerRow } from '../../../operations/subcontractors/contract.js';
import { api } from '../../bridge/client.js';
import { listSource } from '../../kit/index.js';

export const subunternehmerQuelle = listSource<SubunternehmerRow>('subunternehmer.load', () => api.getSubunternehmer());

/** Fetches all subcontractors and redraws the list; a failure is reported and keeps the old one. */
export async function loadSubunternehmer(): Promise<void> {
  await subunternehmerQuelle.load();
}
