// The forms of a customer's VAT id and Leitweg-ID. The VAT id is kept in its
// electronic form (no spaces, capitals), as e-invoices carry it.
import { refuse } from '../../kit/index.js';

/**
 * A country code and 2 to 13 letters or digits: DE123456789, ATU12345678. Every
 * VAT id has digits in its number, so a word ("HALLO") is none.
 */
const VAT_ID = /^[A-Z]{2}(?=[A-Z0-9]*\d)[A-Z0-9]{2,13}$/;

/** Groups of digits and letters joined by hyphens, the last one the two check digits: 04011000-1234512345-06, 991-12345-67. */
const LEITWEG_ID = /^[A-Za-z0-9]+(?:-[A-Za-z0-9]+)*-\d{2}$/;

/** The VAT id without spaces and in capitals ("de 811 907 980" → "DE811907980"); empty stays empty, any other form is refused. */
export function vatIdOf(typed: string): string {
  const electronic = typed.replace(/\s+/g, '').toUpperCase();
  if (electronic !== '' && !VAT_ID.test(electronic)) refuse(`USt-IdNr.: „${typed.trim()}“ ist keine gültige USt-IdNr. (zum Beispiel DE123456789).`);
  return electronic;
}

/** The Leitweg-ID without surrounding blanks; empty stays empty, any other form is refused. */
export function leitwegIdOf(typed: string): string {
  const trimmed = typed.trim();
  if (trimmed !== '' && !LEITWEG_ID.test(trimmed))
    refuse(`Leitweg-ID: „${trimmed}“ hat nicht die Form einer Leitweg-ID (zum Beispiel 04011000-1234512345-06).`);
  return trimmed;
}
