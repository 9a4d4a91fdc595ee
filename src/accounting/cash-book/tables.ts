// The tables this module owns.
import { table } from '../../base/index.js';

export const KASSE_TABLE = table('kasse', 'Kassenbuchungen');
