// The page "Artikel / Lager": the minimum-stock banner, the article list, the
// article form and the stock movement form.
import type { ArtikelRow } from '../../../operations/articles/contract.js';
import { api } from '../../bridge/client.js';
import { listPage, orDash } from '../../kit/index.js';
import { formatEuro } from '../../lib/format-euro.js';
import { html } from '../../lib/html.js';
import type { PageModule } from '../../shell/page.js';
import { editArtikel, showArtikelForm } from './form.js';
import { showLagerbewegungForm } from './movement.js';
import { artikelQuelle, loadArtikel, stockText } from './state.js';

export { editArtikel, saveArtikel, showArtikelForm } from './form.js';
export { saveLagerbewegung, showLagerbewegungForm } from './movement.js';
export { loadArtikel } from './state.js';

/** At or below a minimum above 0: the banner names it, the stock stands out. */
const atMinimum = (a: ArtikelRow) => (a.mindestbestand ?? 0) > 0 && (a.bestand ?? 0) <= (a.mindestbestand ?? 0);

const artikelSeite = listPage({
  key: 'artikel',
  source: artikelQuelle,
  empty: 'Noch keine Artikel angelegt.',
  buttons: [{ label: '+ Neuer Artikel', onClick: () => showArtikelForm() }],
  columns: [
    { heading: 'Name', cell: (a: ArtikelRow) => html`<strong>${a.name}</strong>`, search: (a) => a.name },
    { heading: 'SKU', cell: (a) => orDash(a.sku), search: (a) => a.sku, className: 'nowrap' },
    {
      heading: 'Bestand',
      cell: (a) => (atMinimum(a) ? html`<span class="artikel-knapp">${stockText(a)}</span>` : stockText(a)),
      align: 'right',
      className: 'nowrap',
    },
    { heading: 'Min.', cell: (a) => String(a.mindestbestand ?? 0), align: 'right' },
    { heading: 'Einkauf', cell: (a) => formatEuro(a.einkaufspreis), align: 'right', className: 'nowrap' },
    { heading: 'Verkauf', cell: (a) => formatEuro(a.verkaufspreis), align: 'right', className: 'nowrap' },
    { heading: 'Lagerplatz', cell: (a) => orDash(a.lagerplatz), search: (a) => a.lagerplatz },
  ],
  actions: [
    { name: 'bewegung', label: '📦', title: 'Lagerbewegung', ariaLabel: (a) => `Lagerbewegung für ${a.name}`, run: (id) => showLagerbewegungForm(id) },
    { name: 'edit', label: '✏️', title: 'Bearbeiten', ariaLabel: (a) => `Artikel ${a.name} bearbeiten`, run: (id) => editArtikel(id) },
    {
      name: 'delete',
      label: '🗑️',
      title: 'Löschen',
      ariaLabel: (a) => `Artikel ${a.name} löschen`,
      confirm: 'Löschen?',
      // The banner changes with the list.
      run: async (id) => {
        await api.deleteArtikel(id);
        await loadArtikel();
      },
    },
  ],
});

/** Asks "Löschen?", deletes and reloads. A refused delete (the article has stock movements) says why and keeps the list. */
export const deleteArtikel = artikelSeite.action('delete');

const liste = artikelSeite.page({});

export const artikelPage: PageModule = {
  ...liste,
  render: () =>
    html`<div class="artikel-warnung" id="artikel-warnung" role="status" hidden></div>
      ${liste.render?.()}`,
  load: loadArtikel,
};
