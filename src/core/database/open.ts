import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Db } from '../operations/types.js';
import { TABLES } from './schema.js';

export const DATABASE_FILE = 'fendrik.db';

/**
 * Opens (or creates) fendrik.db in the data directory and creates every missing
 * table. One connection serves the whole run.
 */
export function initDatabase(dataDir: string): Db {
  const db = new Database(join(dataDir, DATABASE_FILE));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // In WAL mode NORMAL syncs only at checkpoints; a saved invoice must survive a power cut.
    db.pragma('synchronous = FULL');
    db.transaction(() => {
      for (const [name, columns] of TABLES) db.exec(`CREATE TABLE IF NOT EXISTS ${name} (\n    ${columns}\n)`);
    })();
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

const DOCUMENT_ITEMS = {
  angebote: ['angebote_positionen', 'angebote_id'],
  rechnungen: ['rechnungen_positionen', 'rechnungen_id'],
  aufmasse: ['aufmasse_positionen', 'aufmasse_id'],
} as const;

/**
 * Deletes a document and its line items together or not at all: when the
 * document is still referenced, its line items stay.
 */
export function deleteDocument(db: Db, table: keyof typeof DOCUMENT_ITEMS, id: number): true {
  const [itemTable, foreignKey] = DOCUMENT_ITEMS[table];
  db.transaction(() => {
    db.prepare(`DELETE FROM ${itemTable} WHERE ${foreignKey} = ?`).run(id);
    db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(id);
  })();
  return true;
}
