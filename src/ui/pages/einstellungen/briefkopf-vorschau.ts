// The letterhead preview: a quick on-screen imitation of an invoice letter made
// from the saved settings and a fixed sample invoice (not the PDF).
import { joinPresent, labelled } from '../../../common/values.js';
import { germanDate, localTimestamp } from '../../../common/dates.js';
import { letterheadColour, settingText, type Settings, type SettingTextKey } from '../../../common/settings.js';
import { api } from '../../bridge/client.js';
import { formatEuro } from '../../lib/format-euro.js';
import { html, type SafeHtml } from '../../lib/html.js';
import { showFormModal } from '../../shell/form-modal.js';

/** The letterhead colour; anything but a #rgb or #rrggbb colour counts as the default. */
export const briefkopfFarbe = letterheadColour;

/** The card of the preview, drawn from a settings record and today's date. */
export function briefkopfVorschau(settings: Settings, heute: Date): SafeHtml {
  const s = (key: SettingTextKey) => settingText(settings, key);
  const farbe = briefkopfFarbe(settings);
  const logo = s('briefkopf_logo');
  const website = s('website');
  const kopfzeile = s('briefkopf_kopfzeile');
  const fusszeile = s('briefkopf_fusszeile');
  const netto = 300;
  const mwst = 57;
  return html`
    <div class="briefkopf-vorschau">
      ${logo ? html`<img src="${logo}" alt="Logo" style="max-height:60px"><br>` : ''}
      <div style="font-size:20px;font-weight:bold;color:${farbe}">${s('firma') || 'Firmenname'}</div>
      <div style="font-size:12px;color:#444">${joinPresent([s('anschrift'), s('plz_ort')], ' | ')}</div>
      <div style="font-size:12px;color:#444">${joinPresent([labelled('Tel: ', s('telefon')), s('email'), website], ' | ')}</div>
      ${kopfzeile ? html`<div style="font-size:10px;color:#666">${kopfzeile}</div>` : ''}
      <hr style="border:0;border-top:2px solid ${farbe};margin:12px 0">
      <div style="font-size:14px;font-weight:bold;color:${farbe}">RECHNUNG RE-00001</div>
      <div style="font-size:11px;margin:4px 0 12px">Datum: ${germanDate(localTimestamp(heute))}</div>
      <div style="font-size:12px;margin-bottom:14px"><strong>Empfänger:</strong><br>Max Mustermann<br>Musterstraße 1<br>12345 Musterstadt</div>
      <table style="font-size:11px">
        <thead>
          <tr style="background:${farbe};color:#fff">
            <th>#</th><th>Beschreibung</th><th class="num">Menge</th><th class="num">Preis</th><th class="num">Gesamt</th>
          </tr>
        </thead>
        <tbody>
          <tr style="border-bottom:1px solid #ddd">
            <td>1</td><td>Beispielarbeit</td><td class="num">2 Stk</td><td class="num">${formatEuro(150)}</td><td class="num">${formatEuro(300)}</td>
          </tr>
        </tbody>
      </table>
      <div style="text-align:right;font-size:12px;margin-top:12px">
        <div>Nettobetrag: ${formatEuro(netto)}</div>
        <div>MwSt. 19%: ${formatEuro(mwst)}</div>
        <hr style="border:0;border-top:1px solid ${farbe};margin:6px 0 6px auto;width:220px">
        <div style="font-size:14px;font-weight:bold;color:${farbe}">Gesamtbetrag: ${formatEuro(netto + mwst)}</div>
      </div>
      <div style="font-size:9px;color:#888;text-align:center;border-top:1px solid #ddd;margin-top:24px;padding-top:6px">
        ${joinPresent([s('firma'), joinPresent([s('anschrift'), s('plz_ort')], ', ')], ' · ')}<br>
        ${joinPresent([labelled('IBAN: ', s('iban')), labelled('BIC: ', s('bic'))], ' | ')}
        ${fusszeile ? html`<br>${fusszeile}` : ''}
      </div>
    </div>`;
}

/** "👁️ Vorschau": shows the saved record; unsaved input of the page does not appear. */
export async function previewBriefkopf(): Promise<void> {
  const settings = await api.getEinstellungen();
  // Both footer buttons ("Abbrechen", "Speichern") only close the preview.
  showFormModal('Briefkopf-Vorschau', briefkopfVorschau(settings, new Date()), () => undefined);
}
