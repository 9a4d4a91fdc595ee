// The tables this module owns.
import { table } from '../../base/index.js';

export const REGELN_TABLE = table('regeln', 'Regeln');
