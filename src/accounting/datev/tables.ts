// The tables this module owns.
import { table } from '../../base/index.js';

/** The accounts the firm chose instead of the standard ones, per chart of accounts and purpose. */
export const DATEV_KONTEN_TABLE = table('datev_konten', 'DATEV-Konten');
