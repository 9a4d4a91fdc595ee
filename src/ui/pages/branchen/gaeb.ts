// The GAEB tab: imports with their preview, the quote of the current data and
// the export of the current bill.
import type { AngebotRecord } from '../../../documents/quotes/contract.js';
import type { GaebInhalt } from '../../../operations/trade/contract.js';
import { api } from '../../bridge/client.js';
import { byId, setHtml } from '../../lib/dom.js';
import { formatEuro } from '../../lib/format-euro.js';
import { html, type SafeHtml } from '../../lib/html.js';
import { showMessage } from '../../shell/boxes.js';
import { showAngebotForm } from '../angebote/form.js';
import { anzahl, inBox, showResult } from './result.js';

/**
 * Imports a bill or an offer, shows it as a preview table and keeps it in module state for the two
 * follow-up steps, the quote and the export. Both steps read that state and not the table, so they
 * work on the last import that succeeded. Imports and the export run inside inBox, which turns a
 * failure into an error text in the tab's box.
 */
export const GAEB_BOX = 'branchen-gaeb-ergebnis';

/** The last imported data, kept until the next import. */
let current: GaebInhalt | null = null;

export const gaebPanel = (): SafeHtml => html`<h3>GAEB — Leistungsverzeichnisse &amp; Angebote</h3>
  <p class="branchen-intro">Importieren Sie GAEB 85 Leistungsverzeichnisse oder GAEB 90 Angebote. Exportieren Sie eigene Leistungsverzeichnisse.</p>
  <div class="branchen-actions">
    <button type="button" class="btn btn-primary" data-action="branchen.gaeb.import85">📥 GAEB 85 (Leistungsverzeichnis)</button>
    <button type="button" class="btn btn-primary" data-action="branchen.gaeb.import90">📥 GAEB 90 (Angebot)</button>
    <button type="button" class="btn btn-secondary" data-action="branchen.gaeb.export85">📤 GAEB 85 exportieren</button>
  </div>
  <div id="${GAEB_BOX}" class="branchen-box" hidden></div>
  <div id="branchen-gaeb-vorschau" class="branchen-vorschau" hidden></div>`;

/**
 * The two amount columns treat zero differently: a unit price of 0 is printed as an amount and
 * only null gives "-", while a total of 0 also gives "-".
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
            html`<tr>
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
 * One function serves both formats, since the answers have the same shape and only the bridge call
 * differs.
 */
export function importGaeb(form: 85 | 90): Promise<void> {
  return inBox(GAEB_BOX, async () => {
    const daten = form === 85 ? await api.importGaeb85() : await api.importGaeb90();
    // Returns before anything is changed, so the earlier data and its preview stay and still
    // belong together. A rejected call has the same effect, because it never reaches the
    // assignment below.
    if (daten === null) return;
    current = daten;
    // Uses || so that an empty title also falls through to the project name, and an empty project
    // name to the fixed text.
    const titel = daten.kopf.titel || daten.kopf.projekt || 'Kein Titel';
    showResult(GAEB_BOX, 'info', `Importiert: ${anzahl(daten.leistungen.length)} Positionen — ${titel}`);
    const preview = byId('branchen-gaeb-vorschau');
    // Filled while it may still be hidden and shown afterwards, so the first import never reveals
    // an empty area.
    setHtml(preview, previewMarkup(daten));
    preview.hidden = false;
  });
}

/** Shows the quote of the current data, then opens the quote form filled with it; the customer is chosen there. */
export async function alsAngebot(): Promise<void> {
  // Without an import there is nothing to convert; the button itself sits in the preview, which
  // only an import draws.
  if (current === null) return;
  const angebot = await api.gaebZuAngebot(current);
  await showMessage(
    [`Angebot erstellt: ${angebot.titel}`, `Netto: ${formatEuro(angebot.betrag_netto)}`, `Brutto: ${formatEuro(angebot.betrag_brutto)}`].join('\n'),
  );
  // The form takes a complete quote record, so fields the import cannot supply are filled with
  // empty strings or null. The number is fetched only after the message above has been closed.
  const record: AngebotRecord = {
    // Id 0 saves a new quote; customer 0 leaves the choice open.
    id: 0,
    nummer: await api.getNaechsteNummer('AN'),
    kunden_id: 0,
    titel: angebot.titel,
    beschreibung: null,
    betrag_netto: angebot.betrag_netto,
    mwst_satz: angebot.mwst_satz,
    betrag_brutto: angebot.betrag_brutto,
    status: null,
    erstellt: '',
    gueltig_bis: null,
    kunden_name: '',
    strasse: '',
    plz: '',
    ort: '',
    kunden_email: '',
    kunden_telefon: '',
    positionen: angebot.positionen.map((p) => ({ id: 0, ...p })),
  };
  await showAngebotForm(record);
  // Set after the form has opened, because the form's own title would otherwise be the one left
  // standing.
  byId('modal-title').textContent = 'Neues Angebot';
}

/** Writes the bill: the items of the current data, only the header without one. */
export function exportGaeb85(): Promise<void> {
  return inBox(GAEB_BOX, async () => {
    // Copies just the five fields the export takes, which leaves the line total out. With no
    // import yet the list is empty and the call is still made.
    const leistungen = (current?.leistungen ?? []).map(({ position, text, menge, einheit, preis }) => ({ position, text, menge, einheit, preis }));
    if (await api.exportGaeb85({ vergabenummer: '', titel: 'Leistungsverzeichnis', ersteller: '' }, leistungen)) await showMessage('GAEB-Datei gespeichert!');
  });
}
