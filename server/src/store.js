// The server's database. Every row of every table is kept whole as JSON under
// its table and id, with its version (the clock value and client id of the
// change that made it) and a change number that grows with every change, so a
// workstation asks for what changed since it last asked. A deleted row stays as
// a mark without data. The id column holds the id's JSON text, so the number 5
// and the text "5" stay two different rows, as the workstations tell them apart.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { FIRST_COLUMNS } from './columns.js';

/** The tables every peer knows; a plain GET or POST reaches only these. */
export const SYNC_TABLES = Object.freeze(Object.keys(FIRST_COLUMNS));

/** Table names the workstations of this program may exchange besides: lower-case words. */
const TABLE_NAME = /^[a-z][a-z0-9_]{0,62}$/;

/**
 * The most characters of row data one page of changes carries. A character is
 * at most three bytes in the answer, so a page stays under the 64 MB a
 * workstation reads at once.
 */
export const MAX_PAGE_CHARACTERS = 16 * 1024 * 1024;

/** Ids per workstation block; block 0 (ids below it) stays for rows of peers without a block. */
export const BLOCK_SIZE = 1_000_000_000;

/**
 * @param {string} name
 * @returns {boolean}
 */
export function isSyncTable(name) {
  return SYNC_TABLES.includes(name);
}

/**
 * @param {string} name
 * @returns {boolean}
 */
export function isTableName(name) {
  return TABLE_NAME.test(name);
}

/**
 * @typedef {{ uhr: number, von: string }} Version
 * @typedef {{ id: number | string, zeile: Record<string, unknown> | null, uhr: number, von: string, seq: number }} Change
 * @typedef {{ id: number | string, zeile: Record<string, unknown> | null, uhr: number, von: string, basis: Version | null }} Offer
 * @typedef {{ id: number | string, ok: true, verdraengt?: { zeile: Record<string, unknown> | null, uhr: number, von: string } } | { id: number | string, ok: false, gewinner: { zeile: Record<string, unknown> | null, uhr: number, von: string } }} Verdict
 * @typedef {{ client_id: string, block_von: number, block_bis: number, instanz: string, nummernkreise: Record<string, number> }} Workstation
 *   `nummernkreise`: per range the highest number handed out to any workstation
 * @typedef {{ praefix: string, von: number, bis: number }} Reserve
 */

/**
 * @typedef {object} Store
 * @property {(table: string) => unknown[]} list every row of the table that is not deleted, in order of first arrival
 * @property {(table: string, row: { id: number | string }, clientId: string) => void} upsert a peer's row under its id, as a new change
 * @property {(table: string, id: number | string, clientId: string) => boolean} remove marks a row deleted; false when there was none
 * @property {(table: string, since: number, max: number) => Change[]} changes the changes after a change number, oldest first: at most `max`, and fewer once they pass MAX_PAGE_CHARACTERS
 * @property {(table: string, offers: Offer[]) => Verdict[]} offer a workstation's changed rows, decided one by one in one transaction
 * @property {(clientId: string) => Workstation} join the block and client id of a workstation, the same at every contact
 * @property {(prefix: string, highestKnown: number, count: number) => Reserve} reserve the next `count` numbers of a range, above every number given out or known to the asking workstation
 * @property {() => void} close
 */

/**
 * Whether version a is later than b: by clock, a tie by client id.
 * @param {Version} a
 * @param {Version} b
 */
export function later(a, b) {
  return a.uhr !== b.uhr ? a.uhr > b.uhr : a.von > b.von;
}

/**
 * @param {string} dataDir
 * @returns {Store}
 */
export function openStore(dataDir) {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'server.db'));
  db.pragma('journal_mode = WAL');
  db.exec(`CREATE TABLE IF NOT EXISTS zeilen (
    tabelle TEXT NOT NULL,
    id TEXT NOT NULL,
    daten TEXT,
    uhr INTEGER NOT NULL DEFAULT 0,
    von TEXT NOT NULL DEFAULT '',
    seq INTEGER NOT NULL,
    geaendert TEXT NOT NULL,
    PRIMARY KEY (tabelle, id)
  )`);
  db.exec('CREATE INDEX IF NOT EXISTS zeilen_seq ON zeilen (tabelle, seq)');
  db.exec('CREATE TABLE IF NOT EXISTS arbeitsplaetze (client_id TEXT PRIMARY KEY, block INTEGER NOT NULL UNIQUE, erstellt TEXT NOT NULL)');
  db.exec('CREATE TABLE IF NOT EXISTS zustand (schluessel TEXT PRIMARY KEY, wert TEXT NOT NULL)');
  db.exec('CREATE TABLE IF NOT EXISTS nummernkreise (praefix TEXT PRIMARY KEY, hoechste INTEGER NOT NULL)');

  const readState = db.prepare('SELECT wert FROM zustand WHERE schluessel = ?').pluck();
  const writeState = db.prepare('INSERT INTO zustand (schluessel, wert) VALUES (?, ?) ON CONFLICT (schluessel) DO UPDATE SET wert = excluded.wert');
  let instance = /** @type {string | undefined} */ (readState.get('instanz'));
  if (instance === undefined) {
    instance = crypto.randomUUID();
    writeState.run('instanz', instance);
  }
  let seq = Number(readState.get('seq') ?? 0);
  let clock = Number(readState.get('uhr') ?? 0);

  const get = db.prepare('SELECT daten, uhr, von FROM zeilen WHERE tabelle = ? AND id = ?');
  const put = db.prepare(
    `INSERT INTO zeilen (tabelle, id, daten, uhr, von, seq, geaendert) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (tabelle, id) DO UPDATE SET daten = excluded.daten, uhr = excluded.uhr, von = excluded.von, seq = excluded.seq, geaendert = excluded.geaendert`,
  );
  const list = db.prepare('SELECT daten FROM zeilen WHERE tabelle = ? AND daten IS NOT NULL ORDER BY rowid').pluck();
  const changes = db.prepare('SELECT id, daten, uhr, von, seq FROM zeilen WHERE tabelle = ? AND seq > ? ORDER BY seq LIMIT ?');
  const station = db.prepare('SELECT block FROM arbeitsplaetze WHERE client_id = ?').pluck();
  const lastBlock = db.prepare('SELECT COALESCE(MAX(block), 0) FROM arbeitsplaetze').pluck();
  const addStation = db.prepare('INSERT INTO arbeitsplaetze (client_id, block, erstellt) VALUES (?, ?, ?)');
  const highestGiven = db.prepare('SELECT hoechste FROM nummernkreise WHERE praefix = ?').pluck();
  const allHighest = db.prepare('SELECT praefix, hoechste FROM nummernkreise ORDER BY praefix');
  const setHighest = db.prepare('INSERT INTO nummernkreise (praefix, hoechste) VALUES (?, ?) ON CONFLICT (praefix) DO UPDATE SET hoechste = excluded.hoechste');

  /** Rows of the tables of the first server version, one SQL table each: taken over once. */
  function takeOverOldTables() {
    for (const table of SYNC_TABLES) {
      const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table);
      if (!exists) continue;
      const rows = /** @type {Array<{ id: string, data: string, geaendert: string }>} */ (
        db.prepare(`SELECT id, data, geaendert FROM "${table}" ORDER BY rowid`).all()
      );
      for (const row of rows) put.run(table, row.id, row.data, 0, '', ++seq, row.geaendert);
      db.exec(`DROP TABLE "${table}"`);
    }
  }
  db.transaction(() => {
    takeOverOldTables();
    writeState.run('seq', String(seq));
  })();

  /** The server's own clock for changes of peers without one: never backwards. */
  function tick() {
    clock = Math.max(clock + 1, Date.now());
    return clock;
  }

  /**
   * @param {string} table
   * @param {string} key
   * @param {Record<string, unknown> | null} row
   * @param {Version} version
   */
  function store(table, key, row, version) {
    clock = Math.max(clock, version.uhr);
    put.run(table, key, row === null ? null : JSON.stringify(row), version.uhr, version.von, ++seq, new Date().toISOString());
  }

  function saveCounters() {
    writeState.run('seq', String(seq));
    writeState.run('uhr', String(clock));
  }

  /** @param {string} table @param {string} key */
  function current(table, key) {
    const found = /** @type {{ daten: string | null, uhr: number, von: string } | undefined} */ (get.get(table, key));
    return found && { zeile: found.daten === null ? null : /** @type {Record<string, unknown>} */ (JSON.parse(found.daten)), uhr: found.uhr, von: found.von };
  }

  return {
    list(table) {
      return list.all(table).map((text) => JSON.parse(/** @type {string} */ (text)));
    },
    upsert(table, row, clientId) {
      db.transaction(() => {
        const key = JSON.stringify(row.id);
        const before = current(table, key);
        // The peer's row replaces what it knows; the columns it cannot know stay.
        const first = FIRST_COLUMNS[table] ?? [];
        const kept = Object.entries(before?.zeile ?? {}).filter(([column]) => !first.includes(column));
        store(table, key, { ...Object.fromEntries(kept), ...row }, { uhr: tick(), von: clientId });
        saveCounters();
      })();
    },
    remove(table, id, clientId) {
      return db.transaction(() => {
        const key = JSON.stringify(id);
        const before = current(table, key);
        if (!before || before.zeile === null) return false;
        store(table, key, null, { uhr: tick(), von: clientId });
        saveCounters();
        return true;
      })();
    },
    changes(table, since, max) {
      /** @type {Change[]} */
      const page = [];
      let size = 0;
      for (const record of changes.iterate(table, since, max)) {
        const row = /** @type {{ id: string, daten: string | null, uhr: number, von: string, seq: number }} */ (record);
        // A page stays well below what a workstation reads at once: the rest comes with the next page.
        size += (row.daten?.length ?? 0) + row.id.length + row.von.length + 64;
        if (page.length > 0 && size > MAX_PAGE_CHARACTERS) break;
        page.push({ id: JSON.parse(row.id), zeile: row.daten === null ? null : JSON.parse(row.daten), uhr: row.uhr, von: row.von, seq: row.seq });
      }
      return page;
    },
    offer(table, offers) {
      return db.transaction(() => {
        /** @type {Verdict[]} */
        const verdicts = [];
        for (const offer of offers) {
          const key = JSON.stringify(offer.id);
          const before = current(table, key);
          const version = { uhr: offer.uhr, von: offer.von };
          const follows =
            !before || (offer.basis !== null && offer.basis.uhr === before.uhr && offer.basis.von === before.von) || (before.uhr === 0 && before.von === '');
          if (follows || later(version, before)) {
            store(table, key, offer.zeile, version);
            verdicts.push(follows || !before ? { id: offer.id, ok: true } : { id: offer.id, ok: true, verdraengt: before });
          } else {
            verdicts.push({ id: offer.id, ok: false, gewinner: before });
          }
        }
        saveCounters();
        return verdicts;
      })();
    },
    join(clientId) {
      return db.transaction(() => {
        let block = /** @type {number | undefined} */ (station.get(clientId));
        if (block === undefined) {
          block = Number(lastBlock.get()) + 1;
          addStation.run(clientId, block, new Date().toISOString());
        }
        const ranges = /** @type {Array<{ praefix: string, hoechste: number }>} */ (allHighest.all());
        return {
          client_id: clientId,
          block_von: block * BLOCK_SIZE,
          block_bis: (block + 1) * BLOCK_SIZE - 1,
          instanz: /** @type {string} */ (instance),
          nummernkreise: Object.fromEntries(ranges.map((range) => [range.praefix, range.hoechste])),
        };
      })();
    },
    reserve(prefix, highestKnown, count) {
      return db.transaction(() => {
        const from = Math.max(Number(highestGiven.get(prefix) ?? 0), highestKnown) + 1;
        const to = from + count - 1;
        setHighest.run(prefix, to);
        return { praefix: prefix, von: from, bis: to };
      })();
    },
    close() {
      db.close();
    },
  };
}
