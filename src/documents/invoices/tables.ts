// The tables this module owns.
import { table } from '../../base/index.js';

/**
 * The SQL in store.ts also spells `rechnungen` out, so a rename has to change both.
 */
export const RECHNUNGEN_TABLE = table('rechnungen', 'Rechnungen');
export const RECHNUNGEN_POSITIONEN_TABLE = table('rechnungen_positionen', 'Rechnungspositionen');
/**
 * The queries in payments.ts write this name literally instead of using the constant.
 */
export const ZAHLUNGEN_TABLE = table('zahlungen', 'Zahlungen');
export const AUSGESTELLTE_BELEGE_TABLE = table('ausgestellte_belege', 'Ausgestellte Belege');
