import type { Migration } from '../../core/module.js';
import { addColumnsMigration } from '../../kit/index.js';
import { GUTSCHRIFTEN_TABLE } from './tables.js';

/**
 * A credit note as a document of its own: its number from the range "GS" and
 * the moment it was issued. Credit notes made before have neither; they lowered
 * their invoice's totals.
 */
export const NUMBERED_CREDIT_NOTES: Migration = {
  version: 16,
  description: 'Nummer und Festschreibung der Gutschriften',
  up: (db) =>
    db.exec(`ALTER TABLE ${GUTSCHRIFTEN_TABLE} ADD COLUMN nummer TEXT;
    ALTER TABLE ${GUTSCHRIFTEN_TABLE} ADD COLUMN festgeschrieben_am TEXT;
    CREATE UNIQUE INDEX ${GUTSCHRIFTEN_TABLE}_nummer ON ${GUTSCHRIFTEN_TABLE} (nummer)`),
};

/**
 * A credit note on a paid invoice owes the customer money back: `erstattung` is
 * that amount (gross, euros; NULL: none), `erstattet_am` the day it was paid back
 * and `erstattung_buchungen_id` the journal booking made then (no foreign key, as
 * a payment's booking).
 */
export const REFUNDS = addColumnsMigration(34, 'Erstattungen der Gutschriften', GUTSCHRIFTEN_TABLE, [
  'erstattung REAL CHECK (erstattung IS NULL OR erstattung > 0)',
  'erstattet_am DATE',
  'erstattung_buchungen_id INTEGER',
]);
