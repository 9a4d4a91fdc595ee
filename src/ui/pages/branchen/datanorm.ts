// The DATANORM tab.
import { api } from '../../bridge/client.js';
import { html, type SafeHtml } from '../../lib/html.js';
import { showMessage } from '../../shell/boxes.js';
import { anzahl, importInBox, importZusatz, inBox, showResult } from './result.js';

/**
 * Ties the markup to both handlers: the panel draws the box under this id, and the helpers in
 * result.ts look it up by the same id.
 */
export const DATANORM_BOX = 'branchen-datanorm-ergebnis';

export const datanormPanel = (): SafeHtml => html`<h3>DATANORM — Preislisten</h3>
  <p class="branchen-intro">Importieren und exportieren Sie DATANORM-Dateien (Preislisten von Herstellern/Großhändlern). DATANORM 4 wird am Inhalt erkannt, mit Preisdateien (DATPREIS) und Rabattgruppen (DATANORM.RAB).</p>
  <div class="branchen-actions">
    <button type="button" class="btn btn-primary" data-action="branchen.datanorm.import">📥 DATANORM-Datei importieren</button>
    <button type="button" class="btn btn-secondary" data-action="branchen.datanorm.export">📤 Artikel als DATANORM exportieren</button>
  </div>
  <div id="${DATANORM_BOX}" class="branchen-box" hidden></div>`;

/**
 * Runs through importInBox, so progress pushes are drawn in this tab's box while the bridge call
 * is pending.
 */
export function importDatanorm(): Promise<void> {
  return importInBox(DATANORM_BOX, async () => {
    const r = await api.importDatanorm();
    // A null answer writes no result, so the box keeps whatever it showed last.
    if (r === null) return;
    // importZusatz brings its own leading commas and must stay inside the parentheses: 3 deleted
    // articles add ", 3 gelöscht", and zero counts add nothing.
    showResult(
      DATANORM_BOX,
      'erfolg',
      `Import abgeschlossen: ${anzahl(r.importiert)} neue, ${anzahl(r.aktualisiert)} aktualisierte Artikel (gesamt: ${anzahl(r.gesamt)}, Lieferant: ${r.lieferant ?? 'Unbekannt'}${importZusatz(r)})`,
    );
  });
}

export function exportDatanorm(): Promise<void> {
  // Uses inBox because no progress is routed for an export. Success appears in a message box, a
  // falsy answer shows nothing, and only a failure is written to the result box.
  return inBox(DATANORM_BOX, async () => {
    if (await api.exportDatanorm()) await showMessage('DATANORM-Datei gespeichert!');
  });
}
