// The job list as last loaded, in the order of getAuftraege (by start date, jobs without one first).
import type { AuftragListRow } from '../../../operations/jobs/contract.js';
import { api } from '../../bridge/client.js';
import { listSource } from '../../kit/index.js';

export const auftraegeQuelle = listSource<AuftragListRow>('auftraege.load', () => api.getAuftraege());

/** Fetches the jobs and redraws the list; a failure is reported and keeps the old one. */
export function loadAuftraege(): Promise<readonly AuftragListRow[]> {
  return auftraegeQuelle.load();
}
