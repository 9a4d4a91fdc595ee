// The form of a customer's Leitweg-ID (the VAT id is read by the kit's `vatIdOf`).
import { refuse } from '../../kit/index.js';

/** Groups of digits and letters joined by hyphens, the last one the two check digits: 04011000-1234512345-06, 991-12345-67. */
const LEITWEG_ID = /^[A-Za-z0-9]+(?:-[A-Za-z0-9]+)*-\d{2}$/;

/** The Leitweg-ID without surrounding blanks; empty stays empty, any other form is refused. */
export function leitwegIdOf(typed: string): string {
  const trimmed = typed.trim();
  if (trimmed !== '' && !LEITWEG_ID.test(trimmed))
    refuse(`Leitweg-ID: „${trimmed}“ hat nicht die Form einer Leitweg-ID (zum Beispiel 04011000-1234512345-06).`);
  return trimmed;
}
