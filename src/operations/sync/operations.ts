// The sync operations and the timer cycle. Runs of one database are serialised:
// a run that starts while another is under way waits for it, so two pushes never
// post the same row twice.
import type { Db, Handlers, OperationContext } from '../../core/operations/types.js';
import { pullFromServer, pushToServer } from './client.js';
import { getServerConfig } from './config.js';
import { testServerConnection } from './connection-test.js';
import type { SyncContract, SyncResult } from './contract.js';
import { isTransportFailure, type TransportFailure } from './transport.js';

const queues = new WeakMap<Db, Promise<unknown>>();

function serialised<T>(ctx: OperationContext, work: () => Promise<T>): Promise<T> {
  const previous = queues.get(ctx.db) ?? Promise.resolve();
  const run = previous.then(work, work);
  queues.set(
    ctx.db,
    run.catch(() => undefined),
  );
  return run;
}

/** The run's German result text when the server could not be reached or answered wrongly. */
function transportError(failure: TransportFailure): string {
  const trust = failure.fingerprint
    ? ` Fingerabdruck (SHA-256): ${failure.fingerprint}. Vertrauen lässt er sich in den Einstellungen unter „Server-Verbindung“ mit „Verbindung testen“.`
    : '';
  return `${failure.message}${trust} Es wurden keine weiteren Daten ausgetauscht.`;
}

async function runSync(ctx: OperationContext, push: boolean, pull: boolean): Promise<SyncResult> {
  // An unreadable settings file fails the run here, before anything is sent.
  if (getServerConfig(ctx)) {
    try {
      await serialised(ctx, async () => {
        if (push) await pushToServer(ctx);
        if (pull) await pullFromServer(ctx);
      });
    } catch (error) {
      if (!isTransportFailure(error)) throw error;
      return { success: false, error: transportError(error), timestamp: ctx.clock.now().toISOString() };
    }
  }
  return { success: true, timestamp: ctx.clock.now().toISOString() };
}

/** One timer cycle: in server mode a push, then a pull. */
export async function syncCycle(ctx: OperationContext): Promise<void> {
  await runSync(ctx, true, true);
}

export const syncOperations: Handlers<SyncContract> = {
  syncPush: (ctx) => runSync(ctx, true, false),
  syncPull: (ctx) => runSync(ctx, false, true),
  syncFull: (ctx) => runSync(ctx, true, true),
  testServerConnection,
  getSyncStatus(ctx) {
    const config = getServerConfig(ctx);
    return config ? { modus: 'server', serverUrl: config.url, clientId: config.clientId } : { modus: 'lokal', serverUrl: null, clientId: null };
  },
};
