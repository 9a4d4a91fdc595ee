// The tables this module owns.
import { table } from '../../base/index.js';

/** The backups made (by hand or each day) and the restores, with their time and file. */
export const DATENSICHERUNGEN_TABLE = table('datensicherungen', 'Datensicherungen');
