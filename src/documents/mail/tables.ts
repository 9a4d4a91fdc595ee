// The tables this module owns.
import { table } from '../../base/index.js';

/** One row per document mail the server accepted: when, to whom, with what. */
export const MAIL_VERSAND_TABLE = table('mail_versand', 'Versandvermerke');
