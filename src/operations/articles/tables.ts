// The tables this module owns.
import { table } from '../../base/index.js';

export const ARTIKEL_TABLE = table('artikel', 'Artikel');
export const LAGERBEWEGUNGEN_TABLE = table('lagerbewegungen', 'Lagerbewegungen');
