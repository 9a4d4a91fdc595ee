// The tables this module owns.
import { table } from '../../base/index.js';

/** The GAEB DA XML version of the tender a quote was taken over from; a quote without a row here was made by hand. */
export const GAEB_ANGEBOTE_TABLE = table('gaeb_angebote', 'GAEB-Angebote');
