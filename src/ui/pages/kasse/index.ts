// The cash book page: three figures, every entry, the form, edit and delete.
import { germanDate } from '../../../common/dates.js';
import type { KasseRow } from '../../../accounting/cash-book/contract.js';
import { api } from '../../bridge/client.js';
import { inOpenMonths, reversalAction } from '../../components/month-closing/index.js';
import { listPage } from '../../kit/index.js';
import { html } from '../../lib/html.js';
import type { PageModule } from '../../shell/page.js';
import { editKasse, showKasseForm } from './form.js';
import { figuresMarkup, KASSE_COLUMNS, kasseQuelle, loadKasse } from './list.js';

export { editKasse, saveKasse, showKasseForm } from './form.js';
export { loadKasse } from './list.js';

/**
 * Both the edit and delete pair and the reversal date an entry through this one function, so they
 * judge its month by the same day.
 */
const datumOf = (k: KasseRow) => k.datum;

const kasseSeite = listPage({
  key: 'kasse',
  source: kasseQuelle,
  empty: 'Noch keine Kassen-Einträge vorhanden.',
  buttons: [{ label: '+ Neuer Eintrag', onClick: () => showKasseForm() }],
  columns: KASSE_COLUMNS,
  actions: [
    ...inOpenMonths(datumOf, [
      { name: 'edit', label: '✏️', title: 'Bearbeiten', ariaLabel: (k) => `Eintrag vom ${germanDate(k.datum)} bearbeiten`, run: (id) => editKasse(id) },
      {
        name: 'delete',
        label: '🗑️',
        title: 'Löschen',
        ariaLabel: (k) => `Eintrag vom ${germanDate(k.datum)} löschen`,
        confirm: 'Löschen?',
        // The figures change with the list.
        run: async (id) => {
          // A failed delete rejects here, so the reload below is skipped and the list and figures
          // stay as last loaded.
          await api.deleteKasse(id);
          await loadKasse();
        },
      },
    ]),
    reversalAction(kasseQuelle, datumOf, (id) => api.stornoKasse(id), loadKasse),
  ],
});

/** Asks "Löschen?", deletes and reloads list and figures. */
export const deleteKasse = kasseSeite.action('delete');

/**
 * Built without overrides; the page below spreads it and replaces two of its members.
 */
const liste = kasseSeite.page({});

/**
 * The spread has to come first: `render` and `load` after it win over the list's own. With the
 * list's own `load` the figures would not be fetched along with the entries.
 */
export const kassePage: PageModule = {
  ...liste,
  // The figures are drawn above the list, and `loadKassenstand` later finds them by their ids.
  render: () => html`${figuresMarkup()}${liste.render?.()}`,
  load: loadKasse,
};
