// The settings page: company data, letterhead and logo, and the places of the
// SMTP, server and update sections.
import { api } from '../../bridge/client.js';
import { registerActions, runAction } from '../../lib/actions.js';
import { byId } from '../../lib/dom.js';
import { html } from '../../lib/html.js';
import { showMessage } from '../../shell/boxes.js';
import type { PageModule } from '../../shell/page.js';
import { previewBriefkopf } from './briefkopf-vorschau.js';
import { integerOf, numberText } from '../../kit/index.js';
import {
  einstellungenForm,
  FIRMA_REQUIRED,
  FLAG_KEYS,
  FORM_KEYS,
  INTEGER_KEYS,
  PERCENT_KEYS,
  pickerColour,
  settingFlag,
  settingInteger,
  settingPercent,
  settingText,
} from './fields.js';
import { companyForm, letterheadSection } from './form.js';
import { watchIban } from './iban-note.js';
import { chooseLogo, removeLogo, showLogoPreview, uploadLogo } from './logo.js';
import { showSecretStoreStatus } from './secret-status.js';
import { SECTION_PLACES } from './sections.js';

/** The page loader: fills the form from the stored record, then starts the sections' loaders. */
export async function loadEinstellungen(): Promise<void> {
  let settings;
  try {
    settings = await api.getEinstellungen();
  } catch (error) {
    // The sections that keep a copy of their own show it; the failure is still reported.
    for (const place of SECTION_PLACES) place.section?.loadWithoutSettings?.();
    throw error;
  }
  for (const key of FORM_KEYS) {
    const value = settingText(settings, key);
    einstellungenForm.fill({ [key]: key === 'briefkopf_farbe' ? pickerColour(value) : value });
  }
  for (const key of FLAG_KEYS) einstellungenForm.fill({ [key]: settingFlag(settings, key) });
  for (const key of PERCENT_KEYS) einstellungenForm.fill({ [key]: numberText(settingPercent(settings, key), 'quantity') });
  for (const key of INTEGER_KEYS) einstellungenForm.fill({ [key]: String(settingInteger(settings, key) ?? '') });
  watchIban();
  const logo = settingText(settings, 'briefkopf_logo');
  showLogoPreview(logo || null);
  for (const place of SECTION_PLACES) {
    const load = place.section?.load;
    if (load) runAction(place.heading, () => load(settings));
  }
  runAction('Schlüsselbund', () => showSecretStoreStatus(byId('page-einstellungen')));
}

/**
 * Saves the form keys into a fresh read of the record; every other key stays.
 * Without a company name nothing is saved and the field gets the focus.
 */
export async function saveEinstellungen(): Promise<void> {
  if (einstellungenForm.value('firma').trim() === '') {
    await showMessage(FIRMA_REQUIRED);
    byId(einstellungenForm.id('firma')).focus();
    return;
  }
  // Read first: a percentage that is no number is refused before anything is saved.
  const percentages = Object.fromEntries(PERCENT_KEYS.map((key) => [key, einstellungenForm.numberValue(key)]));
  const settings = await api.getEinstellungen();
  const values = einstellungenForm.values();
  const integers = Object.fromEntries(INTEGER_KEYS.map((key) => [key, integerOf(values[key])]));
  Object.assign(settings, values, percentages, integers);
  await api.saveEinstellungen(settings);
  await showMessage('Einstellungen gespeichert!');
}

export const einstellungenPage: PageModule = {
  render: () => html`
    ${companyForm()}
    ${letterheadSection()}
    ${SECTION_PLACES.map((place) =>
      place.section
        ? html`<h2 class="settings-section-title">${place.heading}</h2>
               <div class="card settings-card" id="einst-section-${place.key}">${place.section.render()}</div>`
        : '',
    )}`,
  init: () => {
    // These names must match the data-action and data-change attributes in the markup of form.ts.
    // The logo handler needs the element itself, because uploadLogo reads the chosen file from it.
    registerActions({
      'einstellungen.save': saveEinstellungen,
      'einstellungen.preview': previewBriefkopf,
      'einstellungen.logo': (el) => uploadLogo(el as HTMLInputElement),
      'einstellungen.logo-choose': chooseLogo,
      'einstellungen.logo-remove': removeLogo,
    });
    for (const place of SECTION_PLACES) place.section?.init?.();
  },
  load: loadEinstellungen,
};
