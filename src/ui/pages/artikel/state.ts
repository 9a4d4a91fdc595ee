// The article list as last loaded (by name) and the banner of articles at or below their minimum.
import type { ArtikelRow } from '../../../operations/articles/contract.js';
import { api } from '../../bridge/client.js';
import { listSource } from '../../kit/index.js';
import { byId, setHtml } from '../../lib/dom.js';
import { html, joinHtml } from '../../lib/html.js';

/** A long list shows its first rows while the rest is on its way. */
const FIRST_ROWS = 100;

export const artikelQuelle = listSource<ArtikelRow>('artikel.load', () => api.getArtikel(), {
  first: () => api.getArtikel({ limit: FIRST_ROWS }),
});

/** "12 Stk"; the number alone for an article without unit. */
export function stockText(artikel: Pick<ArtikelRow, 'bestand' | 'einheit'>): string {
  const bestand = artikel.bestand ?? 0;
  return artikel.einheit ? `${bestand} ${artikel.einheit}` : String(bestand);
}

/** The banner: hidden without such articles, else each one as "{name} ({bestand} {einheit})", joined with ", ". */
export async function loadMindestbestand(): Promise<void> {
  const knapp = await api.mindestbestandWarnung();
  const banner = byId('artikel-warnung');
  setHtml(
    banner,
    html`<strong>⚠️ Mindestbestand erreicht:</strong> ${joinHtml(
      knapp.map((a) => `${a.name} (${stockText(a)})`),
      ', ',
    )}`,
  );
  banner.hidden = knapp.length === 0;
}

/** Reloads the page: the table, then the banner. */
export async function loadArtikel(): Promise<void> {
  await artikelQuelle.load();
  await loadMindestbestand();
}
