// The tables this module owns.
import { table } from '../../base/index.js';

export const AUFGABEN_TABLE = table('aufgaben', 'Aufgaben');
