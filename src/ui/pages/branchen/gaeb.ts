// The GAEB tab: imports with their preview, the quote of the current data and
// the export of the current bill.
import type { GaebAngebotGespeichert, GaebInhalt } from '../../../operations/trade/contract.js';
import { api } from '../../bridge/client.js';
import { byId, setHtml } from '../../lib/dom.js';
import { formatEuro } from '../../lib/format-euro.js';
import { html, type SafeHtml } from '../../lib/html.js';
import { defineForm, showForm } from '../../kit/index.js';
import { showMessage } from '../../shell/boxes.js';
import { closeModal, kundenListe, loadKunden } from '../../shell/index.js';
import { editAngebot } from '../angebote/form.js';
import { anzahl, inBox, showResult } from './result.js';

/**
 * Imports, the export and the first attempt to store a quote all report here. The preview has a
 * container of its own, so a later error text does not wipe the table.
 */
export const GAEB_BOX = 'branchen-gaeb-ergebnis';

/** The last imported data, kept until the next import. */
let current: GaebInhalt | null = null;

/**
 * Both the result box and the preview start hidden. importGaeb fills and reveals the preview,
 * which also carries the button for alsAngebot, so that button first appears after a successful
 * import.
 */
export const gaebPanel = (): SafeHtml => html`<h3>GAEB — Leistungsverzeichnisse &amp; Angebote</h3>
  <p class="branchen-intro">Importieren Sie GAEB 85 Leistungsverzeichnisse, GAEB 90 Angebote oder Ausschreibungen in GAEB DA XML. Exportieren Sie eigene Leistungsverzeichnisse; ein bepreistes Angebot geht in der Angebotsansicht als GAEB-Angebot (X84) zurück.</p>
  <div class="branchen-actions">
    <button type="button" class="btn btn-primary" data-action="branchen.gaeb.import85">📥 GAEB 85 (Leistungsverzeichnis)</button>
    <button type="button" class="btn btn-primary" data-action="branchen.gaeb.import90">📥 GAEB 90 (Angebot)</button>
    <button type="button" class="btn btn-primary" data-action="branchen.gaeb.importXml">📥 GAEB DA XML (X81–X86)</button>
    <button type="button" class="btn btn-secondary" data-action="branchen.gaeb.export85">📤 GAEB 85 exportieren</button>
  </div>
  <div id="${GAEB_BOX}" class="branchen-box" hidden></div>
  <div id="branchen-gaeb-vorschau" class="branchen-vorschau" hidden></div>`;

/**
 * Price and total treat zero differently. A price shows a dash only when it is null, so a price of
 * 0 is printed as an amount, while a total of 0 or null shows a dash. Rows flagged as bereich only
 * get an extra class and otherwise fill the same columns.
 */
function previewMarkup(daten: GaebInhalt): SafeHtml {
  return html`<h4>Vorschau:</h4>
    <table class="data-table branchen-table">
      <thead>
        <tr>
          <th>Pos.</th>
          <th>Beschreibung</th>
          <th>Menge</th>
          <th>Einheit</th>
          <th>Preis</th>
          <th>Gesamt</th>
        </tr>
      </thead>
      <tbody>
        ${daten.leistungen.map(
          (l) =>
            html`<tr class="${l.bereich ? 'branchen-bereich' : ''}">
              <td>${l.position}</td>
              <td>${l.text}</td>
              <td>${String(l.menge)}</td>
              <td>${l.einheit}</td>
              <td>${l.preis === null ? '-' : formatEuro(l.preis)}</td>
              <td>${l.gesamt ? formatEuro(l.gesamt) : '-'}</td>
            </tr>`,
        )}
      </tbody>
    </table>
    <button type="button" class="btn btn-primary" data-action="branchen.gaeb.angebot">📋 Als Angebot übernehmen</button>`;
}

/**
 * The argument only selects the bridge call. All three answer with the same structure, so
 * everything after that is shared.
 */
export function importGaeb(form: 85 | 90 | 'xml'): Promise<void> {
  return inBox(GAEB_BOX, async () => {
    const daten = form === 85 ? await api.importGaeb85() : form === 90 ? await api.importGaeb90() : await api.importGaebXml();
    // A null answer leaves early, so the previous data, result text and preview all stay and still
    // belong together.
    if (daten === null) return;
    // Set before the preview is drawn, because the button inside the preview and the export both
    // read this variable rather than the table.
    current = daten;
    // An empty title falls through as well as a missing one: title first, then project, then the
    // fixed text.
    const titel = daten.kopf.titel || daten.kopf.projekt || 'Kein Titel';
    // Zero or absent gives no suffix; 1200 skipped elements give " (1.200 Elemente übersprungen)".
    const skipped = daten.uebersprungen ? ` (${anzahl(daten.uebersprungen)} Elemente übersprungen)` : '';
    showResult(GAEB_BOX, 'info', `Importiert: ${anzahl(daten.leistungen.length)} Positionen — ${titel}${skipped}`);
    const preview = byId('branchen-gaeb-vorschau');
    setHtml(preview, previewMarkup(daten));
    preview.hidden = false;
  });
}

/** The customer a tender is stored for when the file names none that is known: a choice in a small dialog. */
const kundeForm = defineForm('gaeb-kunde', ['kunde']);

/**
 * Takes the data as a parameter instead of reading the module variable, so the dialog stores the
 * tender it was opened for even if another import has replaced it since.
 */
function chooseKunde(daten: GaebInhalt): void {
  // The customer list is read synchronously here, which is why alsAngebot awaits loadKunden before
  // calling this.
  const kunden = kundenListe().map((k) => ({ value: k.id, label: k.name }));
  const genannt = daten.kopf.kundenname
    ? html`<p>Kein Kunde heißt „${daten.kopf.kundenname}“. Für welchen Kunden soll das Angebot gespeichert werden?</p>`
    : html`<p>Die Datei nennt keinen Kunden. Für welchen Kunden soll das Angebot gespeichert werden?</p>`;
  showForm(
    'Kunde wählen',
    html`<form class="form" autocomplete="off">${genannt}${kundeForm.select('kunde', 'Kunde *', kunden, null, '-- Kunde wählen --')}</form>`,
    async () => {
      // An empty selection converts to 0, which the check below refuses together with anything
      // that is not a number.
      const id = Number(kundeForm.values().kunde);
      if (!id) {
        await showMessage('Bitte einen Kunden wählen.');
        // Returns before closeModal, so the dialog stays open for another choice.
        return;
      }
      // This time the chosen id is passed in place of null. If the call rejects, closeModal is not
      // reached.
      const stored = await api.gaebAlsAngebot(daten, id);
      closeModal();
      // The dialog is closed by now in either case; the quote form opens only if something was
      // stored.
      if (stored !== null) await openStored(stored);
    },
    'branchen.gaeb.kunde',
    'Angebot speichern',
  );
}

/** Names what was stored, then opens the stored quote in its form to be priced. */
async function openStored(stored: GaebAngebotGespeichert): Promise<void> {
  // Awaited, so the quote form opens only after the message has been dismissed.
  await showMessage(`Angebot ${stored.nummer} als Entwurf gespeichert: ${anzahl(stored.positionen)} Positionen für ${stored.kunden_name}.`);
  await editAngebot(stored.id);
}

/** Stores the current data as a draft quote for the customer the file names, or one the user picks, and opens it. */
export function alsAngebot(): Promise<void> {
  // Held in a constant, so both the first attempt and the customer dialog work on the same data
  // although the module variable may change during the awaits.
  const daten = current;
  // Before the first import there is nothing to store, and the call ends without a message.
  if (daten === null) return Promise.resolve();
  return inBox(GAEB_BOX, async () => {
    // First attempt without a customer id. A null answer is not treated as an error but leads to
    // the choice of a customer below.
    const stored = await api.gaebAlsAngebot(daten, null);
    if (stored !== null) {
      await openStored(stored);
      return;
    }
    await loadKunden();
    // Only opens the dialog; inBox finishes here. What happens after the user confirms runs later
    // in the dialog's own handler and is not covered by this inBox.
    chooseKunde(daten);
  });
}

/** Writes the bill: the items of the current data, only the header without one. */
export function exportGaeb85(): Promise<void> {
  return inBox(GAEB_BOX, async () => {
    // Copies just the five fields the export takes, leaving out others such as gesamt and bereich.
    // Without an import the list is empty and the export still runs.
    const leistungen = (current?.leistungen ?? []).map(({ position, text, menge, einheit, preis }) => ({ position, text, menge, einheit, preis }));
    if (await api.exportGaeb85({ vergabenummer: '', titel: 'Leistungsverzeichnis', ersteller: '' }, leistungen)) await showMessage('GAEB-Datei gespeichert!');
  });
}
