// Checks on a settings record handed in by the window, before anything is written.
import { MAIL_VORLAGE_ARTEN, MAIL_VORLAGE_NAMEN, type MailVorlageArt, type MailVorlagen } from '../../common/mail-vorlagen.js';
import {
  isSettingChoice,
  isSettingInteger,
  isSettingMonthDay,
  isVerschluesselung,
  SETTING_KEYS,
  settingIntegerRule,
  MAX_SETTING_PERCENT,
  settingKeys,
  type SettingChoiceKey,
  type SettingFlagKey,
  type SettingIntegerKey,
  type SettingMonthDayKey,
  type SettingPercentKey,
  type Settings,
  type SettingTextKey,
  type SmtpConfig,
} from '../../common/settings.js';
import { isRecord } from '../../common/values.js';
import { bicOf, fingerprintOf, glaeubigerIdOf, ibanOf, refuse, refuseControlCharacters, vatIdOf } from '../../base/index.js';

/** A logo is a data URL below 2 MiB of image; its text form is at most a third longer. */
const MAX_LOGO = 3 * 1024 * 1024;
const MAX_SETTING = 2_000;

/** The text keys a record handed in is checked for; a key only set by hand in the file is kept as it is. */
const TEXT_KEYS = settingKeys<SettingTextKey>((info) => info.kind === 'text' && info.section !== 'hand');

const FLAG_KEYS = settingKeys<SettingFlagKey>((info) => info.kind === 'flag');

const PERCENT_KEYS = settingKeys<SettingPercentKey>((info) => info.kind === 'percent');

const INTEGER_KEYS = settingKeys<SettingIntegerKey>((info) => info.kind === 'integer');

const CHOICE_KEYS = settingKeys<SettingChoiceKey>((info) => info.kind === 'choice');

const MONTH_DAY_KEYS = settingKeys<SettingMonthDayKey>((info) => info.kind === 'monthDay');

/** The integers, choices and month-days: absent or null (not set) passes, anything else must keep the key's rule. */
function checkBoundedKeys(value: Record<string, unknown>): void {
  for (const key of INTEGER_KEYS) {
    const field = value[key];
    if (field !== undefined && field !== null && !isSettingInteger(key, field)) refuse(`${settingIntegerRule(key)} erwartet.`);
  }
  for (const key of CHOICE_KEYS) {
    const field = value[key];
    const info = SETTING_KEYS[key];
    if (field !== undefined && field !== null && !isSettingChoice(key, field))
      refuse(`${info.label} (${key}): ${info.choices.map((c) => `"${c}"`).join(' oder ')} erwartet.`);
  }
  for (const key of MONTH_DAY_KEYS) {
    const field = value[key];
    if (field !== undefined && field !== null && !isSettingMonthDay(field)) {
      refuse(`${SETTING_KEYS[key].label} (${key}): ein Monatserster als MM-TT erwartet, etwa 01-01.`);
    }
  }
}

/** The firm's bank and tax ids and the pinned certificate in the forms they are kept in (the IBAN as typed, the others electronic). */
const ID_FORMS = { iban: ibanOf, bic: bicOf, glaeubiger_id: glaeubigerIdOf, ust_id: vatIdOf, server_zertifikat: fingerprintOf } as const;

/**
 * The whole record as the settings page hands it back. The known text keys must
 * hold text (or be absent); other keys are kept as they are. An IBAN, BIC or VAT
 * id that differs from the stored one must have its form; one handed back as
 * stored passes (a file of an earlier version, saved again by another section).
 */
export function readSettingsRecord(value: unknown, stored: Settings | null): Settings {
  if (!isRecord(value)) refuse('Die Einstellungen müssen ein Datensatz sein.');
  for (const key of TEXT_KEYS) {
    const field = value[key];
    if (field === undefined) continue;
    if (typeof field !== 'string') refuse(`Einstellung "${key}": Text erwartet.`);
    if (field.length > MAX_SETTING) refuse(`Einstellung "${key}" ist zu lang (höchstens ${MAX_SETTING.toLocaleString('de-DE')} Zeichen).`);
    // The letterhead's address, header and footer may run over several lines.
    refuseControlCharacters(field, `Einstellung "${key}"`, true);
  }
  for (const key of FLAG_KEYS) {
    const field = value[key];
    if (field !== undefined && typeof field !== 'boolean') refuse(`Einstellung "${key}": Ja oder Nein erwartet.`);
  }
  for (const key of PERCENT_KEYS) {
    const field = value[key];
    if (field === undefined) continue;
    if (typeof field !== 'number' || !Number.isFinite(field) || field < 0 || field > MAX_SETTING_PERCENT) {
      refuse(`Einstellung "${key}": Prozentsatz zwischen 0 und ${MAX_SETTING_PERCENT.toLocaleString('de-DE')} erwartet.`);
    }
  }
  checkBoundedKeys(value);
  const logo = value['briefkopf_logo'];
  if (logo !== undefined && logo !== null) {
    if (typeof logo !== 'string' || !/^data:image\/[a-z0-9.+-]+;base64,/i.test(logo)) refuse('Das Logo muss ein Bild als Daten-URL sein.');
    if (logo.length > MAX_LOGO) refuse('Das Logo ist zu groß (höchstens 2 MB).');
  }
  if (value['smtp'] !== undefined) readSmtpConfig(value['smtp']);
  if (value['mail_vorlagen'] !== undefined) readMailVorlagen(value['mail_vorlagen']);
  const settings: Settings = { ...value };
  for (const [key, form] of Object.entries(ID_FORMS)) {
    const typed = settings[key];
    if (typeof typed === 'string' && typed !== stored?.[key]) settings[key] = form(typed);
  }
  return settings;
}

const SMTP_FIELDS = ['host', 'port', 'user', 'pass', 'fromName', 'fromEmail'] as const;

/** The SMTP account: six texts and the TLS check box. */
export function readSmtpConfig(value: unknown): SmtpConfig {
  if (!isRecord(value)) refuse('Die SMTP-Einstellungen müssen ein Datensatz sein.');
  const config = {} as SmtpConfig;
  for (const field of SMTP_FIELDS) {
    const text = value[field] ?? '';
    if (typeof text !== 'string') refuse(`SMTP-Einstellung "${field}": Text erwartet.`);
    if (text.length > MAX_SETTING) refuse(`SMTP-Einstellung "${field}" ist zu lang.`);
    refuseControlCharacters(text, `SMTP-Einstellung "${field}"`, false);
    config[field] = text;
  }
  if (value['tls'] !== undefined) {
    if (typeof value['tls'] !== 'boolean') refuse('SMTP-Einstellung "tls": Ja oder Nein erwartet.');
    config.tls = value['tls'];
  }
  if (value['verschluesselung'] !== undefined) {
    if (!isVerschluesselung(value['verschluesselung'])) refuse('SMTP-Einstellung "Verschlüsselung": STARTTLS oder SSL/TLS erwartet.');
    config.verschluesselung = value['verschluesselung'];
  }
  return config;
}

const MAX_BETREFF = 200;
const MAX_MAIL_TEXT = 10_000;

/** A mail's subject or text: present, not blank, not too long; the subject one line. */
function readVorlageText(value: unknown, label: string, max: number, multiline: boolean): string {
  if (typeof value !== 'string') refuse(`${label}: Text erwartet.`);
  if (value.trim() === '') refuse(`${label} ist erforderlich.`);
  if (value.length > max) refuse(`${label} ist zu lang (höchstens ${max.toLocaleString('de-DE')} Zeichen).`);
  refuseControlCharacters(value, label, multiline);
  return value;
}

/** The mail texts: per kind of document a subject and a text; a kind may be missing (it takes the standard text). */
export function readMailVorlagen(value: unknown): Partial<MailVorlagen> {
  if (!isRecord(value)) refuse('Die E-Mail-Vorlagen müssen ein Datensatz sein.');
  const result: Partial<MailVorlagen> = {};
  for (const [art, vorlage] of Object.entries(value)) {
    if (!MAIL_VORLAGE_ARTEN.includes(art as MailVorlageArt)) refuse(`Unbekannte E-Mail-Vorlage "${art}".`);
    const name = MAIL_VORLAGE_NAMEN[art as MailVorlageArt];
    if (!isRecord(vorlage)) refuse(`E-Mail-Vorlage ${name}: Betreff und Text erwartet.`);
    result[art as MailVorlageArt] = {
      betreff: readVorlageText(vorlage['betreff'], `E-Mail-Vorlage ${name}: Betreff`, MAX_BETREFF, false),
      text: readVorlageText(vorlage['text'], `E-Mail-Vorlage ${name}: Text`, MAX_MAIL_TEXT, true),
    };
  }
  return result;
}
