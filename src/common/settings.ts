// The settings record (einstellungen.json) as both sides read it: every key the
// application knows, the defaults of a record without file, and the one rule by
// which a stored value is read as text.

/** The SMTP account; `tls` absent counts as true. */
export interface SmtpConfig {
  host: string;
  port: string;
  user: string;
  pass: string;
  fromName: string;
  fromEmail: string;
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
  /** Amounts and dates in the letter in German form (1.234,56 €, 24.12.2026). */
  brief_deutsch?: boolean;
  /** The payment QR code on invoice letters; absent counts as true. */
  girocode?: boolean;
  iban?: string;
  bic?: string;
  waehrung?: string;
  website?: string;
  briefkopf_farbe?: string;
  briefkopf_kopfzeile?: string;
  briefkopf_fusszeile?: string;
  /** The logo as a data URL; null or absent: no logo. */
  briefkopf_logo?: string | null;
  smtp?: SmtpConfig;
  /** "lokal" or "server". */
  modus?: string;
  server_url?: string;
  server_key?: string;
  client_id?: string;
  /** Address of the latest-release answer the update check asks; absent: the application's own repository. */
  update_url?: string;
  [key: string]: unknown;
}

/** The keys whose value is a text. */
export type SettingTextKey =
  | 'firma'
  | 'anschrift'
  | 'plz_ort'
  | 'telefon'
  | 'email'
  | 'ust_id'
  | 'steuernummer'
  | 'iban'
  | 'bic'
  | 'waehrung'
  | 'website'
  | 'briefkopf_farbe'
  | 'briefkopf_kopfzeile'
  | 'briefkopf_fusszeile'
  | 'briefkopf_logo'
  | 'modus'
  | 'server_url'
  | 'server_key'
  | 'client_id'
  | 'update_url';

/** The letterhead colour when none is set. */
export const DEFAULT_LETTERHEAD_COLOUR = '#1a1d27';

/** The workstation's id towards the server when none is set. */
export const DEFAULT_CLIENT_ID = 'desktop-01';

/** The record handed out while no settings file exists, in this key order. */
export function defaultSettings(): Settings {
  return {
    firma: 'Meine Firma',
    anschrift: 'Musterstraße 1',
    plz_ort: '12345 Musterstadt',
    telefon: '0123 / 456789',
    email: 'info@meine-firma.de',
    ust_id: 'DE123456789',
    iban: 'DE89 3704 0044 0532 0130 00',
    bic: 'COBADEFFXXX',
    waehrung: '€',
    website: '',
    briefkopf_farbe: DEFAULT_LETTERHEAD_COLOUR,
    briefkopf_kopfzeile: '',
    briefkopf_fusszeile: '',
    briefkopf_logo: null,
  };
}

/**
 * A text setting as text: a text as stored, a number as written ("12345"), and
 * anything else (missing, null, true, an object) as empty. A missing record
 * counts as every setting empty: back-end readers never fall back to the defaults.
 */
export function settingText(settings: Settings | null, key: SettingTextKey): string {
  const value: unknown = settings?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The keys whose value is a yes or no. */
export type SettingFlagKey = 'kleinunternehmer' | 'brief_deutsch' | 'girocode';

const FLAG_DEFAULTS: Readonly<Record<SettingFlagKey, boolean>> = { kleinunternehmer: false, brief_deutsch: false, girocode: true };

/** A yes-or-no setting: true or false as stored, its default when missing or of another type. */
export function settingFlag(settings: Settings | null, key: SettingFlagKey): boolean {
  const value: unknown = settings?.[key];
  return typeof value === 'boolean' ? value : FLAG_DEFAULTS[key];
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
    tls: smtp['tls'] !== false,
  };
}
