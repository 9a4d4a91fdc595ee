// The text keys of the settings page's form and how they are read and written;
// the check boxes are `FLAG_KEYS`. One form of the kit holds both, with the
// page's ids (`einst-plz-ort` for the key "plz_ort").
import {
  DEFAULT_LETTERHEAD_COLOUR,
  settingFlag,
  settingInteger,
  settingKeys,
  settingPercent,
  settingText,
  type SettingFlagKey,
  type SettingIntegerKey,
  type SettingPercentKey,
  type SettingTextKey,
} from '../../../common/settings.js';
import { defineForm } from '../../kit/index.js';

export { settingFlag, settingInteger, settingPercent, settingText };

export const FORM_KEYS = settingKeys<Exclude<SettingTextKey, 'briefkopf_logo'>>((info) => info.section === 'firma' && info.kind === 'text');

export type FormKey = (typeof FORM_KEYS)[number];

/** The yes-or-no settings of the company form, read through `settingFlag` (its defaults for a missing key). */
export const FLAG_KEYS = settingKeys<SettingFlagKey>((info) => info.section === 'firma' && info.kind === 'flag');

export type FlagKey = (typeof FLAG_KEYS)[number];

/** The percentages of the company form (the markup on purchase prices), number fields read as numbers. */
export const PERCENT_KEYS = settingKeys<SettingPercentKey>((info) => info.section === 'firma' && info.kind === 'percent');

/** The whole numbers of the company form (the payment term). */
export const INTEGER_KEYS = settingKeys<SettingIntegerKey>((info) => info.section === 'firma' && info.kind === 'integer');

/** The company form and the letterhead section: every text key, percentage, whole number and check box. */
export const einstellungenForm = defineForm('einst', [...FORM_KEYS, ...PERCENT_KEYS, ...INTEGER_KEYS], {
  flags: FLAG_KEYS,
  id: (key) => `einst-${key.replace(/_/g, '-')}`,
});

/** Asked for before the page saves: every letter carries the company name. */
export const FIRMA_REQUIRED = 'Bitte den Firmennamen eintragen: er steht auf jedem Brief.';

/** A colour for the picker: a stored #rrggbb, otherwise the default. */
export function pickerColour(value: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(value) ? value.toLowerCase() : DEFAULT_LETTERHEAD_COLOUR;
}
