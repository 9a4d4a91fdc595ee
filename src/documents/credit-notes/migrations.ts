import type { Migration } from '../../core/module.js';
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
