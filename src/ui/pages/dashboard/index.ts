// The dashboard: six key figures, computed by the back end.
import type { DashboardData } from '../../../operations/dashboard/contract.js';
import { api } from '../../bridge/client.js';
import { registerActions } from '../../lib/actions.js';
import { byId, setHtml } from '../../lib/dom.js';
import { formatEuro } from '../../lib/format-euro.js';
import { html } from '../../lib/html.js';
import type { PageModule } from '../../shell/page.js';
import { backupReminder, erstelleDatensicherung } from '../datensicherung/index.js';

/**
 * The card list drives both halves of the page: `render` lays out one tile per entry with a zero
 * in it, and a load later finds the same elements by id and writes the fetched figures into them.
 * The markup must therefore be in the document before a load runs. The button in the backup
 * reminder leads back here, since its action makes the backup and then loads the whole page again.
 */
interface Card {
  id: string;
  icon: string;
  label: string;
  accent: string;
  value: (d: DashboardData) => string;
  /**
   * Optional second line of a card. With it, `angebote` gets two elements, `stat-angebote` for the
   * number and `stat-angebote-betrag` for the amount; without it only the first exists.
   */
  sum?: (d: DashboardData) => string;
}

const CARDS: readonly Card[] = [
  { id: 'kunden', icon: '👥', label: 'Kunden', accent: 'blue', value: (d) => String(d.kunden) },
  {
    id: 'angebote',
    icon: '📋',
    label: 'Offene Angebote',
    accent: 'orange',
    value: (d) => String(d.angebote.anzahl),
    sum: (d) => formatEuro(d.angebote.betrag),
  },
  {
    id: 'rechnungen',
    icon: '🧾',
    label: 'Offene Rechnungen',
    accent: 'green',
    value: (d) => String(d.rechnungen.anzahl),
    sum: (d) => formatEuro(d.rechnungen.betrag),
  },
  { id: 'termine', icon: '📅', label: 'Termine heute', accent: 'purple', value: (d) => String(d.termineHeute) },
  { id: 'auftraege', icon: '🔨', label: 'Offene Aufträge', accent: 'red', value: (d) => String(d.auftraege) },
  { id: 'umsatz', icon: '💰', label: 'Umsatz (Monat)', accent: 'teal', value: (d) => formatEuro(d.umsatzMonat) },
];

/** Fetches the figures and writes them into the cards; a failed call keeps what they show. */
export async function loadDashboard(): Promise<void> {
  // Nothing is written until both calls have succeeded, so a failing reminder also holds back new
  // figures.
  const [data, reminder] = await Promise.all([api.getDashboardData(), backupReminder()]);
  setHtml(byId('sicherung-erinnerung'), reminder === '' ? html`` : reminder);
  for (const card of CARDS) {
    byId(`stat-${card.id}`).textContent = card.value(data);
    // Same condition as in `render`: a card without `sum` has no amount element to look up.
    if (card.sum) byId(`stat-${card.id}-betrag`).textContent = card.sum(data);
  }
}

export const dashboardPage: PageModule = {
  render: () => html`
    <div id="sicherung-erinnerung"></div>
    <div class="stats-grid">
      ${CARDS.map(
        (c) => html`
          <div class="stat-card accent-${c.accent}">
            <div class="stat-icon" aria-hidden="true">${c.icon}</div>
            <div class="stat-text">
              <div class="stat-value" id="stat-${c.id}">${c.id === 'umsatz' ? formatEuro(0) : '0'}</div>
              <div class="stat-label">${c.label}</div>
              ${c.sum ? html`<div class="stat-sum" id="stat-${c.id}-betrag">${formatEuro(0)}</div>` : ''}
            </div>
          </div>`,
      )}
    </div>`,
  init() {
    registerActions({
      'datensicherung.erstellen': async () => {
        await erstelleDatensicherung();
        // Runs after a cancelled save dialog too, because `erstelleDatensicherung` returns
        // normally then.
        await loadDashboard();
      },
    });
  },
  load: loadDashboard,
};
