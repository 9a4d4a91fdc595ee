// The module's own state: the change clock, the block of ids, the versions of
// the synced rows, the pull positions, the conflict list and the last run.
import type { Db } from '../../core/operations/types.js';
import type { MirrorRow } from '../../kit/index.js';
import type { SyncKonflikt, SyncLauf } from './contract.js';
import { TICK } from './migrations.js';
import { SYNC_KONFLIKTE_TABLE, SYNC_STAND_TABLE, SYNC_ZEILEN_TABLE, SYNC_ZUSTAND_TABLE } from './tables.js';

/** A row's version: the change clock of the workstation that made it, and that workstation's client id. */
export interface Version {
  uhr: number;
  von: string;
}

/** Whether version a is later than b: by clock, a tie by client id. The same rule as the companion server's. */
export function later(a: Version, b: Version): boolean {
  return a.uhr !== b.uhr ? a.uhr > b.uhr : a.von > b.von;
}

export function sameVersion(a: Version | null, b: Version): boolean {
  return a !== null && a.uhr === b.uhr && a.von === b.von;
}

export interface RowState {
  /** A whole number, or a text for a table keyed by text. */
  id: number | string;
  uhr: number;
  /** '' for a change of this workstation not yet sent. */
  von: string;
  offen: 0 | 1;
  geloescht: 0 | 1;
  basis_uhr: number | null;
  basis_von: string | null;
}

export function baseOf(state: RowState): Version | null {
  return state.basis_uhr === null || state.basis_von === null ? null : { uhr: state.basis_uhr, von: state.basis_von };
}

export interface Block {
  block_von: number | null;
  block_bis: number | null;
  server_instanz: string | null;
  client_id: string | null;
}

export function readBlock(db: Db): Block {
  return db.prepare(`SELECT block_von, block_bis, server_instanz, client_id FROM ${SYNC_ZUSTAND_TABLE} WHERE nr = 1`).get() as Block;
}

/** Takes the block the server handed out; the next new row takes its first id. */
export function writeBlock(db: Db, from: number, to: number, instance: string, clientId: string): void {
  db.prepare(
    `UPDATE ${SYNC_ZUSTAND_TABLE} SET block_von = ?, block_bis = ?, naechste_id = CASE WHEN naechste_id BETWEEN ? AND ? THEN naechste_id ELSE ? END,
       server_instanz = ?, client_id = ? WHERE nr = 1`,
  ).run(from, to, from, to, from, instance, clientId);
}

export function nextBlockId(db: Db): number | null {
  return db.prepare(`SELECT naechste_id FROM ${SYNC_ZUSTAND_TABLE} WHERE nr = 1`).pluck().get() as number | null;
}

export function setNextBlockId(db: Db, next: number): void {
  db.prepare(`UPDATE ${SYNC_ZUSTAND_TABLE} SET naechste_id = ? WHERE nr = 1`).run(next);
}

/** While a pull writes, the triggers stay quiet; set and cleared inside the pull's transaction. */
export function setPulling(db: Db, pulling: boolean): void {
  db.prepare(`UPDATE ${SYNC_ZUSTAND_TABLE} SET ziehen = ? WHERE nr = 1`).run(pulling ? 1 : 0);
}

/** Moves the clock past a clock value seen from another workstation, so a later local edit counts as later. */
export function passClock(db: Db, seen: number): void {
  db.prepare(`UPDATE ${SYNC_ZUSTAND_TABLE} SET uhr = max(uhr, ?) WHERE nr = 1`).run(seen);
  db.exec(TICK);
}

/** The statements of one table's row versions, prepared once per run. */
export function rowStates(db: Db, table: string) {
  const get = db.prepare(`SELECT id, uhr, von, offen, geloescht, basis_uhr, basis_von FROM ${SYNC_ZEILEN_TABLE} WHERE tabelle = ? AND id = ?`);
  const put = db.prepare(
    `INSERT INTO ${SYNC_ZEILEN_TABLE} (tabelle, id, uhr, von, offen, geloescht, basis_uhr, basis_von) VALUES (?, ?, ?, ?, 0, ?, NULL, NULL)
     ON CONFLICT (tabelle, id) DO UPDATE SET uhr = excluded.uhr, von = excluded.von, offen = 0, geloescht = excluded.geloescht, basis_uhr = NULL, basis_von = NULL`,
  );
  const base = db.prepare(`UPDATE ${SYNC_ZEILEN_TABLE} SET basis_uhr = ?, basis_von = ? WHERE tabelle = ? AND id = ?`);
  const sent = db.prepare(
    `UPDATE ${SYNC_ZEILEN_TABLE} SET offen = 0, von = ?, basis_uhr = NULL, basis_von = NULL WHERE tabelle = ? AND id = ? AND uhr = ? AND offen = 1`,
  );
  const reassert = db.prepare(
    `INSERT INTO ${SYNC_ZEILEN_TABLE} (tabelle, id, uhr, von, offen, geloescht, basis_uhr, basis_von)
     VALUES (?, ?, (SELECT uhr FROM ${SYNC_ZUSTAND_TABLE} WHERE nr = 1), '', 1, ?, ?, ?)
     ON CONFLICT (tabelle, id) DO UPDATE SET uhr = excluded.uhr, von = '', offen = 1, geloescht = excluded.geloescht, basis_uhr = excluded.basis_uhr, basis_von = excluded.basis_von`,
  );
  const waiting = db.prepare(`SELECT id, uhr, von, offen, geloescht, basis_uhr, basis_von FROM ${SYNC_ZEILEN_TABLE} WHERE tabelle = ? AND offen = 1`);
  return {
    get: (id: unknown) => get.get(table, id) as RowState | undefined,
    /** The row now holds this version of the server, nothing waits to be sent. */
    settle: (id: unknown, version: Version, deleted: boolean) => void put.run(table, id, version.uhr, version.von, deleted ? 1 : 0),
    /** The local change stays to be sent, now as a successor of this server version. */
    rebase: (id: unknown, version: Version) => void base.run(version.uhr, version.von, table, id),
    /** The row as it stands here is sent again, as a change later than this server version and its successor. */
    reassert(id: unknown, version: Version, deleted: boolean): void {
      passClock(db, version.uhr);
      reassert.run(table, id, deleted ? 1 : 0, version.uhr, version.von);
    },
    /** The change sent is taken, unless the row changed again meanwhile. */
    sent: (id: unknown, clientId: string, uhr: number) => void sent.run(clientId, table, id, uhr),
    waiting: () => waiting.all(table) as RowState[],
  };
}

/** Rows that moved to new ids: their versions move too, still waiting to be sent. */
export function moveRowStates(db: Db, table: string, moved: ReadonlyMap<number, number>): void {
  const move = db.prepare(`UPDATE ${SYNC_ZEILEN_TABLE} SET id = ? WHERE tabelle = ? AND id = ?`);
  for (const [from, to] of moved) move.run(to, table, from);
}

/** Rows of this workstation not yet sent whose id lies outside the block. */
export function idsOutside(db: Db, table: string, from: number, to: number): number[] {
  return db
    .prepare(`SELECT id FROM ${SYNC_ZEILEN_TABLE} WHERE tabelle = ? AND offen = 1 AND geloescht = 0 AND NOT (id BETWEEN ? AND ?) ORDER BY id`)
    .pluck()
    .all(table, from, to) as number[];
}

/** Everything is to be sent again (a server that lost its data or another server). */
export function resendAll(db: Db): void {
  db.exec(`UPDATE ${SYNC_ZEILEN_TABLE} SET offen = 1, basis_uhr = NULL, basis_von = NULL`);
  db.exec(`DELETE FROM ${SYNC_STAND_TABLE}`);
}

export function pulledUpTo(db: Db, table: string): number {
  return (db.prepare(`SELECT seq FROM ${SYNC_STAND_TABLE} WHERE tabelle = ?`).pluck().get(table) as number | undefined) ?? 0;
}

export function setPulledUpTo(db: Db, table: string, seq: number): void {
  db.prepare(`INSERT INTO ${SYNC_STAND_TABLE} (tabelle, seq) VALUES (?, ?) ON CONFLICT (tabelle) DO UPDATE SET seq = excluded.seq`).run(table, seq);
}

export interface ConflictNote {
  table: string;
  id: number | string;
  reason: string;
  winner: { zeile: MirrorRow | null; version: Version };
  loser: { zeile: MirrorRow | null; version: Version };
}

export function noteConflict(db: Db, at: string, note: ConflictNote): void {
  db.prepare(
    `INSERT INTO ${SYNC_KONFLIKTE_TABLE} (tabelle, zeilen_id, zeit, grund, gewinner, gewinner_von, gewinner_uhr, verlierer, verlierer_von, verlierer_uhr)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    note.table,
    note.id,
    at,
    note.reason,
    note.winner.zeile === null ? null : JSON.stringify(note.winner.zeile),
    note.winner.version.von,
    note.winner.version.uhr,
    note.loser.zeile === null ? null : JSON.stringify(note.loser.zeile),
    note.loser.version.von,
    note.loser.version.uhr,
  );
}

interface ConflictRecord {
  id: number;
  tabelle: string;
  zeilen_id: number | string;
  zeit: string;
  grund: string;
  gewinner: string | null;
  gewinner_von: string;
  verlierer: string | null;
  verlierer_von: string;
}

/** The conflict list, newest first. */
export function listConflicts(db: Db, limit = 200): SyncKonflikt[] {
  const rows = db.prepare(`SELECT * FROM ${SYNC_KONFLIKTE_TABLE} ORDER BY id DESC LIMIT ?`).all(limit) as ConflictRecord[];
  return rows.map((row) => ({
    id: row.id,
    tabelle: row.tabelle,
    zeilenId: row.zeilen_id,
    zeit: row.zeit,
    grund: row.grund,
    gewinner: row.gewinner === null ? null : (JSON.parse(row.gewinner) as Record<string, unknown>),
    gewinnerVon: row.gewinner_von,
    verlierer: row.verlierer === null ? null : (JSON.parse(row.verlierer) as Record<string, unknown>),
    verliererVon: row.verlierer_von,
  }));
}

export function writeLastRun(db: Db, run: SyncLauf): void {
  db.prepare(`UPDATE ${SYNC_ZUSTAND_TABLE} SET lauf_zeit = ?, lauf_anlass = ?, lauf_fehler = ? WHERE nr = 1`).run(
    run.zeit,
    run.anlass,
    run.success ? null : run.error,
  );
}

export function readLastRun(db: Db): SyncLauf | null {
  const row = db.prepare(`SELECT lauf_zeit, lauf_anlass, lauf_fehler FROM ${SYNC_ZUSTAND_TABLE} WHERE nr = 1`).get() as
    { lauf_zeit: string | null; lauf_anlass: string | null; lauf_fehler: string | null } | undefined;
  if (!row?.lauf_zeit) return null;
  const anlass = row.lauf_anlass === 'zeitgeber' ? 'zeitgeber' : 'hand';
  return row.lauf_fehler === null ? { zeit: row.lauf_zeit, anlass, success: true } : { zeit: row.lauf_zeit, anlass, success: false, error: row.lauf_fehler };
}
