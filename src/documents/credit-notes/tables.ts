// The tables this module owns.
import { table } from '../../base/index.js';

export const GUTSCHRIFTEN_TABLE = table('gutschriften', 'Gutschriften');
