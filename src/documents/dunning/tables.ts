// The tables this module owns.
import { table } from '../../base/index.js';

export const MAHNUNGEN_TABLE = table('mahnungen', 'Mahnungen');
