// The text keys of the settings page's form and how they are read and written;
// the check boxes are `FLAG_KEYS`.
import { DEFAULT_LETTERHEAD_COLOUR, settingFlag, settingText, type SettingFlagKey } from '../../../common/settings.js';

export { settingFlag, settingText };

export const FORM_KEYS = [
  'firma',
  'anschrift',
  'plz_ort',
  'telefon',
  'email',
  'ust_id',
  'steuernummer',
  'iban',
  'bic',
  'website',
  'briefkopf_farbe',
  'briefkopf_kopfzeile',
  'briefkopf_fusszeile',
] as const;

export type FormKey = (typeof FORM_KEYS)[number];

/** The yes-or-no settings of the company form, read through `settingFlag` (its defaults for a missing key). */
export const FLAG_KEYS = ['kleinunternehmer', 'brief_deutsch', 'girocode'] as const satisfies readonly SettingFlagKey[];

export type FlagKey = (typeof FLAG_KEYS)[number];

export const fieldId = (key: FormKey | FlagKey) => `einst-${key.replace(/_/g, '-')}`;

/** A colour for the picker: a stored #rrggbb, otherwise the default. */
export function pickerColour(value: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(value) ? value.toLowerCase() : DEFAULT_LETTERHEAD_COLOUR;
}
