// The tables this module owns.
import { table } from '../../base/index.js';

export const AENDERUNGSPROTOKOLL_TABLE = table('aenderungsprotokoll', 'Protokolleinträge');
