// Whether the letter prints a VAT line: not for an invoice whose tax case has a
// note instead (§ 19 or § 13b UStG).
import { taxNote } from '../../common/invoice-texts.js';
import type { PdfData } from './contract.js';

/** Whether the letter prints a VAT line: not for the two cases with a note. */
export function printsVat(data: PdfData): boolean {
  return taxNote(data.steuer) === '';
}
