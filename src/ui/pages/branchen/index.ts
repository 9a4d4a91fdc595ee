// The trade interfaces page: DATANORM, GAEB and IDS-Connect tabs. The page is
// drawn once, so the tab, the result boxes and the preview stay as they were left.
import { onPush } from '../../bridge/client.js';
import { registerActions } from '../../lib/actions.js';
import { html, raw } from '../../lib/html.js';
import type { PageModule } from '../../shell/page.js';
import { datanormPanel, exportDatanorm, importDatanorm } from './datanorm.js';
import { alsAngebot, exportGaeb85, gaebPanel, importGaeb } from './gaeb.js';
import { bestellen, exportBMEcat, idsPanel, importBMEcat, loadIds, showKatalog } from './ids.js';
import { showProgress } from './result.js';

/**
 * Each key builds the ids of a tab button and its panel and is the value chooseTab compares, so
 * all of these change together. The first entry is the one shown initially.
 */
const TABS = [
  { key: 'datanorm', label: 'DATANORM', panel: datanormPanel },
  { key: 'gaeb', label: 'GAEB', panel: gaebPanel },
  { key: 'ids', label: 'IDS-Connect', panel: idsPanel },
] as const;

/**
 * Goes through all tabs and sets each state explicitly, so choosing one also deactivates the
 * others. Panels are only hidden, not redrawn, which keeps their contents.
 */
function chooseTab(button: HTMLElement): Promise<void> | undefined {
  const key = button.dataset.tab;
  for (const tab of TABS) {
    document.getElementById(`branchen-tab-${tab.key}`)?.classList.toggle('active', tab.key === key);
    const panel = document.getElementById(`branchen-panel-${tab.key}`);
    if (panel) panel.hidden = tab.key !== key;
  }
  // The IDS tab reads its catalogues and suppliers every time it is opened, and the promise is
  // handed back to the caller. The other tabs need no data to open.
  return key === 'ids' ? loadIds() : undefined;
}

export const branchenPage: PageModule = {
  // Index 0 gets the active class and no hidden attribute; the others are the reverse. This has to
  // agree with what chooseTab sets later.
  render: () =>
    html`<div class="branchen-tabs" role="tablist">
        ${TABS.map(
          (tab, index) =>
            html`<button type="button" role="tab" id="branchen-tab-${tab.key}" class="branchen-tab${index === 0 ? ' active' : ''}" data-action="branchen.tab" data-tab="${tab.key}">
              ${tab.label}
            </button>`,
        )}
      </div>
      ${TABS.map((tab, index) => html`<div class="card branchen-panel" id="branchen-panel-${tab.key}" role="tabpanel" ${index !== 0 && raw('hidden')}>${tab.panel()}</div>`)}`,
  init() {
    // The three GAEB imports are wrapped to pass their format. chooseTab and showKatalog are
    // registered directly because they read the data attributes of the pressed button.
    registerActions({
      'branchen.tab': chooseTab,
      'branchen.datanorm.import': importDatanorm,
      'branchen.datanorm.export': exportDatanorm,
      'branchen.gaeb.import85': () => importGaeb(85),
      'branchen.gaeb.import90': () => importGaeb(90),
      'branchen.gaeb.importXml': () => importGaeb('xml'),
      'branchen.gaeb.angebot': alsAngebot,
      'branchen.gaeb.export85': exportGaeb85,
      'branchen.ids.import': importBMEcat,
      'branchen.ids.export': exportBMEcat,
      'branchen.ids.katalog': showKatalog,
      'branchen.ids.bestellen': bestellen,
    });
    // One subscription serves both the DATANORM and the BMEcat import: importInBox decides which
    // box the pushes go to, and without a running import they are dropped.
    onPush('importProgress', showProgress);
  },
};
