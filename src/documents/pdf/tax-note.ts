// The note of an invoice without VAT: why it charges none (§ 19 UStG) or who
// owes the VAT instead (§ 13b UStG). The letter prints it below the totals, the
// e-invoices carry it as the reason of the tax exemption. Texts only, no drawing.
import type { TaxCase } from '../../common/tax-case.js';
import type { PdfData } from './contract.js';

const NOTES: Readonly<Record<TaxCase, string>> = {
  normal: '',
  '19': 'Gemäß § 19 UStG wird keine Umsatzsteuer berechnet.',
  '13b': 'Steuerschuldnerschaft des Leistungsempfängers (§ 13b UStG).',
};

/** The note of the tax case; empty in the normal case and for anything unknown. */
export function taxNote(steuer: unknown): string {
  return typeof steuer === 'string' && Object.hasOwn(NOTES, steuer) ? NOTES[steuer as TaxCase] : '';
}

/** Whether the letter prints a VAT line: not for the two cases with a note. */
export function printsVat(data: PdfData): boolean {
  return taxNote(data.steuer) === '';
}
