// The text keys of the settings page's form and how they are read and written;
// the check boxes are `FLAG_KEYS`.
import { DEFAULT_LETTERHEAD_COLOUR, settingFlag, settingKeys, settingText, type SettingFlagKey, type SettingTextKey } from '../../../common/settings.js';

export { settingFlag, settingText };

export const FORM_KEYS = settingKeys<Exclude<SettingTextKey, 'briefkopf_logo'>>((info) => info.section === 'firma' && info.kind === 'text');

export type FormKey = (typeof FORM_KEYS)[number];

/** The yes-or-no settings of the company form, read through `settingFlag` (its defaults for a missing key). */
export const FLAG_KEYS = settingKeys<SettingFlagKey>((info) => info.section === 'firma' && info.kind === 'flag');

export type FlagKey = (typeof FLAG_KEYS)[number];

export const fieldId = (key: FormKey | FlagKey) => `einst-${key.replace(/_/g, '-')}`;

/** A colour for the picker: a stored #rrggbb, otherwise the default. */
export function pickerColour(value: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(value) ? value.toLowerCase() : DEFAULT_LETTERHEAD_COLOUR;
}
