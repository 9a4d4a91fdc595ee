// The tables this module owns.
import { table } from '../../base/index.js';

export const SUBUNTERNEHMER_TABLE = table('subunternehmer', 'Subunternehmer');
export const SUBUNTERNEHMER_EINSATZ_TABLE = table('subunternehmer_einsatz', 'Subunternehmer-Einsätze');
