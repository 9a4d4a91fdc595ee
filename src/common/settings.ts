import type { MailVorlagen } from './mail-vorlagen.js';
import { isRecord } from './values.js';

// The settings record (einstellungen.json) as both sides read it: every key the
// application knows, the defaults of a record without file, and the one rule by
// which a stored value is read as text.

/** How the connection to the SMTP server is encrypted: STARTTLS after a plain greeting, or TLS from the first byte. */
export type SmtpVerschluesselung = 'starttls' | 'ssl';

export const SMTP_VERSCHLUESSELUNGEN: readonly SmtpVerschluesselung[] = ['starttls', 'ssl'];

/** The usual port of each kind of encryption, taken when no port is typed. */
export const SMTP_STANDARD_PORT: Readonly<Record<SmtpVerschluesselung, string>> = { starttls: '587', ssl: '465' };

/**
 * The SMTP account. `verschluesselung` absent (an account saved before it
 * existed): TLS from the first byte exactly for the port "465". `tls` is the
 * check box of those earlier accounts; it is kept but never relaxed anything.
 */
export interface SmtpConfig {
  host: string;
  port: string;
  user: string;
  pass: string;
  fromName: string;
  fromEmail: string;
  verschluesselung?: SmtpVerschluesselung;
  tls?: boolean;
}

/**
 * The settings record as stored. Every key may be missing (a file written before a
 * key existed), and a file edited by hand may hold other types: read the text keys
 * through `settingText`. Keys the application does not know are kept as they are.
 */
export interface Settings {
  firma?: string;
  anschrift?: string;
  plz_ort?: string;
  telefon?: string;
  email?: string;
  ust_id?: string;
  /** The tax office's number of the firm, printed and sent beside or instead of the VAT id. */
  steuernummer?: string;
  /** Small business under § 19 UStG: invoices carry no VAT. */
  kleinunternehmer?: boolean;
  /** Amounts and dates in the letter in German form (1.234,56 €, 24.12.2026); on in a data folder made from this version on. */
  brief_deutsch?: boolean;
  /** The letter laid out after DIN 5008 type B for a window envelope. */
  brief_din?: boolean;
  /** The payment QR code on invoice letters; absent counts as true. */
  girocode?: boolean;
  /** Issued invoices are final and kept as issued, corrected only by documents of their own, numbered in one series; absent counts as true. */
  gobd_festschreibung?: boolean;
  iban?: string;
  bic?: string;
  /** The firm's SEPA creditor identifier (Gläubiger-Identifikationsnummer) for direct debits, electronic form. */
  glaeubiger_id?: string;
  waehrung?: string;
  website?: string;
  briefkopf_farbe?: string;
  briefkopf_kopfzeile?: string;
  briefkopf_fusszeile?: string;
  /** The logo as a data URL; null or absent: no logo. */
  briefkopf_logo?: string | null;
  smtp?: SmtpConfig;
  /** The texts of the document mails; a kind missing here takes the standard text. */
  mail_vorlagen?: Partial<MailVorlagen>;
  /** "lokal" or "server". */
  modus?: string;
  server_url?: string;
  server_key?: string;
  client_id?: string;
  /** The SHA-256 fingerprint of the server's certificate that `https://` accepts, and only that one; absent: the system's verification. */
  server_zertifikat?: string;
  /** The access key of the local instance of the companion server: a secret of its own, created at its first start. */
  lokaler_server_key?: string;
  /** Address of the latest-release answer the update check asks; absent: the application's own repository. */
  update_url?: string;
  [key: string]: unknown;
}

/**
 * Every key the application knows, in the order of the settings page: what kind
 * of value it holds and which section of the settings page edits it. The settings
 * type's key lists, the check of a record handed in and the page's fields all
 * derive from this one table.
 */
export const SETTING_KEYS = {
  firma: { kind: 'text', section: 'firma' },
  anschrift: { kind: 'text', section: 'firma' },
  plz_ort: { kind: 'text', section: 'firma' },
  telefon: { kind: 'text', section: 'firma' },
  email: { kind: 'text', section: 'firma' },
  ust_id: { kind: 'text', section: 'firma' },
  steuernummer: { kind: 'text', section: 'firma' },
  iban: { kind: 'text', section: 'firma' },
  bic: { kind: 'text', section: 'firma' },
  glaeubiger_id: { kind: 'text', section: 'firma' },
  waehrung: { kind: 'text', section: null },
  website: { kind: 'text', section: 'firma' },
  briefkopf_farbe: { kind: 'text', section: 'firma' },
  briefkopf_kopfzeile: { kind: 'text', section: 'firma' },
  briefkopf_fusszeile: { kind: 'text', section: 'firma' },
  briefkopf_logo: { kind: 'logo', section: 'firma' },
  kleinunternehmer: { kind: 'flag', section: 'firma', default: false },
  brief_deutsch: { kind: 'flag', section: 'firma', default: false, newFolder: true },
  brief_din: { kind: 'flag', section: 'firma', default: false },
  girocode: { kind: 'flag', section: 'firma', default: true },
  gobd_festschreibung: { kind: 'flag', section: 'firma', default: true },
  /** The firm's markup in percent on the purchase price: the selling price of an article a supplier file brings in. */
  aufschlag_prozent: { kind: 'percent', section: 'firma', default: 0 },
  /** The days from the invoice date to its due date, filled into "Fällig am" of new invoices and of invoices made from quotes. */
  zahlungsziel_tage: { kind: 'integer', section: 'firma', label: 'Zahlungsziel (Tage)', min: 0, max: 365, default: 30 },
  /** Taxation by agreed amounts ("soll": the invoice date) or by received amounts ("ist": the payment date, what small trade firms mostly use). */
  ust_versteuerung: { kind: 'choice', section: 'steuer', label: 'Versteuerung', choices: ['soll', 'ist'], default: 'ist' },
  /** The tax adviser's number at DATEV. */
  datev_beraternummer: { kind: 'integer', section: 'steuer', label: 'Beraternummer', min: 1001, max: 9999999 },
  /** The firm's client number at its tax adviser. */
  datev_mandantennummer: { kind: 'integer', section: 'steuer', label: 'Mandantennummer', min: 1, max: 99999 },
  /** The first day of the fiscal year as MM-TT, always the first of a month. */
  datev_wj_beginn: { kind: 'monthDay', section: 'steuer', label: 'Beginn des Wirtschaftsjahres', default: '01-01' },
  datev_kontenrahmen: { kind: 'choice', section: 'steuer', label: 'Kontenrahmen', choices: ['SKR03', 'SKR04'], default: 'SKR03' },
  /** The digits of a general ledger account at DATEV (personal accounts have one more). */
  datev_sachkontenlaenge: { kind: 'integer', section: 'steuer', label: 'Sachkontenlänge', min: 4, max: 8, default: 4 },
  smtp: { kind: 'smtp', section: 'mail' },
  mail_vorlagen: { kind: 'mailVorlagen', section: 'mail' },
  modus: { kind: 'text', section: 'server' },
  server_url: { kind: 'text', section: 'server' },
  server_key: { kind: 'text', section: 'server' },
  client_id: { kind: 'text', section: 'server' },
  server_zertifikat: { kind: 'text', section: 'server' },
  /** The local server's HTTPS port listens on the computer's network address, not on this computer only. */
  server_netzwerk: { kind: 'flag', section: 'server', default: false },
  /** Created by the back end at the first start of the local server; no field on the page. */
  lokaler_server_key: { kind: 'text', section: null },
  /** Set by hand in the file only (another release feed); never checked on save. */
  update_url: { kind: 'text', section: 'hand' },
} as const satisfies Readonly<Record<string, SettingKeyInfo>>;

/** What the key table says of one key. */
export interface SettingKeyInfo {
  kind: 'text' | 'logo' | 'flag' | 'percent' | 'integer' | 'choice' | 'monthDay' | 'smtp' | 'mailVorlagen';
  /** The settings page's section that edits it; "hand": only edited in the file; null: on no page. */
  section: 'firma' | 'steuer' | 'mail' | 'server' | 'hand' | null;
  /** The German name of the setting in messages (integers, choices and month-days). */
  label?: string;
  /** A flag's, a percentage's, an integer's, a choice's or a month-day's value when a settings file lacks the key (a file written before the key existed). */
  default?: boolean | number | string;
  /** The bounds of an integer, both included. */
  min?: number;
  max?: number;
  /** The values a choice takes. */
  choices?: readonly string[];
  /** A flag's value in a data folder without settings file, when it differs from `default`: the first save writes it. */
  newFolder?: boolean;
}

type KeyTable = typeof SETTING_KEYS;
type KeysWhere<P> = { [K in keyof KeyTable]: KeyTable[K] extends P ? K : never }[keyof KeyTable];

/** The keys whose value is a text (the logo is a data URL). */
export type SettingTextKey = KeysWhere<{ kind: 'text' | 'logo' }>;

/** The keys whose value is a yes or no. */
export type SettingFlagKey = KeysWhere<{ kind: 'flag' }>;

/** What the key table says of a flag. */
interface FlagInfo {
  default: boolean;
  newFolder?: boolean;
}

/** The keys whose value is a percentage (0 … 1000). */
export type SettingPercentKey = KeysWhere<{ kind: 'percent' }>;

/** The keys whose value is a whole number within bounds. */
export type SettingIntegerKey = KeysWhere<{ kind: 'integer' }>;

/** The keys whose value is one of a few words. */
export type SettingChoiceKey = KeysWhere<{ kind: 'choice' }>;

/** The keys whose value is a day of the year as MM-TT. */
export type SettingMonthDayKey = KeysWhere<{ kind: 'monthDay' }>;

/** The value of a choice key: one of its choices. */
export type SettingChoice<K extends SettingChoiceKey> = KeyTable[K]['choices'][number];

/** The highest percentage a setting takes. */
export const MAX_SETTING_PERCENT = 1000;

/** The keys of a kind (and section), in the table's order. */
export function settingKeys<K extends keyof KeyTable>(where: (info: SettingKeyInfo, key: keyof KeyTable) => boolean): K[] {
  return (Object.keys(SETTING_KEYS) as Array<keyof KeyTable>).filter((key) => where(SETTING_KEYS[key], key)) as K[];
}

/** The letterhead colour when none is set. */
export const DEFAULT_LETTERHEAD_COLOUR = '#1a1d27';

/** The workstation's id towards the server when none is set. */
export const DEFAULT_CLIENT_ID = 'desktop-01';

/**
 * The record handed out while no settings file exists, in this key order. The
 * firm's data start empty: the settings page shows examples as placeholders, so
 * no sample phone, address or bank of another firm reaches a letter.
 */
export function defaultSettings(): Settings {
  return {
    firma: '',
    anschrift: '',
    plz_ort: '',
    telefon: '',
    email: '',
    ust_id: '',
    iban: '',
    bic: '',
    waehrung: '€',
    website: '',
    briefkopf_farbe: DEFAULT_LETTERHEAD_COLOUR,
    briefkopf_kopfzeile: '',
    briefkopf_fusszeile: '',
    briefkopf_logo: null,
    ...newFolderFlags(),
  };
}

/** The flags that a new data folder starts with other than a file without them: `brief_deutsch` ticked. */
function newFolderFlags(): Partial<Record<SettingFlagKey, boolean>> {
  const flags: Partial<Record<SettingFlagKey, boolean>> = {};
  for (const key of settingKeys<SettingFlagKey>((info) => info.kind === 'flag')) {
    const info: FlagInfo = SETTING_KEYS[key];
    const value = info.newFolder;
    if (value !== undefined) flags[key] = value;
  }
  return flags;
}

/** How `settingText` reads a value that is neither text nor number. */
export interface SettingTextOptions {
  /** Any value but null as `String(value)` (true → "true"), as the window's letter prints it. */
  anyValue?: boolean;
}

/**
 * A text setting as text: a text as stored, a number as written ("12345"), and
 * anything else (missing, null, true, an object) as empty. A missing record
 * counts as every setting empty: back-end readers never fall back to the defaults.
 */
export function settingText(settings: Settings | null, key: SettingTextKey, options: SettingTextOptions = {}): string {
  const value: unknown = settings?.[key];
  if (typeof value === 'string') return value;
  if (options.anyValue) return value === undefined || value === null ? '' : String(value);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * A yes-or-no setting: true or false as stored, its default when missing or of
 * another type; without any settings record (a new data folder) the value it starts with.
 */
export function settingFlag(settings: Settings | null, key: SettingFlagKey): boolean {
  const info: FlagInfo = SETTING_KEYS[key];
  if (settings === null) return info.newFolder ?? info.default;
  const value: unknown = settings[key];
  return typeof value === 'boolean' ? value : info.default;
}

/** A percentage setting: a stored number within 0 … MAX_SETTING_PERCENT, its default when missing or of another type. */
export function settingPercent(settings: Settings | null, key: SettingPercentKey): number {
  const value: unknown = settings?.[key];
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_SETTING_PERCENT ? value : SETTING_KEYS[key].default;
}

/** Whether the record holds the key at all (also when its value is empty). */
export function hasSetting(settings: Settings | null, key: SettingTextKey): boolean {
  return settings !== null && Object.hasOwn(settings, key);
}

const HEX_COLOUR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

/** The letterhead colour when it is #rgb or #rrggbb, else the default. */
export function letterheadColour(settings: Settings | null): string {
  const value = settingText(settings, 'briefkopf_farbe');
  return HEX_COLOUR.test(value) ? value : DEFAULT_LETTERHEAD_COLOUR;
}

/** The SMTP account with every field read as text; null when the record has none. */
export function smtpSettings(settings: Settings | null): SmtpConfig | null {
  const smtp: unknown = settings?.smtp;
  if (!isRecord(smtp)) return null;
  const text = (key: string): string => {
    const value = smtp[key];
    if (typeof value === 'string') return value;
    return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
  };
  return {
    host: text('host'),
    port: text('port'),
    user: text('user'),
    pass: text('pass'),
    fromName: text('fromName'),
    fromEmail: text('fromEmail'),
    ...(isVerschluesselung(smtp['verschluesselung']) ? { verschluesselung: smtp['verschluesselung'] } : {}),
    tls: smtp['tls'] !== false,
  };
}

export function isVerschluesselung(value: unknown): value is SmtpVerschluesselung {
  return SMTP_VERSCHLUESSELUNGEN.includes(value as SmtpVerschluesselung);
}

/** The account's encryption: as chosen, or for an account without the choice TLS from the first byte exactly on port "465". */
export function smtpVerschluesselung(smtp: Pick<SmtpConfig, 'port' | 'verschluesselung'>): SmtpVerschluesselung {
  if (isVerschluesselung(smtp.verschluesselung)) return smtp.verschluesselung;
  return smtp.port === '465' ? 'ssl' : 'starttls';
}

/**
 * The settings that shape a document as it is issued: the firm's data, bank and
 * tax, the letterhead and the letter's forms (the firm's section of the page) and
 * the currency. Mail account, server and templates are no part of a document.
 */
export function documentSettings(settings: Settings | null): Settings | null {
  if (settings === null) return null;
  const keys: string[] = settingKeys((info, name) => info.section === 'firma' || name === 'waehrung');
  return Object.fromEntries(keys.filter((key) => Object.hasOwn(settings, key)).map((key) => [key, settings[key]]));
}

/** What the key table says of an integer. */
interface IntegerInfo {
  label: string;
  min: number;
  max: number;
  default?: number;
}

/** Whether a value is a whole number within the key's bounds. */
export function isSettingInteger(key: SettingIntegerKey, value: unknown): value is number {
  const info: IntegerInfo = SETTING_KEYS[key];
  return typeof value === 'number' && Number.isInteger(value) && value >= info.min && value <= info.max;
}

/** The German rule of an integer key, for refusals: "Beraternummer (datev_beraternummer): eine ganze Zahl von 1001 bis 9999999". */
export function settingIntegerRule(key: SettingIntegerKey): string {
  const info: IntegerInfo = SETTING_KEYS[key];
  return `${info.label} (${key}): eine ganze Zahl von ${info.min} bis ${info.max}`;
}

/** An integer setting within its bounds; its default (or null without one) when missing or out of bounds. */
export function settingInteger(settings: Settings | null, key: SettingIntegerKey): number | null {
  const value: unknown = settings?.[key];
  if (isSettingInteger(key, value)) return value;
  const info: IntegerInfo = SETTING_KEYS[key];
  return info.default ?? null;
}

/** Whether a value is one of the choice key's words. */
export function isSettingChoice<K extends SettingChoiceKey>(key: K, value: unknown): value is SettingChoice<K> {
  const choices: readonly string[] = SETTING_KEYS[key].choices;
  return typeof value === 'string' && choices.includes(value);
}

/** A choice setting as stored, its default when missing or not one of its words. */
export function settingChoice<K extends SettingChoiceKey>(settings: Settings | null, key: K): SettingChoice<K> {
  const value: unknown = settings?.[key];
  return isSettingChoice(key, value) ? value : (SETTING_KEYS[key].default as SettingChoice<K>);
}

/** A first of a month as MM-TT: "01-01" … "12-01". */
const MONTH_FIRST = /^(0[1-9]|1[0-2])-01$/;

export function isSettingMonthDay(value: unknown): value is string {
  return typeof value === 'string' && MONTH_FIRST.test(value);
}

/** A month-day setting (MM-TT), its default when missing or of another form. */
export function settingMonthDay(settings: Settings | null, key: SettingMonthDayKey): string {
  const value: unknown = settings?.[key];
  return isSettingMonthDay(value) ? value : SETTING_KEYS[key].default;
}
