// The bank and tax ids of a record (the firm's settings, a customer, a supplier),
// checked before they are stored: an empty one stays empty, a malformed one is
// refused with its field named.
import { checkIban, electronicIban, isBic } from '../common/iban.js';
import { electronicVatId, isVatId } from '../common/vat-id.js';
import { refuse } from './refusal.js';

/** The VAT id in its electronic form ("de 811 907 980" → "DE811907980"). */
export function vatIdOf(typed: string, label = 'USt-IdNr.'): string {
  const electronic = electronicVatId(typed);
  if (electronic !== '' && !isVatId(electronic)) refuse(`${label}: „${typed.trim()}“ ist keine gültige USt-IdNr. (zum Beispiel DE123456789).`);
  return electronic;
}

/** The IBAN as typed (spaces kept for the letter), once length and check digits (modulo 97) fit. */
export function ibanOf(typed: string, label = 'IBAN'): string {
  if (checkIban(typed) === 'ungueltig') refuse(`${label}: „${typed.trim()}“ ist keine gültige IBAN (Länge oder Prüfziffer stimmt nicht).`);
  return typed;
}

/** The BIC in its electronic form (no spaces, capitals): 8 or 11 letters and digits. */
export function bicOf(typed: string, label = 'BIC'): string {
  const electronic = electronicIban(typed);
  if (electronic !== '' && !isBic(electronic)) refuse(`${label}: „${typed.trim()}“ ist keine gültige BIC (8 oder 11 Zeichen, zum Beispiel COBADEFFXXX).`);
  return electronic;
}
