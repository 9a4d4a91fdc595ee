// The bank and tax ids of a record (the firm's settings, a customer, a supplier),
// the creditor identifier of the firm and the reference of a direct-debit mandate,
// checked before they are stored: an empty one stays empty, a malformed one is
// refused with its field named.
import { checkIban, electronicIban, isBic, isCreditorId } from '../common/iban.js';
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

/** The creditor identifier in its electronic form (no spaces, capitals), once its form and check digits fit. */
export function glaeubigerIdOf(typed: string, label = 'Gläubiger-ID'): string {
  const electronic = electronicIban(typed);
  if (electronic !== '' && !isCreditorId(electronic))
    refuse(
      `${label}: „${typed.trim()}“ ist keine gültige Gläubiger-Identifikationsnummer (Form oder Prüfziffer stimmt nicht, zum Beispiel DE98ZZZ09999999999).`,
    );
  return electronic;
}

/**
 * What a mandate reference may hold: up to 35 of the letters, digits and signs of
 * the SEPA identifiers (no umlauts), neither starting nor ending with "/" nor holding "//".
 */
const MANDATE_REFERENCE = /^(?!\/)(?!.*\/\/)[A-Za-z0-9+?/\-:().,' ]{1,35}(?<!\/)$/;

/** The mandate reference without surrounding blanks; empty stays empty, any other form is refused. */
export function mandatsreferenzOf(typed: string, label = 'Mandatsreferenz'): string {
  const trimmed = typed.trim();
  if (trimmed !== '' && !MANDATE_REFERENCE.test(trimmed))
    refuse(`${label}: „${trimmed}“ ist keine gültige Mandatsreferenz (höchstens 35 Zeichen: Buchstaben ohne Umlaute, Ziffern und + ? / - : ( ) . , ').`);
  return trimmed;
}
