// The VAT page's return by the form's figures: the lines of the form for the
// month shown, the rule they follow, the copy for the tax office's online form
// and the file of the same figures.
import type { UstKennzahlen } from '../../../accounting/vat-return/contract.js';
import { kennzahlAnzeige, kennzahlenText, kennzahlZeilen } from '../../../common/ustva-kennzahlen.js';
import { api } from '../../bridge/client.js';
import { byId, setHtml } from '../../lib/dom.js';
import { html } from '../../lib/html.js';

const RULES = {
  ist: 'Ist-Versteuerung: Umsätze zählen im Monat des Zahlungseingangs.',
  soll: 'Soll-Versteuerung: Rechnungen zählen im Monat ihres Rechnungsdatums, Stornos und Gutschriften in ihrem eigenen Monat.',
} as const;

const INPUT_TAX_RULE =
  'Vorsteuer nach dem Rechnungsdatum der Eingangsrechnungen und dem Datum der übrigen Ausgaben. Umsätze in vollen Euro, Steuern in Euro und Cent.';

export const SMALL_BUSINESS_NOTE = 'Als Kleinunternehmer (§ 19 UStG) geben Sie keine Umsatzsteuer-Voranmeldung ab.';

/** The figures drawn last, for the copy. */
let shown: UstKennzahlen | null = null;

export function drawKennzahlen(k: UstKennzahlen): void {
  shown = k;
  byId('ust-kennzahlen-regel').textContent = k.kleinunternehmer ? SMALL_BUSINESS_NOTE : `${RULES[k.versteuerung]} ${INPUT_TAX_RULE}`;
  byId('ust-kennzahlen-tabelle').hidden = k.kleinunternehmer;
  byId('ust-kennzahlen-aktionen').hidden = k.kleinunternehmer;
  byId('ust-kopiert').textContent = '';
  setHtml(
    byId('ust-kennzahlen'),
    html`${kennzahlZeilen(k).map(
      (z) => html`<tr class="${z.summe ? 'ust-kz-summe' : ''}" data-kz="${z.kz}">
        <td class="ust-kz">Kz ${z.kz}</td>
        <td>${z.bezeichnung}</td>
        <td class="num${z.wert < 0 ? ' negative' : ''}">${kennzahlAnzeige(z)}</td>
      </tr>`,
    )}`,
  );
}

/** Puts one line per Kennzahl on the clipboard, as the online form takes the values. */
export async function copyKennzahlen(): Promise<void> {
  if (shown === null) return;
  await navigator.clipboard.writeText(kennzahlenText(shown));
  byId('ust-kopiert').textContent = 'Werte in die Zwischenablage kopiert.';
}

export async function exportKennzahlen(monat: string): Promise<void> {
  await api.exportUstVoranmeldungKennzahlen(monat);
}

export const kennzahlenCard = () =>
  html` <div class="card ust-card ust-kennzahlen-card">
    <h3>Umsatzsteuer-Voranmeldung nach Kennzahlen</h3>
    <p class="form-note" id="ust-kennzahlen-regel"></p>
    <table class="data-table ust-kennzahlen-tabelle" id="ust-kennzahlen-tabelle">
      <thead>
        <tr><th>Kz</th><th>Bezeichnung</th><th class="num">Betrag</th></tr>
      </thead>
      <tbody id="ust-kennzahlen"></tbody>
    </table>
    <div class="ust-kennzahlen-aktionen" id="ust-kennzahlen-aktionen">
      <button type="button" class="btn btn-secondary" data-action="ust.copy">📋 Werte kopieren</button>
      <button type="button" class="btn btn-secondary" data-action="ust.kennzahlen-export">📄 Kennzahlen als XML</button>
      <span class="form-note" id="ust-kopiert" aria-live="polite"></span>
    </div>
  </div>`;
