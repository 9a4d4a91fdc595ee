// The change log as last loaded under the filters, and the check's result with the head.
import type { ProtokollFilter, ProtokollVorgang, ProtokollZeile } from '../../../accounting/change-log/contract.js';
import { api } from '../../bridge/client.js';
import { defineForm, listSource } from '../../kit/index.js';

export const filterForm = defineForm('aenderungsprotokoll-filter', ['tabelle', 'vorgang', 'von', 'bis']);

export const VORGAENGE: ReadonlyArray<{ value: ProtokollVorgang; label: string }> = [
  { value: 'anlegen', label: 'Angelegt' },
  { value: 'aendern', label: 'Geändert' },
  { value: 'loeschen', label: 'Gelöscht' },
];

export function currentFilter(): ProtokollFilter {
  const { tabelle, vorgang, von, bis } = filterForm.values();
  const filter: ProtokollFilter = {};
  if (tabelle !== '') filter.tabelle = tabelle;
  const gewaehlt = VORGAENGE.find((v) => v.value === vorgang);
  if (gewaehlt) filter.vorgang = gewaehlt.value;
  if (von !== '') filter.von = von;
  if (bis !== '') filter.bis = bis;
  return filter;
}

/** How many entries match in all; the list holds the newest of them. */
let gesamt = 0;
export const matching = (): number => gesamt;

export const protokollQuelle = listSource<ProtokollZeile>('aenderungsprotokoll.load', async () => {
  const liste = await api.getProtokoll(currentFilter());
  gesamt = liste.gesamt;
  return liste.eintraege;
});
