// The only SQL on `aenderungsprotokoll` besides its triggers: reading the list,
// one entry, the head, and recomputing the chain.
import type { Db } from '../../core/operations/types.js';
import { filterClause } from '../../kit/index.js';
import type { ProtokollEintrag, ProtokollKopf, ProtokollListe, ProtokollPruefung, ProtokollVorgang, ProtokollZeile } from './contract.js';
import { ENTRY_CONTENT, GENESIS_HASH } from './triggers.js';

/** The list stops at this many of the newest entries; the filters narrow it down. */
export const LIST_LIMIT = 5000;

/** Checked list filters; null sets no condition. */
export interface EntryFilter {
  tabelle: string | null;
  vorgang: ProtokollVorgang | null;
  von: string | null;
  bis: string | null;
}

const ROW_COLUMNS = 'id, zeit, arbeitsplatz, vorgang, tabelle, datensatz_id, hash, vorgaenger_hash';

export function listEntries(db: Db, filter: EntryFilter): ProtokollListe {
  const { where, params } = filterClause([
    ['tabelle = ?', filter.tabelle],
    ['vorgang = ?', filter.vorgang],
    ['substr(zeit, 1, 10) >= ?', filter.von],
    ['substr(zeit, 1, 10) <= ?', filter.bis],
  ]);
  const eintraege = db
    .prepare(`SELECT ${ROW_COLUMNS} FROM aenderungsprotokoll${where} ORDER BY id DESC LIMIT ?`)
    .all(...params, LIST_LIMIT) as ProtokollZeile[];
  const gesamt =
    eintraege.length < LIST_LIMIT ? eintraege.length : (db.prepare(`SELECT count(*) AS n FROM aenderungsprotokoll${where}`).get(...params) as { n: number }).n;
  return { eintraege, gesamt };
}

export function readEntry(db: Db, id: number): ProtokollEintrag | null {
  return (db.prepare('SELECT * FROM aenderungsprotokoll WHERE id = ?').get(id) as ProtokollEintrag | undefined) ?? null;
}

/** The newest entry, null while there is none. */
export function logHead(db: Db): ProtokollKopf | null {
  const row = db.prepare('SELECT id, zeit, hash FROM aenderungsprotokoll ORDER BY id DESC LIMIT 1').get() as ProtokollKopf | undefined;
  return row ?? null;
}

interface CheckedRow {
  id: number;
  hash: string | null;
  vorgaenger_hash: string | null;
  berechnet: string;
}

/**
 * Recomputes every entry's hash from its content and follows the chain: the ids
 * run 1, 2, 3 … without a gap, each entry names its predecessor's hash and
 * carries the hash of its own content. The highest id ever given (SQLite keeps
 * it beside the table) shows an entry removed from the end.
 */
export function checkChain(db: Db): ProtokollPruefung {
  let eintraege = 0;
  let previous = { id: 0, hash: GENESIS_HASH };
  let bruchBei: number | null = null;
  const rows = db
    .prepare(`SELECT id, hash, vorgaenger_hash, sha256_hex(${ENTRY_CONTENT}) AS berechnet FROM aenderungsprotokoll ORDER BY id`)
    .iterate() as Iterable<CheckedRow>;
  for (const row of rows) {
    eintraege += 1;
    if (bruchBei !== null) continue;
    if (row.id !== previous.id + 1) bruchBei = previous.id + 1;
    else if (row.vorgaenger_hash !== previous.hash || row.hash !== row.berechnet) bruchBei = row.id;
    previous = { id: row.id, hash: row.hash ?? '' };
  }
  if (bruchBei === null) {
    const given = db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'aenderungsprotokoll'").get() as { seq: number } | undefined;
    if (given && given.seq > previous.id) bruchBei = previous.id + 1;
  }
  return { ok: bruchBei === null, eintraege, bruchBei };
}
