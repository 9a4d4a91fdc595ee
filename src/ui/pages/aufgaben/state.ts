// The task list with the page's two filters, and the four counters above it.
import type { AufgabeRow } from '../../../operations/tasks/contract.js';
import { api } from '../../bridge/client.js';
import { listSource } from '../../kit/index.js';
import { byId, fieldValue } from '../../lib/dom.js';

export const FILTER_STATUS_ID = 'aufgaben-filter-status';
export const FILTER_PRIORITY_ID = 'aufgaben-filter-prioritaet';

/** The tasks that the chosen status and priority let through ("Alle …" sets no condition). */
export const aufgabenQuelle = listSource<AufgabeRow>('aufgaben.load', () =>
  api.getAufgaben({ status: fieldValue(FILTER_STATUS_ID), prioritaet: fieldValue(FILTER_PRIORITY_ID) }),
);

export const COUNTERS = [
  { key: 'offen', label: 'Offen', accent: 'orange' },
  { key: 'inArbeit', label: 'In Arbeit', accent: 'blue' },
  { key: 'erledigt', label: 'Erledigt', accent: 'green' },
  { key: 'ueberfaellig', label: 'Überfällig', accent: 'red' },
] as const;

export async function loadStatistik(): Promise<void> {
  const figures = await api.getAufgabenStatistik();
  for (const counter of COUNTERS) byId(`aufgaben-zahl-${counter.key}`).textContent = String(figures[counter.key]);
}

/** Reloads the page: the list with the current filters, then the counters. */
export async function loadAufgaben(): Promise<void> {
  await aufgabenQuelle.load();
  await loadStatistik();
}
