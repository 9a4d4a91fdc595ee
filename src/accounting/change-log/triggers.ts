// The triggers that keep the change log, whichever connection or module writes:
// on every logged table one per insert, change and delete that writes the row
// before and after as JSON; on the log itself one that seals each new entry in
// the same statement (the predecessor's hash, then its own) and two that refuse
// changing and deleting an entry. They are made afresh at every start from the
// tables' columns as they are then, so a column a later step adds is recorded,
// and a trigger dropped behind the application's back is back.
import type { Db } from '../../core/operations/types.js';
import { inTransaction, type Table } from '../../kit/index.js';

/** The hash the first entry names as its predecessor. */
export const GENESIS_HASH = '0'.repeat(64);

/** What an entry's hash is taken over: every column but the hash, each as an SQL literal, comma-separated. */
export const ENTRY_CONTENT = ['id', 'zeit', 'arbeitsplatz', 'vorgang', 'tabelle', 'datensatz_id', 'vorher', 'nachher', 'vorgaenger_hash']
  .map((column) => `quote(${column})`)
  .join(` || ',' || `);

const PREFIX = 'aenderungsprotokoll_';
const NOW = `strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`;

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;
const literal = (text: string) => `'${text.replace(/'/g, "''")}'`;

interface ColumnInfo {
  name: string;
  type: string;
}

function columnsOf(db: Db, table: Table): ColumnInfo[] {
  return db.prepare('SELECT name, type FROM pragma_table_info(?) ORDER BY cid').all(table.name) as ColumnInfo[];
}

/** The row of `side` (NEW or OLD) as a JSON object; a BLOB stands as the SHA-256 of its bytes. */
function rowJson(columns: readonly ColumnInfo[], side: 'NEW' | 'OLD'): string {
  const pairs = columns.map(({ name, type }) => {
    const value = `${side}.${quoted(name)}`;
    const blob = type === '' || type.toUpperCase().includes('BLOB');
    return `${literal(name)}, ${blob ? `CASE WHEN typeof(${value}) = 'blob' THEN 'sha256:' || sha256_hex(${value}) ELSE ${value} END` : value}`;
  });
  return `json_object(${pairs.join(', ')})`;
}

/** The three triggers of a logged table, by name. */
function tableTriggers(db: Db, table: Table): Map<string, string> {
  const columns = columnsOf(db, table);
  const key = columns.some((c) => c.name === 'id') ? 'id' : 'rowid';
  const entry = (vorgang: string, side: 'NEW' | 'OLD', vorher: string, nachher: string) =>
    `INSERT INTO aenderungsprotokoll (zeit, arbeitsplatz, vorgang, tabelle, datensatz_id, vorher, nachher) VALUES (${NOW}, arbeitsplatz(), '${vorgang}', ${literal(table.name)}, ${side}.${key}, ${vorher}, ${nachher});`;
  const before = rowJson(columns, 'OLD');
  const after = rowJson(columns, 'NEW');
  const name = (vorgang: string) => `${PREFIX}${table.name}_${vorgang}`;
  return new Map([
    [name('anlegen'), `CREATE TRIGGER ${name('anlegen')} AFTER INSERT ON ${table} BEGIN ${entry('anlegen', 'NEW', 'NULL', after)} END`],
    // An update that changes nothing (a form saved unchanged) is no change.
    [
      name('aendern'),
      `CREATE TRIGGER ${name('aendern')} AFTER UPDATE ON ${table} WHEN ${before} IS NOT ${after} BEGIN ${entry('aendern', 'NEW', before, after)} END`,
    ],
    [name('loeschen'), `CREATE TRIGGER ${name('loeschen')} AFTER DELETE ON ${table} BEGIN ${entry('loeschen', 'OLD', before, 'NULL')} END`],
  ]);
}

const CONTENT_COLUMNS = ['id', 'zeit', 'arbeitsplatz', 'vorgang', 'tabelle', 'datensatz_id', 'vorher', 'nachher'];

/** The log's own triggers: sealing, and refusing a change or a delete. */
function logTriggers(): Map<string, string> {
  const previous = `COALESCE((SELECT p.hash FROM aenderungsprotokoll p WHERE p.id < NEW.id ORDER BY p.id DESC LIMIT 1), '${GENESIS_HASH}')`;
  // Sealing sets the predecessor's hash and then the hash on an entry that has neither; anything else is a change.
  const changed = [
    'OLD.hash IS NOT NULL',
    '(OLD.vorgaenger_hash IS NOT NULL AND NEW.vorgaenger_hash IS NOT OLD.vorgaenger_hash)',
    ...CONTENT_COLUMNS.map((c) => `NEW.${c} IS NOT OLD.${c}`),
  ].join(' OR ');
  return new Map([
    [
      `${PREFIX}versiegeln`,
      `CREATE TRIGGER ${PREFIX}versiegeln AFTER INSERT ON aenderungsprotokoll BEGIN ` +
        `UPDATE aenderungsprotokoll SET vorgaenger_hash = ${previous} WHERE id = NEW.id; ` +
        `UPDATE aenderungsprotokoll SET hash = sha256_hex(${ENTRY_CONTENT}) WHERE id = NEW.id; END`,
    ],
    [
      `${PREFIX}unveraenderlich`,
      `CREATE TRIGGER ${PREFIX}unveraenderlich BEFORE UPDATE ON aenderungsprotokoll WHEN ${changed} ` +
        `BEGIN SELECT RAISE(ABORT, 'Das Änderungsprotokoll kann nicht geändert werden.'); END`,
    ],
    [
      `${PREFIX}unloeschbar`,
      `CREATE TRIGGER ${PREFIX}unloeschbar BEFORE DELETE ON aenderungsprotokoll ` +
        `BEGIN SELECT RAISE(ABORT, 'Einträge des Änderungsprotokolls können nicht gelöscht werden.'); END`,
    ],
  ]);
}

/**
 * Brings the triggers to what the logged tables need now: a missing or differing
 * one is made anew, one of a table no longer logged is dropped. The log's own
 * triggers come first, so that no entry is written unsealed.
 */
export function installTriggers(db: Db, logged: readonly Table[]): void {
  inTransaction(db, () => {
    const wanted = new Map([...logTriggers(), ...logged.flatMap((table) => [...tableTriggers(db, table)])]);
    const present = new Map(
      (
        db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'trigger' AND substr(name, 1, ?) = ?").all(PREFIX.length, PREFIX) as Array<{
          name: string;
          sql: string;
        }>
      ).map((t) => [t.name, t.sql]),
    );
    for (const [name, sql] of present) if (wanted.get(name) !== sql) db.exec(`DROP TRIGGER ${quoted(name)}`);
    for (const [name, sql] of wanted) if (present.get(name) !== sql) db.exec(sql);
  });
}
