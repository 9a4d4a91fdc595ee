// What the two syntaxes have in common once read: the invoice's business terms
// (EN 16931 numbering in the comments of the readers).
import type { ERechnung } from './contract.js';

/** The read invoice before the check; the syntax readers fill it. */
export type ReadInvoice = Omit<ERechnung, 'pfad' | 'quelle' | 'pruefung' | 'profil_name'> & {
  /** Document level allowances and charges (BT-107, BT-108), for the arithmetic. */
  abschlaege: number | null;
  zuschlaege: number | null;
  /** Already paid (BT-113) and the rounding of the amount due (BT-114). */
  anzahlung: number | null;
  rundung: number | null;
};

const XRECHNUNG = 'urn:xeinkauf.de:kosit:xrechnung';

export function isXRechnung(profil: string | null): boolean {
  return profil !== null && profil.includes(XRECHNUNG);
}

/** A readable name of the specification identifier (BT-24). */
export function profileName(format: 'UBL' | 'CII', profil: string | null): string {
  const p = profil ?? '';
  const version = /xrechnung_(\d+\.\d+)/.exec(p)?.[1];
  if (isXRechnung(p)) return `XRechnung${version ? ` ${version}` : ''} (${format})`;
  if (p.includes('factur-x.eu:1p0:minimum')) return 'ZUGFeRD/Factur-X MINIMUM';
  if (p.includes('factur-x.eu:1p0:basicwl')) return 'ZUGFeRD/Factur-X BASIC WL';
  if (p.includes('factur-x.eu:1p0:basic')) return 'ZUGFeRD/Factur-X BASIC';
  if (p.includes('factur-x.eu:1p0:extended')) return 'ZUGFeRD/Factur-X EXTENDED';
  if (p.includes('peppol.eu')) return `Peppol BIS Billing 3.0 (${format})`;
  if (p.startsWith('urn:cen.eu:en16931:2017')) return format === 'CII' ? 'ZUGFeRD/Factur-X EN 16931 (CII)' : 'EN 16931 (UBL)';
  return format === 'CII' ? 'UN/CEFACT CII' : 'UBL 2.1';
}

/** Profiles below EN 16931 (no complete invoice): only the schema applies to them. */
export function belowEn16931(profil: string | null): boolean {
  return profil !== null && (profil.includes('factur-x.eu:1p0:minimum') || profil.includes('factur-x.eu:1p0:basicwl'));
}

/** The credit note type codes of UNTDID 1001 used in EN 16931 (381, 396, 532). */
export function isCreditNoteCode(code: string | null): boolean {
  return code === '381' || code === '396' || code === '532';
}
