// The tables this module owns.
import { table } from '../../base/index.js';

export const LIEFERANTEN_TABLE = table('lieferanten', 'Lieferanten');
