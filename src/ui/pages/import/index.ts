// The CSV import of invoice lists: its page, and the import started from the journal page.
import type { CsvImportErgebnis } from '../../../operations/csv-import/contract.js';
import { api } from '../../bridge/client.js';
import { registerActions } from '../../lib/actions.js';
import { setHtml } from '../../lib/dom.js';
import { html, type SafeHtml } from '../../lib/html.js';
import { showMessage } from '../../shell/boxes.js';
import { getCurrentPage, loadPage } from '../../shell/navigation.js';
import type { PageModule } from '../../shell/page.js';

const PROGRAMME = ['Lexoffice', 'sevDesk', 'FastBill', 'Seatable', 'Und viele mehr...'];
const SPALTEN = [
  'Rechnungsnr / Nummer / Nr.',
  'Datum / Rechnungsdatum',
  'Kunde / Kundenname / Firma',
  'Betrag / Brutto / Gesamtbetrag',
  'Netto / Nettobetrag',
  'MwSt / USt / Steuer',
  'Status',
];

// The result of an import: as markup for the result area, as text for a message box.
type ImportAntwort = CsvImportErgebnis | { error: string };

const isError = (antwort: ImportAntwort): antwort is { error: string } => 'error' in antwort;

const failedLine = (e: CsvImportErgebnis['errors'][number]) => `Zeile ${e.zeile}: ${e.fehler}`;

/** The error box, or the success box with the count of failed lines and one entry per failed line. */
function resultMarkup(antwort: ImportAntwort): SafeHtml {
  if (isError(antwort)) return html`<div class="import-box import-box-fehler" role="alert">${antwort.error}</div>`;
  return html` <div class="import-box import-box-erfolg"><strong>${antwort.anzahlImportiert}</strong> Rechnungen erfolgreich importiert.</div>
    ${antwort.fehler > 0 && html`<p class="import-fehler-anzahl">${antwort.fehler} Fehler aufgetreten.</p>`}
    ${
      antwort.errors.length > 0 &&
      html`<h4 class="import-fehler-titel">Fehler:</h4>
        <ul class="import-fehler-liste">
          ${antwort.errors.map((e) => html`<li>${failedLine(e)}</li>`)}
        </ul>`
    }`;
}

/** The same as lines of text. */
function resultText(antwort: ImportAntwort): string {
  if (isError(antwort)) return antwort.error;
  const lines = [`${antwort.anzahlImportiert} Rechnungen erfolgreich importiert.`];
  if (antwort.fehler > 0) lines.push(`${antwort.fehler} Fehler aufgetreten.`);
  if (antwort.errors.length > 0) lines.push('', 'Fehler:', ...antwort.errors.map(failedLine));
  return lines.join('\n');
}

/** The page that lists the journal's bookings; an import changes them. */
const JOURNAL_PAGE = 'buchungen';

/**
 * Asks for the file, imports it and shows the result: in the result area of the
 * import page, and as a message when another page is shown. A cancelled dialog
 * shows nothing. The journal's list is reloaded when it is the current page.
 */
export async function importiereCsv(): Promise<void> {
  const antwort = await api.importCsv();
  if (antwort === null) return;
  const area = document.getElementById('import-ergebnis');
  const content = document.getElementById('import-ergebnis-inhalt');
  if (area && content) {
    setHtml(content, resultMarkup(antwort));
    area.hidden = false;
  }
  const current = getCurrentPage();
  if (current === JOURNAL_PAGE) loadPage(JOURNAL_PAGE);
  if (current !== 'import') await showMessage(resultText(antwort));
}

export const importPage: PageModule = {
  render: () =>
    html` <div class="card import-info">
        <div class="import-info-columns">
          <div>
            <h3>Unterstützte Programme:</h3>
            <ul>
              ${PROGRAMME.map((p) => html`<li>${p}</li>`)}
            </ul>
          </div>
          <div>
            <h3>Erkannte Spalten:</h3>
            <ul>
              ${SPALTEN.map((s) => html`<li>${s}</li>`)}
            </ul>
          </div>
        </div>
        <div class="import-start">
          <button type="button" class="btn btn-primary" data-action="import.start">📥 CSV-Datei auswählen</button>
          <p class="import-hint">CSV-Datei wird automatisch erkannt und importiert.</p>
        </div>
      </div>
      <div class="card import-ergebnis" id="import-ergebnis" aria-live="polite" hidden>
        <h3>Import-Ergebnis:</h3>
        <div id="import-ergebnis-inhalt"></div>
      </div>`,
  init() {
    registerActions({ 'import.start': () => importiereCsv() });
  },
};
