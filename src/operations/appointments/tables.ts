// The tables this module owns.
import { table } from '../../base/index.js';

export const TERMINE_TABLE = table('termine', 'Termine');
