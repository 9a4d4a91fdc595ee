// The IDS-Connect tab: catalogue import and export, the catalogues, and the
// order of ticked articles from the chosen supplier.
import type { ArtikelRow } from '../../../operations/articles/contract.js';
import { api } from '../../bridge/client.js';
import { numberInput, numberOfField } from '../../kit/number-field.js';
import { byId, setHtml } from '../../lib/dom.js';
import { formatEuro } from '../../lib/format-euro.js';
import { html, type SafeHtml } from '../../lib/html.js';
import { showMessage } from '../../shell/boxes.js';
import { anzahl, importInBox, importZusatz, inBox, showResult } from './result.js';

/**
 * Shared by the panel and the import and export handlers. Placing an order does not use this box;
 * it answers through message boxes.
 */
export const IDS_BOX = 'branchen-ids-ergebnis';

/** The articles of the catalogue shown in the order table, by row. */
let shown: ArtikelRow[] = [];

/**
 * The catalogue buttons, the supplier select and the table body are drawn empty. loadIds fills the
 * first two, and showKatalog fills the table once a catalogue button is pressed.
 */
export const idsPanel = (): SafeHtml => html`<h3>IDS-Connect — Großhandels-Schnittstelle</h3>
  <p class="branchen-intro">BMEcat-Kataloge importieren, Bestellungen elektronisch erstellen.</p>
  <div class="branchen-actions">
    <button type="button" class="btn btn-primary" data-action="branchen.ids.import">📥 BMEcat-Katalog importieren</button>
    <button type="button" class="btn btn-secondary" data-action="branchen.ids.export">📤 Artikelkatalog als BMEcat exportieren</button>
  </div>
  <div id="${IDS_BOX}" class="branchen-box" hidden></div>
  <h4>Kataloge / Lieferanten</h4>
  <div id="branchen-kataloge" class="branchen-actions"></div>
  <h4>Bestellung erstellen</h4>
  <div class="form-group">
    <label for="branchen-lieferant">Lieferant</label>
    <select id="branchen-lieferant"></select>
  </div>
  <table class="data-table branchen-table">
    <thead>
      <tr>
        <th>Nr.</th>
        <th>Name</th>
        <th>Bestellen</th>
        <th>Menge</th>
        <th>Preis</th>
      </tr>
    </thead>
    <tbody id="branchen-bestell-artikel"></tbody>
  </table>
  <button type="button" class="btn btn-primary" data-action="branchen.ids.bestellen">🛒 Bestellung erstellen</button>`;

/** The catalogue buttons and the supplier choice, the first supplier chosen. */
export async function loadIds(): Promise<void> {
  // Both requests run at once, and nothing is drawn until both have answered. If either fails, the
  // buttons and the select keep their old content.
  const [kataloge, lieferanten] = await Promise.all([api.lieferantenKataloge(), api.getLieferanten()]);
  setHtml(
    byId('branchen-kataloge'),
    kataloge.length === 0
      ? html`<p class="branchen-hint">Keine Kataloge vorhanden. Zuerst BMEcat importieren.</p>`
      : html`${kataloge.map((k) => html`<button type="button" class="btn btn-secondary" data-action="branchen.ids.katalog" data-kategorie="${k.name}">${k.name}</button>`)}`,
  );
  // Replacing the options drops the earlier selection, so the choice returns to the first supplier
  // each time this runs: on opening the tab and after an import.
  setHtml(byId('branchen-lieferant'), html`${lieferanten.map((l) => html`<option value="${l.id}">${l.name}</option>`)}`);
}

/**
 * Rows are linked to articles by position: data-row is the index into shown. Both are replaced in
 * one go after the await, so they cannot drift apart. Ticks and quantities from the previously
 * shown catalogue are lost, and an order therefore covers one catalogue at a time.
 */
export async function showKatalog(button: HTMLElement): Promise<void> {
  shown = await api.artikelNachKategorie(button.dataset.kategorie ?? '');
  setHtml(
    byId('branchen-bestell-artikel'),
    html`${shown.map(
      (a, index) =>
        html`<tr data-row="${index}">
          <td>${a.sku || '-'}</td>
          <td>${a.name}</td>
          <td><input type="checkbox" class="branchen-bestellen" aria-label="Bestellen" /></td>
          <td>${numberInput(1, { className: 'branchen-menge', label: 'Menge', kind: 'quantity' })}</td>
          <td>${formatEuro(a.einkaufspreis)}</td>
        </tr>`,
    )}`,
  );
}

export function importBMEcat(): Promise<void> {
  return importInBox(IDS_BOX, async () => {
    const r = await api.importBMEcat();
    // Leaves before the reload too, so the catalogue buttons and the selected supplier remain
    // untouched.
    if (r === null) return;
    showResult(
      IDS_BOX,
      'erfolg',
      `Katalog importiert: ${anzahl(r.importiert)} neue, ${anzahl(r.aktualisiert)} aktualisierte Artikel (${r.lieferant || 'Unbekannt'}${importZusatz(r)})`,
    );
    // Redraws the catalogue buttons and suppliers to include what was just imported. It runs
    // inside the import's work, so a failure here is also reported through the box. The order
    // table is not refreshed and keeps the articles read earlier.
    await loadIds();
  });
}

export function exportBMEcat(): Promise<void> {
  // A falsy answer ends silently; only a rejected call writes to the box.
  return inBox(IDS_BOX, async () => {
    if (await api.exportBMEcat()) await showMessage('BMEcat-Katalog gespeichert!');
  });
}

/** The ticked rows with the whole number of their quantity field (none when it holds no number). */
function tickedLines() {
  const rows = [...byId('branchen-bestell-artikel').querySelectorAll<HTMLTableRowElement>('tr[data-row]')];
  // flatMap filters and maps in one pass: an empty array drops the row, a one-element array keeps
  // it.
  return rows.flatMap((row) => {
    // The index leads back to the loaded article, so number, name, price and unit come from the
    // data and not from the formatted cell text.
    const artikel = shown[Number(row.dataset.row)];
    if (!artikel || !row.querySelector<HTMLInputElement>('.branchen-bestellen')?.checked) return [];
    const field = row.querySelector<HTMLInputElement>('.branchen-menge');
    // A blank field is turned into NaN here, before numberOfField is asked, so that it counts as
    // no quantity.
    const typed = field && field.value.trim() !== '' ? numberOfField(field) : Number.NaN;
    // Cuts off decimals instead of rounding: 2.7 becomes 2. NaN passes through unchanged.
    const menge = Math.trunc(typed);
    // A ticked row without a usable number is still part of the order, with null as its quantity.
    return [{ sku: artikel.sku, name: artikel.name, menge: Number.isNaN(menge) ? null : menge, preis: artikel.einkaufspreis, einheit: artikel.einheit }];
  });
}

/**
 * Runs outside inBox, so a failing call rejects to whoever invoked the action and the result box
 * stays as it is.
 */
export async function bestellen(): Promise<void> {
  const positionen = tickedLines();
  // Counts ticked rows, not quantities; with none ticked, no order is created.
  if (positionen.length === 0) {
    await showMessage('Bitte mindestens einen Artikel auswählen.');
    return;
  }
  // With no suppliers loaded the select's value is empty and converts to 0. The lookup is then
  // skipped and the order carries "Unbekannt" as supplier.
  const id = Number(byId<HTMLSelectElement>('branchen-lieferant').value);
  const lieferant = id > 0 ? await api.getLieferant(id) : null;
  const bestellung = await api.bestellungErstellen({ kunde: 'Eigener Betrieb', lieferant: lieferant?.name ?? 'Unbekannt', positionen });
  await showMessage(
    [`Bestellung erstellt: ${bestellung.bestell_nr}`, `Netto: ${formatEuro(bestellung.netto)}`, 'Datei wird zum Speichern angeboten.'].join('\n'),
  );
}
