// The twelve form keys of the settings page and how they are read and written.
import type { Settings } from '../../../common/settings.js';

export const DEFAULT_FARBE = '#1a1d27';

export const FORM_KEYS = [
  'firma',
  'anschrift',
  'plz_ort',
  'telefon',
  'email',
  'ust_id',
  'iban',
  'bic',
  'website',
  'briefkopf_farbe',
  'briefkopf_kopfzeile',
  'briefkopf_fusszeile',
] as const;

export type FormKey = (typeof FORM_KEYS)[number];

export const fieldId = (key: FormKey) => `einst-${key.replace(/_/g, '-')}`;

/** A setting as text: missing, null and non-text values give "". */
export function settingText(settings: Settings, key: string): string {
  const value = settings[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A colour for the picker: a stored #rrggbb, otherwise the default. */
export function pickerColour(value: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(value) ? value.toLowerCase() : DEFAULT_FARBE;
}
