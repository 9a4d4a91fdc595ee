import type { Settings } from '../contract/values.js';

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
    briefkopf_farbe: '#1a1d27',
    briefkopf_kopfzeile: '',
    briefkopf_fusszeile: '',
    briefkopf_logo: null,
  };
}
