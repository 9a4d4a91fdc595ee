// What the e-invoice writers read: the stored invoice with its customer and line
// items (the read record of the invoice store fits it), and the settings values.
import { settingText } from '../../common/settings.js';
import type { TaxCase } from '../../common/tax-case.js';

export interface EInvoiceLineSource {
  beschreibung: string | null;
  menge: number | null;
  einzelpreis: number | null;
  gesamt: number | null;
  /** The unit as typed ("Std.", "m²"); written as its UN/ECE code. */
  einheit?: string | null;
}

export interface EInvoiceSource {
  nummer: string;
  titel: string | null;
  /** UTC timestamp YYYY-MM-DD HH:MM:SS; its date part is the issue date. */
  erstellt: string;
  faellig_am: string | null;
  betrag_netto: number | null;
  betrag_brutto: number | null;
  mwst_satz: number | null;
  kunden_name: string;
  strasse: string;
  plz: string;
  ort: string;
  kunden_email: string;
  /** In `position` order. */
  positionen: readonly EInvoiceLineSource[];
  /** Credit notes have lowered the stored totals (the line items stay as they were). */
  hatGutschriften?: boolean;
  /** Date of the service or first day of its period; missing: the invoice date. */
  leistungsdatum?: string | null;
  /** Last day of the service period; missing: a single service date. */
  leistungsdatum_bis?: string | null;
  /** Missing counts as "normal". */
  steuer?: TaxCase | null;
  /** The customer's VAT id; '' when none. */
  kunden_ust_id?: string;
  /** The customer's Leitweg-ID, the buyer reference instead of the invoice number when set. */
  leitweg_id?: string;
}

export { settingText };

/** `plz_ort` split at its first space: postcode before it, town after it (empty without a space). */
export function splitPlzOrt(plzOrt: string): { postcode: string; city: string } {
  const space = plzOrt.indexOf(' ');
  if (space < 0) return { postcode: plzOrt, city: '' };
  return { postcode: plzOrt.slice(0, space), city: plzOrt.slice(space + 1) };
}

/** The date part of a timestamp (the text before its first space). */
export function datePart(timestamp: string): string {
  const space = timestamp.indexOf(' ');
  return space < 0 ? timestamp : timestamp.slice(0, space);
}

/** A real calendar date written YYYY-MM-DD. */
export function isIsoDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export function isBlank(value: string | null | undefined): boolean {
  return value === null || value === undefined || value.trim() === '';
}
