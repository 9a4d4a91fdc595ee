// The tables this module owns.
import { table } from '../../base/index.js';

export const SEPA_DATEIEN_TABLE = table('sepa_dateien', 'SEPA-Dateien');
export const SEPA_EINZUEGE_TABLE = table('sepa_einzuege', 'SEPA-Einzüge');
