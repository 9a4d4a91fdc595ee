// The tables this module owns.
import { table } from '../../base/index.js';

export const EINGANGSRECHNUNGEN_TABLE = table('eingangsrechnungen', 'Eingangsrechnungen');
