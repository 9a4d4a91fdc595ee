// The tables this module owns.
import { table } from '../../base/index.js';

/** The statement bookings taken over, so that the same statement read again proposes nothing twice. */
export const KONTOAUSZUG_UMSAETZE_TABLE = table('kontoauszug_umsaetze', 'Übernommene Kontoumsätze');
