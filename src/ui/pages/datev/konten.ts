// The account mapping on the DATEV page: per chart of accounts, the account each
// purpose books on, editable; an empty field takes the standard account again.
import type { DatevKonten, DatevKontenrahmen } from '../../../accounting/datev/contract.js';
import { api } from '../../bridge/client.js';
import { byId, setHtml } from '../../lib/dom.js';
import { html } from '../../lib/html.js';
import { showMessage } from '../../shell/boxes.js';

/**
 * Keeps the account mapping entirely in the page: the select holds the chart, the inputs hold the
 * accounts, and no copy lives in a variable. Opening the page, changing the select and saving all
 * end in `loadKonten`, which fetches one chart and has `draw` rebuild the rows from the answer.
 */
export const CHART_FIELD = 'datev-kontenrahmen';
const TABLE = 'datev-konten';

/**
 * Narrows the select's text to the type; any value other than SKR04 counts as SKR03.
 */
const chosenChart = (): DatevKontenrahmen => (byId<HTMLSelectElement>(CHART_FIELD).value === 'SKR04' ? 'SKR04' : 'SKR03');

function draw(konten: DatevKonten): void {
  // The select follows the answer, so after a load with `null` it shows the chart the back end
  // picked.
  byId<HTMLSelectElement>(CHART_FIELD).value = konten.kontenrahmen;
  // Replaces all rows, so account numbers typed but not saved are lost when another chart is
  // chosen.
  setHtml(
    byId(TABLE),
    html`${konten.konten.map(
      (k) => html`<tr>
        <td><label for="datev-konto-${k.zweck}">${k.bezeichnung}</label></td>
        <td><input id="datev-konto-${k.zweck}" class="datev-konto" data-zweck="${k.zweck}" inputmode="numeric" value="${k.konto}" placeholder="${k.standard}" /></td>
        <td>${k.standard}</td>
        <td>${k.steuer}</td>
      </tr>`,
    )}`,
  );
}

/** Shows the mapping of the chart the settings name (or the one chosen on the page). */
export async function loadKonten(kontenrahmen: DatevKontenrahmen | null = null): Promise<void> {
  draw(await api.getDatevKonten(kontenrahmen));
}

export const showChosenChart = (): Promise<void> => loadKonten(chosenChart());

export async function saveKonten(): Promise<void> {
  const konten: Record<string, string> = {};
  // Collects every field under its `data-zweck`, changed or not; an emptied one is sent as an
  // empty string.
  for (const input of byId(TABLE).querySelectorAll<HTMLInputElement>('input.datev-konto')) konten[input.dataset['zweck'] ?? ''] = input.value;
  // Read once before the first wait, so the save and the reload name the same chart even if the
  // select changes meanwhile.
  const kontenrahmen = chosenChart();
  await api.saveDatevKonten(kontenrahmen, konten);
  await loadKonten(kontenrahmen);
  await showMessage('Konten gespeichert!');
}

/**
 * The table body starts empty and stays so until `loadKonten` has run.
 */
export const kontenCard = () =>
  html` <div class="card datev-card">
    <h3>Kontenzuordnung für den Buchungsstapel</h3>
    <p class="form-note">
      Erlöse nach Steuersatz und Steuerfall, Ausgaben nach Kategorie; jede Buchung läuft gegen das Bankkonto. Ein leeres Feld nimmt das Standardkonto.
    </p>
    <div class="form-group">
      <label for="${CHART_FIELD}">Kontenrahmen</label>
      <select id="${CHART_FIELD}" data-change="datev.kontenrahmen">
        <option value="SKR03">SKR03</option>
        <option value="SKR04">SKR04</option>
      </select>
    </div>
    <table class="data-table datev-konten-tabelle">
      <thead>
        <tr><th>Zweck</th><th>Konto</th><th>Standard</th><th>Steuer</th></tr>
      </thead>
      <tbody id="${TABLE}"></tbody>
    </table>
    <div class="datev-actions">
      <button type="button" class="btn btn-primary" data-action="datev.konten-speichern">Konten speichern</button>
    </div>
  </div>`;
