// The sync operations and the timer cycle. Runs of one database are serialised:
// a run that starts while another is under way waits for it, so two pushes never
// send the same row twice; a timer cycle that finds a run under way is skipped.
// Every run answers the truth: success only when every table was exchanged.
import type { Db, Handlers, OperationContext } from '../../core/operations/types.js';
import { releaseReserves } from '../../core/numbers.js';
import { inTransaction, type Table } from '../../kit/index.js';
import { meetServer, pullFromServer, pushToServer, type SyncReport } from './client.js';
import { getServerConfig } from './config.js';
import { fillNumberReserves } from './number-reserve.js';
import { testServerConnection } from './connection-test.js';
import type { SyncContract, SyncResult } from './contract.js';
import { listConflicts, readLastRun, writeLastRun } from './state.js';
import { isTransportFailure, type TransportFailure } from './transport.js';

const queues = new WeakMap<Db, Promise<unknown>>();
const running = new WeakMap<Db, number>();

function serialised<T>(ctx: OperationContext, work: () => Promise<T>): Promise<T> {
  const previous = queues.get(ctx.db) ?? Promise.resolve();
  running.set(ctx.db, (running.get(ctx.db) ?? 0) + 1);
  const run = previous.then(work, work).finally(() => running.set(ctx.db, (running.get(ctx.db) ?? 1) - 1));
  queues.set(
    ctx.db,
    run.catch(() => undefined),
  );
  return run;
}

/** The steps of a run that are no table, named in its report like one. */
const SIGN_IN: Table = { name: 'arbeitsplatz', noun: 'Anmeldung am Server', toString: () => 'arbeitsplatz' };
const NUMBER_RESERVE: Table = { name: 'nummern', noun: 'Nummernvorrat', toString: () => 'nummern' };

/** The run's German result text when the server could not be reached or answered wrongly. */
function transportError(failure: TransportFailure): string {
  const trust = failure.fingerprint
    ? ` Fingerabdruck (SHA-256): ${failure.fingerprint}. Vertrauen lässt er sich in den Einstellungen unter „Server-Verbindung“ mit „Verbindung testen“.`
    : '';
  return `${failure.message}${trust} Es wurden keine weiteren Daten ausgetauscht.`;
}

/** The German text of a run's failures: each table with its reason and the rows skipped. */
export function reportText(report: SyncReport): string {
  const parts = report.map(({ table, reason, skipped }) => {
    const rows = skipped > 0 ? `, ${skipped} ${skipped === 1 ? 'Zeile' : 'Zeilen'} übersprungen` : '';
    return `${table.noun} (${table.name}): ${reason}${rows}`;
  });
  return `Synchronisierung unvollständig – ${parts.join(' | ')}`;
}

async function exchangeAll(ctx: OperationContext, push: boolean, pull: boolean): Promise<SyncReport> {
  let peer;
  try {
    peer = await meetServer(ctx);
  } catch (error) {
    if (isTransportFailure(error)) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    return [{ table: SIGN_IN, reason, skipped: 0 }];
  }
  if (!peer) return [];
  const report: SyncReport = [];
  if (peer.versioned) {
    const failures = await fillNumberReserves(ctx);
    if (failures.length > 0) report.push({ table: NUMBER_RESERVE, reason: failures.join('; '), skipped: 0 });
  }
  if (push) report.push(...(await pushToServer(ctx, peer)));
  if (pull) report.push(...(await pullFromServer(ctx, peer)));
  return report;
}

async function runSync(ctx: OperationContext, push: boolean, pull: boolean, anlass: 'hand' | 'zeitgeber'): Promise<SyncResult> {
  // An unreadable settings file fails the run here, before anything is sent.
  if (!getServerConfig(ctx)) {
    // Server mode left without the settings page (the file edited, a backup brought back): the reserves go back here.
    if (ctx.settings.read()?.modus !== 'server') inTransaction(ctx.db, () => releaseReserves(ctx.db, ctx.clock.now().toISOString()));
    return { success: true, timestamp: ctx.clock.now().toISOString() };
  }
  let error: string | null;
  try {
    const report = await serialised(ctx, () => exchangeAll(ctx, push, pull));
    error = report.length === 0 ? null : reportText(report);
  } catch (failure) {
    if (!isTransportFailure(failure)) throw failure;
    error = transportError(failure);
  }
  const timestamp = ctx.clock.now().toISOString();
  const result: SyncResult = error === null ? { success: true, timestamp } : { success: false, error, timestamp };
  writeLastRun(ctx.db, result.success ? { zeit: timestamp, anlass, success: true } : { zeit: timestamp, anlass, success: false, error: result.error });
  return result;
}

/** One timer cycle: in server mode a push, then a pull; skipped while a run is under way. */
export async function syncCycle(ctx: OperationContext): Promise<void> {
  if ((running.get(ctx.db) ?? 0) > 0) return;
  await runSync(ctx, true, true, 'zeitgeber');
}

export const syncOperations: Handlers<SyncContract> = {
  syncPush: (ctx) => runSync(ctx, true, false, 'hand'),
  syncPull: (ctx) => runSync(ctx, false, true, 'hand'),
  syncFull: (ctx) => runSync(ctx, true, true, 'hand'),
  testServerConnection,
  getSyncStatus(ctx) {
    const config = getServerConfig(ctx);
    return config ? { modus: 'server', serverUrl: config.url, clientId: config.clientId } : { modus: 'lokal', serverUrl: null, clientId: null };
  },
  getSyncBericht: (ctx) => ({ letzterLauf: readLastRun(ctx.db), konflikte: listConflicts(ctx.db) }),
};
