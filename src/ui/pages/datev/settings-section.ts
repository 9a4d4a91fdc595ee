// The section "Steuer und DATEV" of the settings page: how the VAT is taxed
// (Soll or Ist) and what the DATEV files' header says of the firm. The back end
// checks every value against the key table's bounds.
import { settingChoice, settingInteger, settingMonthDay, type Settings, type SettingIntegerKey } from '../../../common/settings.js';
import { api } from '../../bridge/client.js';
import { defineForm, integerOf } from '../../kit/index.js';
import { registerActions } from '../../lib/actions.js';
import { html } from '../../lib/html.js';
import { showMessage } from '../../shell/boxes.js';
import type { SettingsSection } from '../einstellungen/sections.js';

/**
 * Moves six settings between the stored record and one form. `load` fills the fields from the
 * settings it is handed; `save` fetches the record again, lays the form's values over it and sends
 * the whole back. The keys listed here are the whole-number ones: the same list defines their
 * fields, fills them and converts their text on saving, so a further number needs an entry here
 * and an input in `render`.
 */
const INTEGER_KEYS: readonly SettingIntegerKey[] = ['datev_beraternummer', 'datev_mandantennummer', 'datev_sachkontenlaenge'];

const steuerForm = defineForm('steuer', ['ust_versteuerung', ...INTEGER_KEYS, 'datev_wj_beginn', 'datev_kontenrahmen'], {
  // Turns every underscore into a hyphen: `datev_wj_beginn` gets the id `einst-datev-wj-beginn`.
  // Without the `g` flag only the first would change.
  id: (key) => `einst-${key.replace(/_/g, '-')}`,
});

const VERSTEUERUNG = [
  { value: 'ist', label: 'Ist-Versteuerung (nach Zahlungseingang)' },
  { value: 'soll', label: 'Soll-Versteuerung (nach Rechnungsdatum)' },
];
const KONTENRAHMEN = [
  { value: 'SKR03', label: 'SKR03' },
  { value: 'SKR04', label: 'SKR04' },
];

/**
 * The defaults given here show only until `load` puts the stored values in.
 */
function render() {
  const f = steuerForm;
  return html` <form class="form" autocomplete="off" aria-label="Steuer und DATEV">
    ${f.select('ust_versteuerung', 'Versteuerung der Umsätze', VERSTEUERUNG, 'ist')}
    <p class="form-note">Die meisten kleinen Handwerksbetriebe versteuern nach vereinnahmten Entgelten (Ist); die Soll-Versteuerung zählt jede Rechnung im Monat ihres Rechnungsdatums.</p>
    ${f.row(
      f.input('datev_beraternummer', 'DATEV-Beraternummer', '', { placeholder: '1001 – 9999999' }),
      f.input('datev_mandantennummer', 'DATEV-Mandantennummer', '', { placeholder: '1 – 99999' }),
    )}
    ${f.row(
      f.input('datev_wj_beginn', 'Beginn des Wirtschaftsjahres (MM-TT)', '01-01', { placeholder: '01-01' }),
      f.select('datev_kontenrahmen', 'Kontenrahmen', KONTENRAHMEN, 'SKR03'),
      f.input('datev_sachkontenlaenge', 'Sachkontenlänge (4–8)', '4'),
    )}
    <div class="form-actions">
      <button type="button" class="btn btn-primary" data-action="steuer.save">Speichern</button>
    </div>
  </form>`;
}

function load(settings: Settings): void {
  steuerForm.fill({
    ust_versteuerung: settingChoice(settings, 'ust_versteuerung'),
    datev_kontenrahmen: settingChoice(settings, 'datev_kontenrahmen'),
    datev_wj_beginn: settingMonthDay(settings, 'datev_wj_beginn'),
  });
  // A number that is not set becomes an empty field, while `??` would still show a 0. Each call
  // passes a single key and relies on `fill` leaving the other fields alone.
  for (const key of INTEGER_KEYS) steuerForm.fill({ [key]: String(settingInteger(settings, key) ?? '') });
}

async function save(): Promise<void> {
  // Taken before the fetch, so typing during the wait does not get into this save.
  const v = steuerForm.values();
  // Fetched afresh because the whole record is written back: settings this form does not show keep
  // their current values, including those saved elsewhere since the page was loaded.
  const settings = await api.getEinstellungen();
  Object.assign(settings, {
    ust_versteuerung: v.ust_versteuerung,
    datev_kontenrahmen: v.datev_kontenrahmen,
    datev_wj_beginn: v.datev_wj_beginn.trim(),
    ...Object.fromEntries(INTEGER_KEYS.map((key) => [key, integerOf(v[key])])),
  });
  await api.saveEinstellungen(settings);
  // Reached only when the save went through; a refused value makes the call above throw first.
  await showMessage('Einstellungen gespeichert!');
}

export const steuerSection: SettingsSection = {
  render,
  init: () => registerActions({ 'steuer.save': save }),
  load,
};
