// The unit codes of UN/ECE Recommendation 20 (and 21) that a trade business meets
// in supplier catalogues and received e-invoices, in the words its own documents
// use; other codes are shown as they are.
const UNITS: Readonly<Record<string, string>> = {
  H87: 'Stk',
  C62: 'Stk',
  PCE: 'Stk',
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
  PK: 'Paket',
  PA: 'Paket',
  XPK: 'Paket',
  CT: 'Karton',
  BX: 'Karton',
  XBX: 'Karton',
  RO: 'Rolle',
  XRO: 'Rolle',
  BG: 'Sack',
  XSA: 'Sack',
};

/** The unit named by a code (any case, blanks around it ignored); a code not in the table as given. */
export function unitOfCode(code: string): string {
  const trimmed = code.trim();
  return UNITS[trimmed.toUpperCase()] ?? trimmed;
}
