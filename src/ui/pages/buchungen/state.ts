// The journal as last loaded: the rows the filter bar let through. Every load
// reads the filter fields as they stand, so opening the page, "Filtern", a save
// and a delete all show the list with the filters the user sees.
import type { BuchungFilter, BuchungListRow, BuchungTyp } from '../../../accounting/journal/contract.js';
import { api } from '../../bridge/client.js';
import { loadClosedMonths } from '../../components/month-closing/index.js';
import { defineForm, listSource } from '../../kit/index.js';

/** The fields of the filter bar above the list. */
export const filterForm = defineForm('buchungen-filter', ['von', 'bis', 'typ']);

const TYPEN: readonly BuchungTyp[] = ['einnahme', 'ausgabe'];

/** The filters as typed; an empty field is not sent. */
export function currentFilter(): BuchungFilter {
  const { von, bis, typ } = filterForm.values();
  const filter: BuchungFilter = {};
  if (von !== '') filter.von = von;
  if (bis !== '') filter.bis = bis;
  const gewaehlt = TYPEN.find((t) => t === typ);
  if (gewaehlt) filter.typ = gewaehlt;
  return filter;
}

export const buchungenQuelle = listSource<BuchungListRow>('buchungen.load', async () => {
  await loadClosedMonths();
  return api.getBuchungen(currentFilter());
});

/** Loads the journal with the current filters; a failure is reported and keeps the list. */
export async function loadBuchungen(): Promise<void> {
  await buchungenQuelle.load();
}
