// The tables this module owns.
import { table } from '../../base/index.js';

export const AUFTRAEGE_TABLE = table('auftraege', 'Aufträge');
