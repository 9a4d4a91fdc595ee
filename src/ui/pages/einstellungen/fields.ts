// The twelve form keys of the settings page and how they are read and written.
import { DEFAULT_LETTERHEAD_COLOUR, settingText } from '../../../common/settings.js';

export { settingText };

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

/** A colour for the picker: a stored #rrggbb, otherwise the default. */
export function pickerColour(value: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(value) ? value.toLowerCase() : DEFAULT_LETTERHEAD_COLOUR;
}
