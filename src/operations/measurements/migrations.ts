import { addColumnsMigration } from '../../kit/index.js';
import { AUFMASSE_POSITIONEN_TABLE } from './tables.js';

/** Deductions (doors, windows) as positions of their own, taken off the position above them. */
export const DEDUCTIONS = addColumnsMigration(26, 'Abzüge der Aufmaßpositionen', AUFMASSE_POSITIONEN_TABLE, [
  'abzug INTEGER NOT NULL DEFAULT 0 CHECK (abzug IN (0, 1))',
]);
