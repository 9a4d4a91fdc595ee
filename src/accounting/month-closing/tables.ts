// The tables this module owns.
import { table } from '../../base/index.js';

export const MONATSABSCHLUESSE_TABLE = table('monatsabschluesse', 'Monatsabschlüsse');
