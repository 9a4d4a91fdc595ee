/*
 * Starts the back end and hands its caller a running instance. startApp merges the domain modules
 * into one catalogue and one operation registry, opens the database, and builds a single
 * OperationContext that operations, timers and internal routes share. Only then does it open an
 * HTTP server on the loopback address, so no request can arrive before the context is complete.
 * The database connection can be swapped while running, so later code must read it from the
 * context. Shutdown takes the parts down in a fixed order, starting with the registered quit
 * hooks.
 */
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DIALOG_ROUTE, type InternalRouteName, type InternalRoutes } from '../common/protocol.js';
import { LaunchCodes } from './bridge/launch-codes.js';
import { PushHub } from './bridge/push-hub.js';
import { createBridgeServer, type InternalRoute } from './bridge/server.js';
import { loadStaticFiles } from './bridge/static-files.js';
import { initDatabase, replaceDatabaseFile } from './database/open.js';
import { createLogger } from './log.js';
import { catalogueModules, type DomainModule } from './module.js';
import { buildRegistry } from './operations/registry.js';
import type { Clock, Dialogs, Logger, OperationContext, Opener } from './operations/types.js';
import { listFolder } from './platform/fs-listing.js';
import { systemOpener } from './platform/opener.js';
import { createThreadPool } from './platform/threads.js';
import { parseDialogAnswer, WindowDialogs } from './platform/window-dialogs.js';
import { openSecretStore, type SecretStore } from './settings/secrets.js';
import { createSettingsStore, moveClearSecrets, removeSettingsLeftovers } from './settings/store.js';
import { startPeriodic } from './sync-timer.js';

/** The online user manual (menu "Hilfe"). */
export const HELP_URL = 'https://docs.fendrik-software.de/KAVRO/docs/bedienerhandbuch.html';

/**
 * Resolved from this module's own location, not from the working directory, so the application
 * finds its window files wherever it is started.
 */
export const UI_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist', 'ui');

/**
 * Only the data folder and the modules are required; each service left out gets its default in
 * startApp, which lets a caller put in its own clock, dialogs or secret store.
 */
export interface StartOptions {
  dataDir: string;
  /** The domain modules, from the composition root. */
  modules: readonly DomainModule[];
  uiDir?: string;
  dialogs?: Dialogs;
  opener?: Opener;
  clock?: Clock;
  secrets?: SecretStore;
  log?: Logger;
  /** Called when the window asks to quit ("Beenden", "Schließen"). */
  onQuitRequest?: () => void;
  /** Called when a second start asks this instance to show its window. */
  onShowRequest?: () => void;
}

export interface RunningApp {
  context: OperationContext;
  hub: PushHub;
  port: number;
  /** The session token of this run; only a window that traded a launch code for it has it. */
  token: string;
  /** A fresh address for one window: `http://127.0.0.1:PORT/#launch=CODE`, the code good once and for 30 seconds. */
  launchUrl(): string;
  /** Runs the quit hooks, closes the bridge and the database. */
  shutdown(): Promise<void>;
}

/**
 * Resolves once the server is listening. A failing module start or a failing listen rejects, after
 * what was opened up to then is released.
 */
export async function startApp(options: StartOptions): Promise<RunningApp> {
  const { dataDir } = options;
  const log = options.log ?? createLogger();
  const secrets = options.secrets ?? openSecretStore(dataDir);
  const hub = new PushHub();
  const windowDialogs = new WindowDialogs(hub);
  const quitHooks: Array<() => void | Promise<void>> = [];

  const { modules } = options;
  const catalogue = catalogueModules(modules);
  const registry = buildRegistry(modules.map((m) => m.operations as never));
  // This constant keeps pointing at the first connection. After a database replacement only
  // context.db is current.
  const db = initDatabase(dataDir, catalogue.migrations);
  try {
    for (const module of modules) module.onStart?.(db, catalogue);
  } catch (error) {
    db.close();
    throw error;
  }
  // Created after the modules have started, so a failure there has only the database to close.
  const tmpDir = applicationTempFolder();
  const clock = options.clock ?? { now: () => new Date() };
  const threads = createThreadPool();
  const settings = createSettingsStore(dataDir, secrets);
  // Tidying up the settings folder is not essential: a failure is logged and the start goes on.
  // The next step has its own try, so it runs even when this one fails.
  try {
    for (const name of removeSettingsLeftovers(dataDir)) log.info(`Übrig gebliebene Datei eines abgebrochenen Speicherns entfernt: ${name}`);
  } catch (error) {
    log.error('einstellungen Fehler:', error);
  }
  try {
    moveClearSecrets(dataDir, settings, secrets);
  } catch (error) {
    log.error('einstellungen Fehler:', error);
  }
  const context: OperationContext = {
    db,
    clock,
    dialogs: options.dialogs ?? windowDialogs,
    opener: options.opener ?? systemOpener,
    settings,
    log,
    push: hub,
    paths: { dataDir, tmpDir },
    lifecycle: {
      onQuit: (hook) => quitHooks.push(hook),
      // The worker threads are closed, and waited for, before the file is replaced. The callback
      // then puts the new connection into the context, where everything that reads context.db
      // finds it.
      replaceDatabase: async (file) => {
        await threads.closeAll();
        replaceDatabaseFile(context.db, dataDir, file, catalogue.migrations, (next) => {
          context.db = next;
        });
      },
    },
    threads,
    modules: catalogue,
  };
  // The modules' periodic work (the 60-second sync among it), started with the back end.
  const timers = modules.flatMap((module) => module.timers ?? []).map((timer) => startPeriodic(timer.everyMs, () => timer.run(context)));

  // Set before the work begins, so repeated idle messages prepare the modules once per run; a
  // failed preparation is logged and not tried again.
  let warmed = false;
  const warmUp = (): void => {
    if (warmed) return;
    warmed = true;
    for (const module of modules) module.onWindowIdle?.(context).catch((error: unknown) => log.error(`${module.name} Vorbereitung Fehler:`, error));
  };

  const token = randomBytes(32).toString('base64url');
  const launchCodes = new LaunchCodes(clock);
  const routes: InternalHandlers = {
    'fs/list': (body) => listFolder(body?.path),
    'app/navigate': (body) => {
      hub.send({ event: 'navigate', data: String(body?.page ?? '') });
      return null;
    },
    'app/toggle-sidebar': () => {
      hub.send({ event: 'toggleSidebar', data: null });
      return null;
    },
    'app/help': async () => {
      await context.opener.open(HELP_URL);
      return null;
    },
    'app/quit': () => {
      // Deferred so that the handler returns its result before the callback starts; the callback
      // may end up in shutdown, which cuts all connections.
      setImmediate(() => options.onQuitRequest?.());
      return null;
    },
    'app/show': () => {
      setImmediate(() => options.onShowRequest?.());
      return null;
    },
    'app/idle': () => {
      setImmediate(warmUp);
      return null;
    },
  };
  // The dialog route gets the raw body and the request's id, since an answer must be matched to
  // its open dialog. All other routes get the body as a plain object or undefined.
  const internal = new Map<string, InternalRoute>([
    [DIALOG_ROUTE, (body, id) => windowDialogs.answer(id, parseDialogAnswer(body))],
    ...Object.entries(routes).map(([name, route]): [string, InternalRoute] => [name, (body) => route(readRouteBody(body) as never)]),
  ]);
  const server = createBridgeServer({ registry, context, hub, token, launchCodes, files: loadStaticFiles(options.uiDir ?? UI_DIR), internal });
  try {
    await listen(server);
  } catch (error) {
    // The timers already run at this point and would keep the process alive and use a closed
    // database, so they are stopped first.
    timers.forEach((timer) => clearInterval(timer));
    db.close();
    rmSync(tmpDir, { recursive: true, force: true });
    throw error;
  }
  const port = (server.address() as AddressInfo).port;

  // Holds the one shutdown in progress: a second call gets the same promise, and the hooks do not
  // run twice.
  let stopped: Promise<void> | undefined;
  const shutdown = () => {
    stopped ??= (async () => {
      // Hooks run one after another in the order they were registered, while database, threads and
      // server are still up. One that fails is logged and does not stop the rest.
      for (const hook of quitHooks) {
        try {
          await hook();
        } catch (error) {
          log.error('beenden Fehler:', error);
        }
      }
      timers.forEach((timer) => clearInterval(timer));
      windowDialogs.cancelAll();
      await threads.closeAll();
      hub.closeAll();
      // Connections are cut first because close calls back only when none is left; an open one
      // would hold up the shutdown.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      if (context.db.open) context.db.close();
      rmSync(tmpDir, { recursive: true, force: true });
    })();
    return stopped;
  };

  const launchUrl = () => `http://127.0.0.1:${port}/#launch=${launchCodes.issue()}`;
  return { context, hub, port, token, launchUrl, shutdown };
}

/** The internal routes' handlers, typed from the shared protocol. A body field may be missing or of another type. */
type InternalHandlers = {
  /**
   * Mapped over the protocol's route names, so a route added there without a handler here does not
   * compile.
   */
  [K in InternalRouteName]: (
    body: Partial<Record<keyof InternalRoutes[K]['body'], unknown>> | undefined,
  ) => InternalRoutes[K]['result'] | Promise<InternalRoutes[K]['result']>;
};

/**
 * Null, arrays and plain values become undefined, which is why the handlers read fields with "?.":
 * a navigate without a body sends an empty page name.
 */
function readRouteBody(body: unknown): Record<string, unknown> | undefined {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
}

/**
 * This run's own folder under the temporary folder, for previewed and printed
 * letters: readable by the user only, removed when the application quits.
 */
function applicationTempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'fendrik-software-'));
  chmodSync(folder, 0o700);
  return folder;
}

function listen(server: Server): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which startApp reads from the server afterwards.
    // The error listener is removed once listening, as it serves only to reject a failed start.
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
}
