// The DATEV page: one month field and the files of that month (the simple
// DATEV-CSV, the Buchungsstapel for DATEV's import, the VAT pre-registration
// XML), the customers and suppliers as DATEV master data, and the accounts the
// Buchungsstapel books on.
import { api } from '../../bridge/client.js';
import { registerActions } from '../../lib/actions.js';
import { byId, fieldValue } from '../../lib/dom.js';
import { html } from '../../lib/html.js';
import { showMessage } from '../../shell/boxes.js';
import type { PageModule } from '../../shell/page.js';
import { kontenCard, loadKonten, saveKonten, showChosenChart } from './konten.js';

const FIELD = 'datev-monat';

/** The month of the local calendar today: "2024-03". */
export function localMonthKey(moment: Date): string {
  return `${String(moment.getFullYear()).padStart(4, '0')}-${String(moment.getMonth() + 1).padStart(2, '0')}`;
}

/** The chosen month, or null after the message for an empty field. */
async function chosenMonth(): Promise<string | null> {
  const monat = fieldValue(FIELD);
  if (monat !== '') return monat;
  await showMessage('Bitte Monat wählen');
  return null;
}

/** The month's bookings as DATEV-CSV; a month without bookings is named in a message, a cancel says nothing. */
export async function exportDatev(): Promise<void> {
  const monat = await chosenMonth();
  if (monat === null) return;
  const result = await api.exportDatev(monat);
  if (typeof result === 'object') await showMessage(result.error);
}

/** The VAT pre-registration XML of the chosen month; says nothing afterwards. */
export async function exportDatevUst(): Promise<void> {
  const monat = await chosenMonth();
  if (monat === null) return;
  await api.exportUstVoranmeldung(monat);
}

/** The month's Buchungsstapel; a missing adviser or client number or an empty month is refused with its message. */
export async function exportBuchungsstapel(): Promise<void> {
  const monat = await chosenMonth();
  if (monat === null) return;
  await api.exportDatevBuchungsstapel(monat);
}

export async function exportStammdaten(): Promise<void> {
  await api.exportDatevStammdaten();
}

export const datevPage: PageModule = {
  render: () =>
    html` <div class="card datev-card">
      <div class="form-group">
        <label for="${FIELD}">Monat wählen</label>
        <input id="${FIELD}" type="month" />
      </div>
      <div class="datev-actions">
        <button type="button" class="btn btn-primary" data-action="datev.export">📁 DATEV-CSV exportieren</button>
        <button type="button" class="btn btn-secondary" data-action="datev.ust">📄 USt-Voranmeldung XML</button>
        <button type="button" class="btn btn-primary" data-action="datev.stapel">📁 DATEV-Buchungsstapel (EXTF)</button>
        <button type="button" class="btn btn-secondary" data-action="datev.stammdaten">👥 DATEV-Debitoren/Kreditoren (EXTF)</button>
      </div>
      <p class="form-note">Berater- und Mandantennummer, Wirtschaftsjahr, Kontenrahmen und Sachkontenlänge stehen in den Einstellungen unter „Steuer und DATEV“.</p>
    </div>
    ${kontenCard()}`,
  init() {
    registerActions({
      'datev.export': exportDatev,
      'datev.ust': exportDatevUst,
      'datev.stapel': exportBuchungsstapel,
      'datev.stammdaten': exportStammdaten,
      'datev.kontenrahmen': showChosenChart,
      'datev.konten-speichern': saveKonten,
    });
  },
  // Every time the page is shown the field starts at the current month.
  load() {
    byId<HTMLInputElement>(FIELD).value = localMonthKey(new Date());
    return loadKonten();
  },
};
