// The unit codes of UN/ECE Recommendation 20 (and 21) that a trade business meets
// most, in the words its own documents use; other codes are shown as they are.
const UNITS: Readonly<Record<string, string>> = {
  H87: 'Stk',
  C62: 'Stk',
  XPP: 'Stk',
  EA: 'Stk',
  HUR: 'Std',
  MIN: 'Min',
  DAY: 'Tag',
  WEE: 'Woche',
  MON: 'Monat',
  MTR: 'm',
  MTK: 'm²',
  MTQ: 'm³',
  KMT: 'km',
  CMT: 'cm',
  MMT: 'mm',
  KGM: 'kg',
  GRM: 'g',
  TNE: 't',
  LTR: 'l',
  LS: 'pauschal',
  SET: 'Satz',
  PR: 'Paar',
  XBX: 'Karton',
  XPK: 'Paket',
  XRO: 'Rolle',
  XSA: 'Sack',
};

export function unitName(code: string | null): string | null {
  if (code === null) return null;
  return UNITS[code] ?? code;
}
