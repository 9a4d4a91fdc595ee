// The DATEV page: one month field and the files of that month (the simple
// DATEV-CSV, the Buchungsstapel for DATEV's import, the VAT pre-registration
// XML), the customers and suppliers as DATEV master data, the accounts the
// Buchungsstapel books on, and one year field with the audit export of that year.
import type { GoBDExportErgebnis } from '../../../operations/gobd-export/contract.js';
import { api } from '../../bridge/client.js';
import { registerActions } from '../../lib/actions.js';
import { byId, fieldValue } from '../../lib/dom.js';
import { html } from '../../lib/html.js';
import { showInfo, showMessage } from '../../shell/boxes.js';
import type { PageModule } from '../../shell/page.js';
import { kontenCard, loadKonten, saveKonten, showChosenChart } from './konten.js';

const FIELD = 'datev-monat';
const YEAR_FIELD = 'datev-jahr';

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

/** "1 Tabelle", "17 Tabellen", "1.234 Datensätze". */
const count = (value: number, one: string, many: string) => `${value.toLocaleString('de-DE')} ${value === 1 ? one : many}`;

/** What the written archive holds, and the change log's head to note down. */
function exportedText(result: GoBDExportErgebnis): { message: string; detail: string } {
  return {
    message: [
      count(result.tabellen, 'Tabelle', 'Tabellen'),
      count(result.datensaetze, 'Datensatz', 'Datensätze'),
      count(result.dateien, 'Belegdatei', 'Belegdateien'),
    ].join(', '),
    detail: result.kopf === null ? 'Das Änderungsprotokoll hat noch keinen Eintrag.' : `Kopf des Änderungsprotokolls (SHA-256):\n${result.kopf}`,
  };
}

/** The chosen year's audit export; an empty field asks for a year, a cancel says nothing. */
export async function exportGoBD(): Promise<void> {
  const text = fieldValue(YEAR_FIELD);
  if (text === '') {
    await showMessage('Bitte Jahr wählen');
    return;
  }
  const result = await api.exportGoBD(Number(text));
  if (result === false) return;
  const { message, detail } = exportedText(result);
  await showInfo('GoBD-Export gespeichert', message, detail);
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
    <div class="card datev-card">
      <div class="form-group">
        <label for="${YEAR_FIELD}">Jahr für die Betriebsprüfung</label>
        <input id="${YEAR_FIELD}" type="number" min="1900" max="9999" step="1" />
      </div>
      <p class="datev-hint">Alle Tabellen des Jahres, die ausgestellten Belege und das Änderungsprotokoll als ZIP mit index.xml für die Prüfsoftware.</p>
      <div class="datev-actions">
        <button type="button" class="btn btn-secondary" data-action="datev.gobd">📦 GoBD-Export (ZIP)</button>
      </div>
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
      'datev.gobd': exportGoBD,
    });
  },
  // Every time the page is shown the fields start at the current month and at the
  // year before the current one (the last whole year, the one an audit asks for).
  load() {
    const today = new Date();
    byId<HTMLInputElement>(FIELD).value = localMonthKey(today);
    byId<HTMLInputElement>(YEAR_FIELD).value = String(today.getFullYear() - 1);
    return loadKonten();
  },
};
