// The cash book's entries as last loaded, their columns, and the three figures above them.
import { germanDate, germanTime } from '../../../common/dates.js';
import type { KasseRow } from '../../../accounting/cash-book/contract.js';
import { api } from '../../bridge/client.js';
import { loadClosedMonths } from '../../components/month-closing/index.js';
import { badge, type Column, listSource, orDash } from '../../kit/index.js';
import { byId } from '../../lib/dom.js';
import { formatEuro } from '../../lib/format-euro.js';
import { html, type SafeHtml } from '../../lib/html.js';

/** Every entry, in the back end's order (latest day and time first). */
export const kasseQuelle = listSource<KasseRow>('kasse.load', async () => {
  await loadClosedMonths();
  return api.getKasse();
});

export const KASSE_COLUMNS: ReadonlyArray<Column<KasseRow>> = [
  { heading: 'Datum', cell: (k) => germanDate(k.datum), search: (k) => germanDate(k.datum), className: 'nowrap' },
  { heading: 'Uhrzeit', cell: (k) => orDash(germanTime(k.uhrzeit)), className: 'nowrap' },
  // Cash in looks like a paid invoice, cash out like an open one.
  { heading: 'Typ', cell: (k) => badge(k.typ, k.typ === 'einnahme' ? 'blue' : 'amber'), search: (k) => k.typ },
  { heading: 'Kategorie', cell: (k) => orDash(k.kategorie), search: (k) => k.kategorie },
  { heading: 'Beschreibung', cell: (k) => orDash(k.beschreibung), search: (k) => k.beschreibung },
  { heading: 'Betrag', cell: (k) => formatEuro(k.betrag), align: 'right', className: 'nowrap' },
  { heading: 'Mitarbeiter', cell: (k) => orDash(k.mitarbeiter), search: (k) => k.mitarbeiter },
];

interface Figure {
  id: string;
  label: string;
  accent: string;
}

const FIGURES: readonly Figure[] = [
  { id: 'kasse-einnahmen', label: 'Einnahmen', accent: 'green' },
  { id: 'kasse-ausgaben', label: 'Ausgaben', accent: 'red' },
  { id: 'kasse-stand', label: 'Kassenstand', accent: 'blue' },
];

/** The three figures, 0,00 € until the first answer. */
export function figuresMarkup(): SafeHtml {
  return html` <div class="kasse-figures">
    ${FIGURES.map(
      (f) =>
        html` <div class="kasse-figure accent-${f.accent}">
          <div class="kasse-figure-label">${f.label}</div>
          <div class="kasse-figure-value" id="${f.id}">${formatEuro(0)}</div>
        </div>`,
    )}
  </div>`;
}

/** Fetches the sums over every entry and writes them into the figures. */
export async function loadKassenstand(): Promise<void> {
  const stand = await api.kasseStand();
  byId('kasse-einnahmen').textContent = formatEuro(stand.einnahmen);
  byId('kasse-ausgaben').textContent = formatEuro(stand.ausgaben);
  const kassenstand = byId('kasse-stand');
  kassenstand.textContent = formatEuro(stand.kassenstand);
  kassenstand.classList.toggle('negative', stand.kassenstand < 0);
}

/** Reloads the page: the list and the figures. */
export async function loadKasse(): Promise<void> {
  await Promise.all([kasseQuelle.load(), loadKassenstand()]);
}
