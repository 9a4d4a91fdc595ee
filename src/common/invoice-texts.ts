// The lines an invoice carries beside its figures, alike in the letter and in
// the invoice view: the service date or period, and the note of an invoice
// without VAT.
import type { TaxCase } from './tax-case.js';

const TAX_NOTES: Readonly<Record<TaxCase, string>> = {
  normal: '',
  '19': 'Gemäß § 19 UStG wird keine Umsatzsteuer berechnet.',
  '13b': 'Steuerschuldnerschaft des Leistungsempfängers (§ 13b UStG).',
};

/** Why the invoice charges no VAT (§ 19 UStG) or who owes it (§ 13b UStG); empty in the normal case and for anything unknown. */
export function taxNote(steuer: unknown): string {
  return typeof steuer === 'string' && Object.hasOwn(TAX_NOTES, steuer) ? TAX_NOTES[steuer as TaxCase] : '';
}

/** The line of a paid invoice's letter, so that a copy asks nobody to pay twice; `date` as it is to be printed. */
export function paidNote(date: string): string {
  return date === '' ? 'Diese Rechnung ist bezahlt.' : `Diese Rechnung wurde am ${date} bezahlt.`;
}

/**
 * "Leistungsdatum: …", or "Leistungszeitraum: … – …" when the period ends on
 * another day; `invoiceDate` stands for a missing start. The dates as they are to
 * be printed; empty when there is no service date.
 */
export function serviceDateText(from: string, to: string, invoiceDate: string): string {
  if (to !== '' && to !== from) return `Leistungszeitraum: ${from === '' ? invoiceDate : from} – ${to}`;
  return from === '' ? '' : `Leistungsdatum: ${from}`;
}

/** The one line of a credit note: "Gutschrift", with the reason after a colon when there is one. */
export function creditNoteLineName(grund: string | null | undefined): string {
  const reason = (grund ?? '').trim();
  return reason === '' ? 'Gutschrift' : `Gutschrift: ${reason}`;
}

/** "Storno zu Rechnung RE-00012 vom 15.03.2024" / "Gutschrift zu Rechnung …": the invoice a correction refers to; the date as it is to be printed. */
export function correctionReference(art: 'storno' | 'gutschrift', nummer: string, date: string): string {
  return `${art === 'storno' ? 'Storno' : 'Gutschrift'} zu Rechnung ${nummer} vom ${date}`;
}
