// The tables this module owns.
import { table } from '../../base/index.js';

/**
 * The first argument is the table's name in SQL, the second its German label.
 */
export const KUNDEN_TABLE = table('kunden', 'Kunden');
export const KUNDEN_STEUERDATEN_TABLE = table('kunden_steuerdaten', 'Steuerdaten der Kunden');
export const KUNDEN_BANKDATEN_TABLE = table('kunden_bankdaten', 'Bankdaten der Kunden');
