import type { Migration } from '../../core/module.js';

/**
 * The sent mails of quotes, invoices and reminders. `beleg_id` is the quote's or
 * the invoice's id (a reminder's mail counts for its invoice) without a foreign
 * key: a note of a mail that went out outlives the document. The number is kept
 * beside it, so a later document that gets the id again does not show the note.
 */
export const MAIL_VERSAND: Migration = {
  version: 9,
  description: 'Versandvermerke der Belege',
  up: (db) => {
    db.exec(`CREATE TABLE IF NOT EXISTS mail_versand (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      art TEXT NOT NULL,
      beleg_id INTEGER NOT NULL,
      nummer TEXT NOT NULL,
      empfaenger TEXT NOT NULL,
      kopie TEXT NOT NULL DEFAULT '',
      betreff TEXT NOT NULL DEFAULT '',
      anhaenge TEXT NOT NULL DEFAULT '',
      versendet_am TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS mail_versand_beleg ON mail_versand (art, beleg_id)`);
  },
};
