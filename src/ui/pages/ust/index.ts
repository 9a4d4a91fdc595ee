// The VAT pre-registration page: its own month, the month's return by the
// form's figures with its file, and below it the five figures of the simplified
// overview with their own XML file.
import type { UstKennzahlen, UstVoranmeldung } from '../../../accounting/vat-return/contract.js';
import { monthLabel } from '../../../common/month-grid.js';
import { api } from '../../bridge/client.js';
import { registerActions } from '../../lib/actions.js';
import { byId, elementFrom } from '../../lib/dom.js';
import { formatEuro } from '../../lib/format-euro.js';
import { html } from '../../lib/html.js';
import type { PageModule } from '../../shell/page.js';
import { copyKennzahlen, drawKennzahlen, exportKennzahlen, kennzahlenCard } from './kennzahlen.js';
import { loadUstMonat, stepUstMonat, ustMonat } from './month.js';

export { ustMonat } from './month.js';

interface Zeile {
  id: string;
  label: string;
  value: (u: UstVoranmeldung) => number;
}

const ZEILEN: readonly Zeile[] = [
  { id: 'ust-umsaetze', label: 'Umsätze (netto)', value: (u) => u.rechnungenNetto },
  { id: 'ust-pflichtig', label: 'USt-pflichtige Umsätze', value: (u) => u.ustPflichtig },
  { id: 'ust-betrag', label: 'USt-Betrag (19%)', value: (u) => u.ustBetrag },
  { id: 'ust-vorsteuer', label: 'Vorsteuerabzug', value: (u) => u.vorsteuerAbzug },
  { id: 'ust-zahlbar', label: 'Zu zahlende USt', value: (u) => u.zahlbar },
];

function draw(u: UstVoranmeldung, k: UstKennzahlen): void {
  byId('ust-monat').textContent = monthLabel(u.monat);
  drawKennzahlen(k);
  for (const z of ZEILEN) {
    const element = byId(z.id);
    element.textContent = formatEuro(z.value(u));
    element.classList.toggle('negative', element.textContent.startsWith('-'));
  }
}

/** Reads and shows the figures of the page's month. */
export function loadUst(): Promise<void> {
  return loadUstMonat(draw);
}

/** Shows the previous calendar month. */
export function prevUstMonat(): Promise<void> {
  stepUstMonat(-1);
  return loadUst();
}

/** Shows the next calendar month. */
export function nextUstMonat(): Promise<void> {
  stepUstMonat(1);
  return loadUst();
}

/** Writes the XML file of the month shown through the save dialog; says nothing afterwards, neither after a cancel. */
export async function exportUst(): Promise<void> {
  await api.exportUstVoranmeldung(ustMonat());
}

const monthSwitch = () =>
  html` <div class="ust-nav">
    <button type="button" class="btn btn-secondary ust-schritt" data-action="ust.prev" title="Vorheriger Monat" aria-label="Vorheriger Monat">◀</button>
    <span class="ust-monat" id="ust-monat" aria-live="polite">${monthLabel(ustMonat())}</span>
    <button type="button" class="btn btn-secondary ust-schritt" data-action="ust.next" title="Nächster Monat" aria-label="Nächster Monat">▶</button>
  </div>`;

export const ustPage: PageModule = {
  buttons: [{ label: '📄 XML Export', onClick: exportUst }],
  render: () =>
    html`${kennzahlenCard()}
      <h2 class="ust-abschnitt">Vereinfachte Übersicht</h2>
      <div class="card ust-card">
      <dl class="ust-zahlen">
        ${ZEILEN.map(
          (z) =>
            html` <div class="ust-zeile${z.id === 'ust-zahlbar' ? ' ust-summe' : ''}">
              <dt>${z.label}</dt>
              <dd id="${z.id}">${formatEuro(0)}</dd>
            </div>`,
        )}
      </dl>
      <p class="form-note ust-regel">
        Eigene Regel dieser Übersicht: Rechnungen zählen im Monat ihrer Erstellung, ob bezahlt oder offen, mit allen Steuersätzen zusammen; die Vorsteuer kommt aus den Ausgaben im Journal. Ihre XML-Datei („📄 XML Export“) rechnet allein aus den Buchungen des Journals.
      </p>
    </div>`,
  init() {
    // The month switch stands in the header, before the export button.
    byId('page-ust').querySelector('.page-actions')?.prepend(elementFrom(monthSwitch()));
    registerActions({
      'ust.prev': prevUstMonat,
      'ust.next': nextUstMonat,
      'ust.copy': copyKennzahlen,
      'ust.kennzahlen-export': () => exportKennzahlen(ustMonat()),
    });
  },
  load: loadUst,
};
