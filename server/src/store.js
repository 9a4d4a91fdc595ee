// The server's database: one table per synced table, each row kept whole as
// JSON under its id. The id column holds the id's JSON text, so the number 5
// and the text "5" stay two different rows, as the workstations tell them apart.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/** The tables the workstations exchange; no other name reaches an SQL statement. */
export const SYNC_TABLES = Object.freeze(['kunden', 'angebote', 'rechnungen', 'artikel', 'lieferanten', 'subunternehmer', 'kasse', 'eingangsrechnungen']);

/**
 * @param {string} name
 * @returns {boolean}
 */
export function isSyncTable(name) {
  return SYNC_TABLES.includes(name);
}

/**
 * @typedef {object} Store
 * @property {(table: string) => unknown[]} list
 * @property {(table: string, row: { id: number | string }) => void} upsert
 * @property {() => void} close
 */

/**
 * @param {string} dataDir
 * @returns {Store}
 */
export function openStore(dataDir) {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'server.db'));
  db.pragma('journal_mode = WAL');

  /** @type {Map<string, { list: import('better-sqlite3').Statement, upsert: import('better-sqlite3').Statement }>} */
  const statements = new Map();
  for (const table of SYNC_TABLES) {
    db.exec(`CREATE TABLE IF NOT EXISTS "${table}" (id TEXT PRIMARY KEY, data TEXT NOT NULL, geaendert TEXT NOT NULL)`);
    statements.set(table, {
      // Rowid order is the order in which the rows first arrived; an update keeps it.
      list: db.prepare(`SELECT data FROM "${table}" ORDER BY rowid`),
      upsert: db.prepare(
        `INSERT INTO "${table}" (id, data, geaendert) VALUES (?, ?, ?) ON CONFLICT(id) DO UPDATE SET data = excluded.data, geaendert = excluded.geaendert`,
      ),
    });
  }

  /** @param {string} table */
  function statementsOf(table) {
    const found = statements.get(table);
    if (!found) throw new Error(`Keine Sync-Tabelle: ${table}`);
    return found;
  }

  return {
    list(table) {
      return statementsOf(table)
        .list.all()
        .map((record) => JSON.parse(/** @type {{ data: string }} */ (record).data));
    },
    upsert(table, row) {
      statementsOf(table).upsert.run(JSON.stringify(row.id), JSON.stringify(row), new Date().toISOString());
    },
    close() {
      db.close();
    },
  };
}
