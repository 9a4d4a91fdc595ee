// The tables this module owns.
import { table } from '../../base/index.js';

export const ANGEBOTE_TABLE = table('angebote', 'Angebote');
export const ANGEBOTE_POSITIONEN_TABLE = table('angebote_positionen', 'Angebotspositionen');
