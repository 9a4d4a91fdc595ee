// The company and letterhead settings that feed the letter, as plain texts.
import { DEFAULT_LETTERHEAD_COLOUR, settingText, type Settings, type SettingTextKey } from '../../common/settings.js';

export interface LetterSettings {
  briefkopf_logo: string;
  firma: string;
  anschrift: string;
  plz_ort: string;
  telefon: string;
  email: string;
  website: string;
  ust_id: string;
  briefkopf_kopfzeile: string;
  iban: string;
  bic: string;
  briefkopf_fusszeile: string;
  /** `briefkopf_farbe`, or the default colour when it is empty. */
  colour: string;
}

/** A missing settings record counts as every setting empty (the built-in defaults do not apply). */
export function letterSettings(settings: Settings | null): LetterSettings {
  const get = (key: SettingTextKey) => settingText(settings, key);
  return {
    briefkopf_logo: get('briefkopf_logo'),
    firma: get('firma'),
    anschrift: get('anschrift'),
    plz_ort: get('plz_ort'),
    telefon: get('telefon'),
    email: get('email'),
    website: get('website'),
    ust_id: get('ust_id'),
    briefkopf_kopfzeile: get('briefkopf_kopfzeile'),
    iban: get('iban'),
    bic: get('bic'),
    briefkopf_fusszeile: get('briefkopf_fusszeile'),
    colour: get('briefkopf_farbe') || DEFAULT_LETTERHEAD_COLOUR,
  };
}
