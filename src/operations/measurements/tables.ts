// The tables this module owns.
import { table } from '../../base/index.js';

export const AUFMASSE_TABLE = table('aufmasse', 'Aufmaße');
export const AUFMASSE_POSITIONEN_TABLE = table('aufmasse_positionen', 'Aufmaßpositionen');
