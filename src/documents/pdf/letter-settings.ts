// The company and letterhead settings that feed the letter, as plain texts.
import { DEFAULT_LETTERHEAD_COLOUR, settingFlag, settingText, type Settings, type SettingTextKey } from '../../common/settings.js';
import { letterForms, type LetterForms } from './format.js';
import { electronicVatId } from '../../common/vat-id.js';

export interface LetterSettings {
  briefkopf_logo: string;
  firma: string;
  anschrift: string;
  plz_ort: string;
  telefon: string;
  email: string;
  website: string;
  ust_id: string;
  steuernummer: string;
  briefkopf_kopfzeile: string;
  iban: string;
  bic: string;
  briefkopf_fusszeile: string;
  /** `briefkopf_farbe`, or the default colour when it is empty. */
  colour: string;
  /** Amounts and dates: the letter's own forms, or the German ones with `brief_deutsch`. */
  forms: LetterForms;
  /** The payment code on invoices (`girocode`, on unless switched off). */
  girocode: boolean;
  /** The layout after DIN 5008 type B for a window envelope (`brief_din`). */
  din: boolean;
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
    // A file of an earlier version may hold the VAT id as typed ("DE 812 526 315").
    ust_id: electronicVatId(get('ust_id')),
    steuernummer: get('steuernummer'),
    briefkopf_kopfzeile: get('briefkopf_kopfzeile'),
    iban: get('iban'),
    bic: get('bic'),
    briefkopf_fusszeile: get('briefkopf_fusszeile'),
    colour: get('briefkopf_farbe') || DEFAULT_LETTERHEAD_COLOUR,
    forms: letterForms(settingFlag(settings, 'brief_deutsch')),
    girocode: settingFlag(settings, 'girocode'),
    din: settingFlag(settings, 'brief_din'),
  };
}
