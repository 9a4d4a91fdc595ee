// The tables this module owns.
import { table } from '../../base/index.js';

export const ARTIKEL_TABLE = table('artikel', 'Artikel');
export const LAGERBEWEGUNGEN_TABLE = table('lagerbewegungen', 'Lagerbewegungen');
/** The rows of an import on their way: filled in batches, merged into `artikel` at once at the end. */
export const ARTIKEL_IMPORT_TABLE = table('artikel_import', 'Importierte Artikel');
/** The discount groups a supplier grants on list prices, by group. */
export const RABATTGRUPPEN_TABLE = table('rabattgruppen', 'Rabattgruppen');
