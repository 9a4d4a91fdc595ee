// The tables this module owns.
import { table } from '../../base/index.js';

export const BUCHUNGEN_TABLE = table('buchungen', 'Buchungen');
