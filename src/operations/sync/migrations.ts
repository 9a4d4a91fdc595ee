// The change tracking of the synced tables. Triggers record every insert, update
// and delete, whatever writes them, with the workstation's change clock: a
// number that never goes backwards (the later of the last value plus one and
// the time in milliseconds). While a pull writes the server's rows the state row
// says so and the triggers stay quiet.
import type { Migration } from '../../core/module.js';
import type { Db } from '../../core/operations/types.js';
import type { Table } from '../../kit/index.js';
import { SYNCED_TABLE_HANDLES, TRACKED_LATER } from './synced.js';
import { SYNC_KONFLIKTE_TABLE, SYNC_STAND_TABLE, SYNC_ZEILEN_TABLE, SYNC_ZUSTAND_TABLE } from './tables.js';

const NOW_MS = "CAST(unixepoch('subsec') * 1000 AS INTEGER)";

/** The statement that moves the change clock on; used by the triggers and by a pull that saw later clocks. */
const TICK = `UPDATE ${SYNC_ZUSTAND_TABLE} SET uhr = max(uhr + 1, ${NOW_MS}) WHERE nr = 1`;

function keyOf(db: Db, table: string): string {
  const keys = db.prepare('SELECT name FROM pragma_table_info(?) WHERE pk > 0').all(table) as Array<{ name: string }>;
  if (keys.length !== 1) throw new Error(`Tabelle ${table} hat keinen einspaltigen Schlüssel`);
  return keys[0]!.name;
}

/** Marks a row as changed (or deleted) with the next clock value; its last known server version stays its base. */
function mark(table: string, row: string, deleted: 0 | 1, condition = 'true'): string {
  return `INSERT INTO ${SYNC_ZEILEN_TABLE} (tabelle, id, uhr, von, offen, geloescht)
      SELECT '${table}', ${row}, (SELECT uhr FROM ${SYNC_ZUSTAND_TABLE} WHERE nr = 1), '', 1, ${deleted} WHERE ${condition}
      ON CONFLICT (tabelle, id) DO UPDATE SET
        basis_uhr = CASE WHEN offen = 0 THEN uhr ELSE basis_uhr END,
        basis_von = CASE WHEN offen = 0 THEN von ELSE basis_von END,
        uhr = excluded.uhr, von = '', offen = 1, geloescht = ${deleted};`;
}

/** The three triggers of one synced table; names and bodies come from the table handles only. */
export function trackingStatements(db: Db, table: string): string[] {
  const key = keyOf(db, table);
  const quiet = `WHEN (SELECT ziehen FROM ${SYNC_ZUSTAND_TABLE} WHERE nr = 1) = 0`;
  return [
    `CREATE TRIGGER IF NOT EXISTS sync_${table}_neu AFTER INSERT ON ${table} ${quiet} BEGIN ${TICK}; ${mark(table, `NEW.${key}`, 0)} END`,
    `CREATE TRIGGER IF NOT EXISTS sync_${table}_geaendert AFTER UPDATE ON ${table} ${quiet} BEGIN ${TICK};
      ${mark(table, `NEW.${key}`, 0)}
      ${mark(table, `OLD.${key}`, 1, `OLD.${key} <> NEW.${key}`)}
    END`,
    `CREATE TRIGGER IF NOT EXISTS sync_${table}_geloescht AFTER DELETE ON ${table} ${quiet} BEGIN ${TICK}; ${mark(table, `OLD.${key}`, 1)} END`,
  ];
}

const TRIGGER_KINDS = ['neu', 'geaendert', 'geloescht'] as const;

/** Creates the triggers of every synced table that lacks them (a table rebuilt by a later step loses its own). */
export function ensureTracking(db: Db, tables: readonly Table[] = SYNCED_TABLE_HANDLES): void {
  for (const table of tables) for (const statement of trackingStatements(db, table.name)) db.exec(statement);
}

/** Every row of the tables waits for its first push (a row already waiting or sent stays as it is). */
function awaitFirstPush(db: Db, tables: readonly Table[]): void {
  for (const table of tables) {
    const key = keyOf(db, table.name);
    db.prepare(`INSERT INTO ${SYNC_ZEILEN_TABLE} (tabelle, id, uhr) SELECT ?, ${key}, 0 FROM ${table} WHERE true ON CONFLICT (tabelle, id) DO NOTHING`).run(
      table.name,
    );
  }
}

/** The tables the change tracking knew when it was made. */
const FIRST_TRACKED = SYNCED_TABLE_HANDLES.filter((table) => !TRACKED_LATER.includes(table));

export const CHANGE_TRACKING: Migration = {
  version: 31,
  description: 'Änderungsverfolgung, Id-Block und Konflikte der Synchronisation',
  up(db) {
    db.exec(`CREATE TABLE ${SYNC_ZUSTAND_TABLE} (
      nr INTEGER PRIMARY KEY CHECK (nr = 1),
      uhr INTEGER NOT NULL DEFAULT 0,
      ziehen INTEGER NOT NULL DEFAULT 0,
      block_von INTEGER,
      block_bis INTEGER,
      naechste_id INTEGER,
      server_instanz TEXT,
      client_id TEXT,
      lauf_zeit TEXT,
      lauf_anlass TEXT,
      lauf_fehler TEXT
    )`);
    db.exec(`INSERT INTO ${SYNC_ZUSTAND_TABLE} (nr, uhr) VALUES (1, ${NOW_MS})`);
    db.exec(`CREATE TABLE ${SYNC_ZEILEN_TABLE} (
      tabelle TEXT NOT NULL,
      id INTEGER NOT NULL,
      uhr INTEGER NOT NULL,
      von TEXT NOT NULL DEFAULT '',
      offen INTEGER NOT NULL DEFAULT 1,
      geloescht INTEGER NOT NULL DEFAULT 0,
      basis_uhr INTEGER,
      basis_von TEXT,
      PRIMARY KEY (tabelle, id)
    )`);
    db.exec(`CREATE INDEX sync_zeilen_offen ON ${SYNC_ZEILEN_TABLE} (tabelle, id) WHERE offen = 1`);
    db.exec(`CREATE TABLE ${SYNC_STAND_TABLE} (tabelle TEXT PRIMARY KEY, seq INTEGER NOT NULL DEFAULT 0)`);
    db.exec(`CREATE TABLE ${SYNC_KONFLIKTE_TABLE} (
      id INTEGER PRIMARY KEY,
      tabelle TEXT NOT NULL,
      zeilen_id INTEGER NOT NULL,
      zeit TEXT NOT NULL,
      grund TEXT NOT NULL,
      gewinner TEXT,
      gewinner_von TEXT NOT NULL,
      gewinner_uhr INTEGER NOT NULL,
      verlierer TEXT,
      verlierer_von TEXT NOT NULL,
      verlierer_uhr INTEGER NOT NULL
    )`);
    // Rows made before: all wait for their first push.
    awaitFirstPush(db, FIRST_TRACKED);
    ensureTracking(db, FIRST_TRACKED);
  },
};

/**
 * Keys of text (a month, a discount group, an account choice) keep their text
 * in the versions and the conflict list: the key columns take any value as it
 * is (no type), so "001" stays "001" and 5 stays 5. The tables that came to the
 * exchange since are tracked, their rows waiting for the first push.
 */
export const TEXT_KEYS_AND_LATER_TABLES: Migration = {
  version: 36,
  description: 'Schlüssel aus Text und weitere Tabellen der Synchronisation',
  up(db) {
    // The triggers write the versions: they go while the table is rebuilt and come back below.
    for (const table of FIRST_TRACKED) for (const kind of TRIGGER_KINDS) db.exec(`DROP TRIGGER IF EXISTS sync_${table}_${kind}`);
    db.exec(`CREATE TABLE sync_zeilen_neu (
      tabelle TEXT NOT NULL,
      id NOT NULL,
      uhr INTEGER NOT NULL,
      von TEXT NOT NULL DEFAULT '',
      offen INTEGER NOT NULL DEFAULT 1,
      geloescht INTEGER NOT NULL DEFAULT 0,
      basis_uhr INTEGER,
      basis_von TEXT,
      PRIMARY KEY (tabelle, id)
    )`);
    db.exec(`INSERT INTO sync_zeilen_neu SELECT tabelle, id, uhr, von, offen, geloescht, basis_uhr, basis_von FROM ${SYNC_ZEILEN_TABLE}`);
    db.exec(`DROP TABLE ${SYNC_ZEILEN_TABLE}`);
    db.exec(`ALTER TABLE sync_zeilen_neu RENAME TO ${SYNC_ZEILEN_TABLE}`);
    db.exec(`CREATE INDEX sync_zeilen_offen ON ${SYNC_ZEILEN_TABLE} (tabelle, id) WHERE offen = 1`);
    db.exec(`CREATE TABLE sync_konflikte_neu (
      id INTEGER PRIMARY KEY,
      tabelle TEXT NOT NULL,
      zeilen_id NOT NULL,
      zeit TEXT NOT NULL,
      grund TEXT NOT NULL,
      gewinner TEXT,
      gewinner_von TEXT NOT NULL,
      gewinner_uhr INTEGER NOT NULL,
      verlierer TEXT,
      verlierer_von TEXT NOT NULL,
      verlierer_uhr INTEGER NOT NULL
    )`);
    db.exec(`INSERT INTO sync_konflikte_neu SELECT * FROM ${SYNC_KONFLIKTE_TABLE}`);
    db.exec(`DROP TABLE ${SYNC_KONFLIKTE_TABLE}`);
    db.exec(`ALTER TABLE sync_konflikte_neu RENAME TO ${SYNC_KONFLIKTE_TABLE}`);
    awaitFirstPush(db, TRACKED_LATER);
    ensureTracking(db);
  },
};

export { TICK };
