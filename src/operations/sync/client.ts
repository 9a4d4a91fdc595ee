// Push and pull of the synced tables. A push sends every row changed since it
// was last sent, deletions as deletions; a pull merges the server's changes,
// each table in one transaction, every row read with the operations' field
// readers first. Two versions of one row: the later change wins by the change
// clock, a tie by client id, the same on every workstation; the loser goes to
// the conflict list. A table that cannot be exchanged, or whose rows are
// skipped, is reported; the other tables go on. A failed exchange with the
// server itself (TransportFailure: no connection, an untrusted certificate, no
// answer in time, an answer too large) ends the run, as every further request
// would fail alike.
import { isRecord } from '../../common/values.js';
import type { OperationContext } from '../../core/operations/types.js';
import {
  inTransaction,
  mirrorFailureText,
  mirrorKey,
  mirrorReferences,
  mirrorTable,
  moveMirrorRows,
  type MirrorRow,
  type MirrorTable,
  type Table,
} from '../../kit/index.js';
import { getServerConfig, type ServerConfig } from './config.js';
import { discardReserves, rememberCounter } from '../../core/numbers.js';
import { serverRequest } from './request.js';
import { isTransportFailure } from './transport.js';
import {
  baseOf,
  idsOutside,
  later,
  moveRowStates,
  nextBlockId,
  setNextBlockId,
  noteConflict,
  passClock,
  pulledUpTo,
  readBlock,
  resendAll,
  rowStates,
  sameVersion,
  setPulledUpTo,
  setPulling,
  writeBlock,
  type RowState,
  type Version,
} from './state.js';
import { INDIRECT_REFERENCES, SHARED_TABLES, SYNCED, SYNCED_TABLE_HANDLES, type SyncedTable } from './synced.js';
import { ensureTracking } from './migrations.js';

export { SYNCED_TABLE_HANDLES as SYNCED_TABLES };

export type SyncTable = (typeof SHARED_TABLES)[number]['name'];

/** The eight tables every peer of the companion server knows (a server without our routes exchanges only these). */
export const SYNC_TABLES: readonly SyncTable[] = SHARED_TABLES.map((shared) => shared.name);

/** The reason recorded for a reserved number never used. */
export const RESERVE_GIVEN_UP = 'Nummernvorrat eines anderen Servers nicht verwendet';

/** Changes asked for per GET; the server answers at most so many, fewer when they are large. */
export const PULL_PAGE = 5_000;
/** A push sends its rows in bodies of about this size (the server takes up to 5 MB). */
const PUSH_BATCH_BYTES = 2 * 1024 * 1024;
/** How many skipped rows of a table the answer names with their reason. */
const REASONS_SHOWN = 5;

/** What went wrong with one table: the German reason, and how many rows were skipped. */
export interface TableFailure {
  table: Table;
  reason: string;
  skipped: number;
}

/** The report of a run: one entry per table that failed or skipped rows. */
export type SyncReport = TableFailure[];

/** A server failure: no answer, no JSON or an error answer. */
class ExchangeFailure extends Error {}

async function exchange(ctx: OperationContext, method: 'GET' | 'POST' | 'DELETE', endpoint: string, body?: unknown): Promise<unknown> {
  const answer = await serverRequest(ctx, method, endpoint, body);
  if (answer === undefined) throw new ExchangeFailure('keine gültige Antwort vom Server (keine JSON-Antwort)');
  if (isRecord(answer) && typeof answer['error'] === 'string') throw new ExchangeFailure(`der Server meldet: ${answer['error']}`);
  return answer;
}

/** The server as this run knows it: ours with versions and routes for whole rows, or a plain one. */
export interface Peer {
  config: ServerConfig;
  /** Whether the server keeps versions (our companion server). */
  versioned: boolean;
  clientId: string;
}

interface ServerChange {
  id: number | string;
  zeile: MirrorRow | null;
  uhr: number;
  von: string;
  seq: number;
}

function isChange(value: unknown): value is ServerChange {
  return (
    isRecord(value) &&
    (value['zeile'] === null || isRecord(value['zeile'])) &&
    Number.isSafeInteger(value['uhr']) &&
    typeof value['von'] === 'string' &&
    Number.isSafeInteger(value['seq'])
  );
}

/**
 * The first contact of a run: our companion server hands the workstation its
 * block of ids (and a client id of its own when it still has the default one);
 * a server without that route is a plain peer. Rows made here before the first
 * contact move into the block, references included, before anything is sent.
 */
export async function meetServer(ctx: OperationContext): Promise<Peer | null> {
  const config = getServerConfig(ctx);
  if (!config) return null;
  ensureTracking(ctx.db);
  const answer = await exchange(ctx, 'POST', '/api/sync/arbeitsplatz', { client_id: config.clientId });
  const from = isRecord(answer) ? answer['block_von'] : undefined;
  const to = isRecord(answer) ? answer['block_bis'] : undefined;
  const clientId = isRecord(answer) ? answer['client_id'] : undefined;
  const instance = isRecord(answer) ? answer['instanz'] : undefined;
  if (!Number.isSafeInteger(from) || !Number.isSafeInteger(to) || typeof clientId !== 'string' || clientId === '' || typeof instance !== 'string') {
    return { config, versioned: false, clientId: config.clientId };
  }
  if (clientId !== config.clientId) {
    const settings = ctx.settings.read();
    if (settings) ctx.settings.write({ ...settings, client_id: clientId });
  }
  const block = readBlock(ctx.db);
  const known = block.server_instanz;
  inTransaction(ctx.db, () => {
    if (known !== null && known !== instance) {
      resendAll(ctx.db);
      // Another server hands out the numbers now: what is left of the old reserves is given up.
      discardReserves(ctx.db, RESERVE_GIVEN_UP, ctx.clock.now().toISOString());
    }
    writeBlock(ctx.db, from as number, to as number, instance, clientId);
    if (known !== instance) moveIntoBlock(ctx, from as number, to as number);
    learnHandedOut(ctx, isRecord(answer) ? answer['nummernkreise'] : undefined);
  });
  return { config: { ...config, clientId }, versioned: true, clientId };
}

/**
 * The highest number of each range the server has handed out to any
 * workstation counts as given out here too: should this workstation leave
 * server mode, it numbers on after them.
 */
function learnHandedOut(ctx: OperationContext, ranges: unknown): void {
  if (!isRecord(ranges)) return;
  for (const [prefix, highest] of Object.entries(ranges)) {
    if (ctx.modules.numberRanges.has(prefix) && Number.isSafeInteger(highest) && (highest as number) > 0) rememberCounter(ctx.db, prefix, highest as number);
  }
}

/** Rows not yet on the server whose ids lie outside the block take ids of the block. */
function moveIntoBlock(ctx: OperationContext, from: number, to: number): void {
  const { db } = ctx;
  const moves = new Map<string, Map<number, number>>();
  let next = nextBlockId(db) ?? from;
  for (const { table } of SYNCED) {
    const mirror = mirrorTable(db, ctx.modules, table);
    if (mirror.key !== 'id') continue; // a table keyed by another table's id moves with it
    const moved = new Map<number, number>();
    for (const id of idsOutside(db, table.name, from, to)) moved.set(id, next++);
    moves.set(table.name, moved);
  }
  if (next - 1 > to) throw new ExchangeFailure('der Id-Block des Arbeitsplatzes reicht nicht für die vorhandenen Daten');
  setPulling(db, true);
  moveMirrorRows(db, ctx.modules, SYNCED_TABLE_HANDLES, moves, INDIRECT_REFERENCES);
  for (const [table, moved] of moves) moveRowStates(db, table, moved);
  // A table keyed by another table's id (a customer's tax or bank data, a quote's tender): its versions follow.
  for (const { table, parent } of keyedByParent(ctx)) {
    const moved = moves.get(parent);
    if (moved) moveRowStates(db, table.name, moved);
  }
  setNextBlockId(db, next);
  setPulling(db, false);
}

/** The synced tables whose key is the id of a row of another table, with that table. */
function keyedByParent(ctx: OperationContext): Array<{ table: Table; parent: string }> {
  return SYNCED.flatMap(({ table }) => {
    const key = mirrorKey(ctx.db, ctx.modules, table);
    if (key === 'id') return [];
    const declared = mirrorReferences(ctx.db, ctx.modules, table).find((reference) => reference.column === key)?.table;
    const loose = INDIRECT_REFERENCES.find((reference) => reference.table === table && reference.column === key && 'refersTo' in reference);
    const parent = declared ?? (loose && 'refersTo' in loose ? loose.refersTo : undefined);
    return parent === undefined ? [] : [{ table, parent }];
  });
}

interface Offer {
  id: number | string;
  zeile: MirrorRow | null;
  uhr: number;
  von: string;
  basis: Version | null;
}

type Verdict =
  | { id: number | string; ok: true; verdraengt?: { zeile: MirrorRow | null; uhr: number; von: string } }
  | { id: number | string; ok: false; gewinner: { zeile: MirrorRow | null; uhr: number; von: string } };

function isVerdict(value: unknown): value is Verdict {
  if (!isRecord(value) || typeof value['ok'] !== 'boolean') return false;
  const other = value['ok'] ? value['verdraengt'] : value['gewinner'];
  return (value['ok'] && other === undefined) || (isRecord(other) && Number.isSafeInteger(other['uhr']) && typeof other['von'] === 'string');
}

/** The rows of a table waiting to be sent, as offers with their versions. */
function waitingOffers(mirror: MirrorTable, states: RowState[], clientId: string): Offer[] {
  const present = new Map(mirror.rowsOf(states.filter((state) => !state.geloescht).map((state) => state.id)).map((row) => [row[mirror.key], row]));
  return states.map((state) => ({
    id: state.id,
    zeile: state.geloescht ? null : (present.get(state.id) ?? null),
    uhr: state.uhr,
    von: state.von || clientId,
    basis: baseOf(state),
  }));
}

/** Cuts the offers into bodies of about PUSH_BATCH_BYTES. */
function batches(offers: readonly Offer[]): Offer[][] {
  const list: Offer[][] = [];
  let current: Offer[] = [];
  let size = 0;
  for (const offer of offers) {
    const bytes = Buffer.byteLength(JSON.stringify(offer)) + 1;
    if (current.length > 0 && size + bytes > PUSH_BATCH_BYTES) {
      list.push(current);
      current = [];
      size = 0;
    }
    current.push(offer);
    size += bytes;
  }
  if (current.length > 0) list.push(current);
  return list;
}

/** Sends every waiting row of every table; answers what failed. */
export async function pushToServer(ctx: OperationContext, peer: Peer): Promise<SyncReport> {
  const report: SyncReport = [];
  const tables = peer.versioned ? SYNCED : SYNCED.filter(({ table }) => (SYNC_TABLES as readonly string[]).includes(table.name));
  for (const synced of tables) {
    try {
      const skipped = peer.versioned ? await pushTable(ctx, peer, synced) : await pushTablePlain(ctx, peer, synced.table);
      if (skipped > 0) report.push({ table: synced.table, reason: 'vom Server abgelehnte Zeilen', skipped });
    } catch (error) {
      if (isTransportFailure(error)) throw error;
      ctx.log.error(`Push ${synced.table.name} error:`, error);
      report.push({ table: synced.table, reason: error instanceof Error ? error.message : String(error), skipped: 0 });
    }
  }
  return report;
}

async function pushTable(ctx: OperationContext, peer: Peer, synced: SyncedTable): Promise<number> {
  const { db } = ctx;
  const { table } = synced;
  const mirror = mirrorTable(db, ctx.modules, table);
  const states = rowStates(db, table.name);
  const offers = waitingOffers(mirror, states.waiting(), peer.clientId);
  let skipped = 0;
  for (const batch of batches(offers)) {
    const answer = await exchange(ctx, 'POST', `/api/${table.name}?ganz=1`, batch);
    if (!Array.isArray(answer) || answer.length !== batch.length || !answer.every(isVerdict))
      throw new ExchangeFailure('die Antwort auf den Versand passt nicht zu den gesendeten Zeilen');
    const at = ctx.clock.now().toISOString();
    inTransaction(db, () => {
      setPulling(db, true);
      batch.forEach((offer, index) => {
        const verdict = answer[index] as Verdict;
        const ours = { zeile: offer.zeile, version: { uhr: offer.uhr, von: offer.von } };
        if (verdict.ok) {
          states.sent(offer.id, peer.clientId, offer.uhr);
          if (verdict.verdraengt) {
            const { zeile, uhr, von } = verdict.verdraengt;
            noteConflict(db, at, {
              table: table.name,
              id: offer.id,
              reason: 'An zwei Arbeitsplätzen geändert',
              winner: ours,
              loser: { zeile, version: { uhr, von } },
            });
          }
          return;
        }
        // The server's version is the later one: it is taken here, ours goes to the conflict list.
        const { zeile, uhr, von } = verdict.gewinner;
        const failure = applyChange(ctx, synced, mirror, states, { id: offer.id, zeile, uhr, von, seq: 0 }, true, peer.clientId);
        if (failure) skipped++;
      });
      setPulling(db, false);
    });
  }
  return skipped;
}

/** A server without our routes: one POST per changed row (whole rows), one DELETE per deletion. */
async function pushTablePlain(ctx: OperationContext, peer: Peer, table: Table): Promise<number> {
  const { db } = ctx;
  const mirror = mirrorTable(db, ctx.modules, table);
  const states = rowStates(db, table.name);
  for (const offer of waitingOffers(mirror, states.waiting(), peer.clientId)) {
    if (offer.zeile === null) await exchange(ctx, 'DELETE', `/api/${table.name}/${encodeURIComponent(String(offer.id))}`);
    else await exchange(ctx, 'POST', `/api/${table.name}`, offer.zeile);
    states.sent(offer.id, peer.clientId, offer.uhr);
  }
  return 0;
}

/** Fetches and merges every table's changes; answers what failed. */
export async function pullFromServer(ctx: OperationContext, peer: Peer): Promise<SyncReport> {
  const report: SyncReport = [];
  const tables = peer.versioned ? SYNCED : SYNCED.filter(({ table }) => (SYNC_TABLES as readonly string[]).includes(table.name));
  const deletions: Array<{ synced: SyncedTable; changes: ServerChange[]; upTo: number; failure: TableFailure }> = [];
  for (const synced of tables) {
    const failure: TableFailure = { table: synced.table, reason: '', skipped: 0 };
    try {
      const { changes, upTo } = peer.versioned ? await fetchChanges(ctx, synced.table) : await fetchPlain(ctx, synced.table);
      const reasons: string[] = [];
      const removed = mergeChanges(
        ctx,
        synced,
        changes.filter((change) => change.zeile !== null),
        peer.versioned,
        reasons,
      );
      deletions.push({ synced, changes: changes.filter((change) => change.zeile === null), upTo, failure });
      failure.skipped += removed;
      if (reasons.length > 0) failure.reason = reasons.slice(0, REASONS_SHOWN).join('; ');
    } catch (error) {
      if (isTransportFailure(error)) throw error;
      ctx.log.error(`Pull ${synced.table.name} error:`, error);
      failure.reason = error instanceof Error ? error.message : String(error);
    }
    if (failure.reason !== '') report.push(failure);
  }
  // Deletions last, children before parents.
  for (const { synced, changes, upTo, failure } of deletions.reverse()) {
    const reasons: string[] = [];
    const skipped = mergeChanges(ctx, synced, changes, peer.versioned, reasons, upTo);
    if (skipped > 0) {
      failure.skipped += skipped;
      failure.reason = [failure.reason, ...reasons.slice(0, REASONS_SHOWN)].filter((text) => text !== '').join('; ');
      if (!report.includes(failure)) report.push(failure);
    }
  }
  return report;
}

async function fetchChanges(ctx: OperationContext, table: Table): Promise<{ changes: ServerChange[]; upTo: number }> {
  let since = pulledUpTo(ctx.db, table.name);
  const changes: ServerChange[] = [];
  for (;;) {
    const answer = await exchange(ctx, 'GET', `/api/${table.name}?ganz=1&seit=${since}&max=${PULL_PAGE}`);
    if (!Array.isArray(answer)) throw new ExchangeFailure('die Antwort ist keine Liste');
    for (const change of answer) {
      if (!isChange(change)) throw new ExchangeFailure('eine Änderung der Antwort ist unvollständig');
      changes.push(change);
      since = Math.max(since, change.seq);
    }
    // The server cuts a page short once its rows grow large: only an empty page ends the table.
    if (answer.length === 0) return { changes, upTo: since };
  }
}

async function fetchPlain(ctx: OperationContext, table: Table): Promise<{ changes: ServerChange[]; upTo: number }> {
  const answer = await exchange(ctx, 'GET', `/api/${table.name}`);
  if (!Array.isArray(answer)) throw new ExchangeFailure('die Antwort ist keine Liste');
  const changes = answer.map((row: unknown) => ({
    id: (isRecord(row) ? row['id'] : undefined) as number | string,
    zeile: isRecord(row) ? row : {},
    uhr: 0,
    von: '',
    seq: 0,
  }));
  return { changes, upTo: 0 };
}

/**
 * Merges one table's changes in one transaction: one prepared statement per
 * row shape, each row in a savepoint of its own, so a bad row is skipped and
 * reported while the others arrive. Answers how many rows were skipped.
 */
function mergeChanges(
  ctx: OperationContext,
  synced: SyncedTable,
  changes: readonly ServerChange[],
  versioned: boolean,
  reasons: string[],
  upTo?: number,
): number {
  const { db } = ctx;
  if (changes.length === 0 && upTo === undefined) return 0;
  const mirror = mirrorTable(db, ctx.modules, synced.table);
  const states = rowStates(db, synced.table.name);
  const clientId = readBlock(db).client_id ?? '';
  let skipped = 0;
  inTransaction(db, () => {
    setPulling(db, true);
    let seen = 0;
    for (const change of changes) {
      seen = Math.max(seen, change.uhr);
      const failure = applyChange(ctx, synced, mirror, states, change, versioned, clientId);
      if (failure) {
        skipped++;
        if (reasons.length < REASONS_SHOWN) reasons.push(`Zeile ${String(change.id)}: ${failure}`);
      }
    }
    if (seen > 0) passClock(db, seen);
    if (upTo !== undefined && versioned) setPulledUpTo(db, synced.table.name, upTo);
    setPulling(db, false);
  });
  return skipped;
}

/** Applies one change of the server by the rule; answers the German reason when the row was skipped. */
function applyChange(
  ctx: OperationContext,
  synced: SyncedTable,
  mirror: MirrorTable,
  states: ReturnType<typeof rowStates>,
  change: ServerChange,
  versioned: boolean,
  clientId: string,
): string | null {
  const { db } = ctx;
  if (!mirror.isKey(change.id)) return mirror.textKey ? `${mirror.key} fehlt oder ist kein Text.` : `${mirror.key} fehlt oder ist keine ganze Zahl über 0.`;
  const incoming: Version = { uhr: change.uhr, von: change.von };
  const state = states.get(change.id);
  const at = (): string => ctx.clock.now().toISOString();
  if (!versioned) {
    // A plain server keeps no versions: a local change not yet sent, or a deletion, stays.
    if (state && (state.offen || state.geloescht)) return null;
  } else if (state) {
    const local: Version = { uhr: state.uhr, von: state.von || clientId };
    if (sameVersion(local, incoming) || sameVersion(baseOf(state), incoming)) return null;
    if (!state.offen && !later(incoming, local)) return null;
    if (state.offen && !later(incoming, local)) {
      // Ours is the later change: it stays and goes out as the successor of the server's.
      const current = state.geloescht ? null : (mirror.get(change.id) ?? null);
      noteConflict(db, at(), {
        table: synced.table.name,
        id: change.id,
        reason: 'An zwei Arbeitsplätzen geändert',
        winner: { zeile: current, version: local },
        loser: { zeile: change.zeile, version: incoming },
      });
      states.rebase(change.id, incoming);
      return null;
    }
  }
  const needsLocal = synced.refusePulled !== undefined || change.zeile === null || (versioned && state?.offen === 1);
  const local = needsLocal ? mirror.get(change.id) : undefined;
  if (synced.refusePulled) {
    const refusal = synced.refusePulled(ctx, local ?? null, change.zeile);
    if (refusal !== null) {
      noteConflict(db, at(), {
        table: synced.table.name,
        id: change.id,
        reason: refusal,
        winner: { zeile: local ?? null, version: { uhr: state?.uhr ?? 0, von: state?.von || clientId } },
        loser: { zeile: change.zeile, version: incoming },
      });
      // The row as it stands here (or its absence) goes out again as the successor of the refused version, so it wins everywhere.
      if (versioned) states.reassert(change.id, incoming, local === undefined);
      return null;
    }
  }
  if (versioned && state?.offen) {
    const current = state.geloescht ? null : (local ?? null);
    noteConflict(db, at(), {
      table: synced.table.name,
      id: change.id,
      reason: 'An zwei Arbeitsplätzen geändert',
      winner: { zeile: change.zeile, version: incoming },
      loser: { zeile: current, version: { uhr: state.uhr, von: state.von || clientId } },
    });
  }
  // One statement writes the row: when it fails, SQLite undoes that statement alone.
  try {
    if (change.zeile === null) {
      if (local) mirror.remove(change.id);
    } else {
      const values = mirror.check(change.zeile);
      if (values[mirror.key] !== change.id) throw new ExchangeFailure(`${mirror.key} passt nicht zur Änderung`);
      mirror.write(values);
    }
    states.settle(change.id, incoming, change.zeile === null);
    return null;
  } catch (error) {
    return mirrorFailureText(error);
  }
}
