// The section "E-Mail-Vorlagen" of the settings page: subject and text of the
// quote, invoice and reminder mails, with the standard texts and the same texts
// with umlauts one click away. Stored as `mail_vorlagen` in the settings.
import {
  MAIL_VORLAGE_ARTEN,
  MAIL_VORLAGE_NAMEN,
  mailVorlagen,
  STANDARD_MAIL_VORLAGEN,
  UMLAUT_MAIL_VORLAGEN,
  type MailVorlageArt,
  type MailVorlagen,
} from '../../../common/mail-vorlagen.js';
import type { Settings } from '../../../common/settings.js';
import { api } from '../../bridge/client.js';
import { defineForm, reportInStatus } from '../../kit/index.js';
import { registerActions } from '../../lib/actions.js';
import { byId } from '../../lib/dom.js';
import { html } from '../../lib/html.js';
import { confirmBox } from '../../shell/boxes.js';
import type { SettingsSection } from '../einstellungen/sections.js';
import { mailStatusBox, show } from './status.js';

type Field = `${MailVorlageArt}_${'betreff' | 'text'}`;

const FIELDS = MAIL_VORLAGE_ARTEN.flatMap((art): Field[] => [`${art}_betreff`, `${art}_text`]);

/** Ids "mail-vorlage-angebot-betreff" … "mail-vorlage-mahnung-text". */
const vorlagenForm = defineForm('mail-vorlage', FIELDS, { id: (field) => `mail-vorlage-${field.replace('_', '-')}` });

const STATUS_ID = 'mail-vorlagen-status';

const status = (text: string, kind: 'success' | 'error') => show(byId(STATUS_ID), text, kind);

function render() {
  const f = vorlagenForm;
  return html`
    ${mailStatusBox(STATUS_ID)}
    <form class="form" autocomplete="off" aria-label="E-Mail-Vorlagen">
      <p class="form-hint">Platzhalter: {nummer} Belegnummer, {betrag} Betrag, {faellig} Fälligkeit (beim Angebot: gültig bis), {firma} Firmenname.</p>
      ${MAIL_VORLAGE_ARTEN.map(
        (art) => html`<div class="mail-vorlage">
          <h3>${MAIL_VORLAGE_NAMEN[art]}</h3>
          ${f.input(`${art}_betreff`, 'Betreff')}
          ${f.textarea(`${art}_text`, 'Text', undefined, { rows: 9 })}
        </div>`,
      )}
      <div class="form-actions">
        <button type="button" class="btn btn-primary" data-action="mail-vorlagen.save">Speichern</button>
        <button type="button" class="btn btn-secondary" data-action="mail-vorlagen.standard">Standardtexte (ohne Umlaute)</button>
        <button type="button" class="btn btn-secondary" data-action="mail-vorlagen.umlaute">Texte mit Umlauten</button>
      </div>
    </form>`;
}

function fillVorlagen(vorlagen: MailVorlagen): void {
  for (const art of MAIL_VORLAGE_ARTEN) vorlagenForm.fill({ [`${art}_betreff`]: vorlagen[art].betreff, [`${art}_text`]: vorlagen[art].text });
}

function shownVorlagen(): MailVorlagen {
  const values = vorlagenForm.values();
  const result = {} as MailVorlagen;
  for (const art of MAIL_VORLAGE_ARTEN) result[art] = { betreff: values[`${art}_betreff`], text: values[`${art}_text`] };
  return result;
}

const same = (a: MailVorlagen, b: MailVorlagen) => MAIL_VORLAGE_ARTEN.every((art) => a[art].betreff === b[art].betreff && a[art].text === b[art].text);

/** The stored texts, the standard texts for a kind without. */
export function loadMailVorlagen(settings: Settings): void {
  fillVorlagen(mailVorlagen(settings.mail_vorlagen));
}

/** Saves the three texts into a fresh read of the record; every other key stays. A refused text leaves the fields as typed. */
export async function saveMailVorlagen(vorlagen = shownVorlagen()): Promise<void> {
  try {
    const settings = await api.getEinstellungen();
    settings.mail_vorlagen = vorlagen;
    await api.saveEinstellungen(settings);
    status('E-Mail-Vorlagen gespeichert.', 'success');
  } catch (error) {
    reportInStatus(error, 'mail-vorlagen.save', (message) => status(`Fehler: ${message}`, 'error'));
  }
}

/** Puts one set of standard texts in and saves them; texts of the user's own are only replaced after asking. */
async function choose(vorlagen: MailVorlagen): Promise<void> {
  const shown = shownVorlagen();
  const own = !same(shown, STANDARD_MAIL_VORLAGEN) && !same(shown, UMLAUT_MAIL_VORLAGEN);
  if (own && !(await confirmBox('Die eigenen Texte der E-Mail-Vorlagen ersetzen?'))) return;
  fillVorlagen(vorlagen);
  await saveMailVorlagen(vorlagen);
}

export const mailVorlagenSection: SettingsSection = {
  render,
  init: () =>
    registerActions({
      'mail-vorlagen.save': () => saveMailVorlagen(),
      'mail-vorlagen.standard': () => choose(STANDARD_MAIL_VORLAGEN),
      'mail-vorlagen.umlaute': () => choose(UMLAUT_MAIL_VORLAGEN),
    }),
  load: loadMailVorlagen,
};
