// Start, stop and state of the local server process. There is at most one process
// per back end; its output goes to the log and, line by line, to the window.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { localAccessKey } from './access-key.js';
import type { ServerProcessContract } from './contract.js';
import { getServerDir, installServerDeps, SERVER_ENTRY } from './folder.js';
import { httpsHost, reportedFact, type ListeningAddress } from './network.js';
import { settingFlag } from '../../common/settings.js';

export const SERVER_HTTP_PORT = 8080;
export const SERVER_HTTPS_PORT = 8443;

export interface ServerProcessOptions {
  serverDir?: string;
  httpPort?: number;
  httpsPort?: number;
}

export interface ServerProcess {
  operations: Handlers<ServerProcessContract>;
  /** Stops a running process (the quit hook). */
  stop(ctx: OperationContext): void;
}

/**
 * The state lives in this closure, so each call has its own child and its own reported facts;
 * start, stop and the handlers of one result share them.
 */
export function createServerProcess(options: ServerProcessOptions = {}): ServerProcess {
  let child: ChildProcess | undefined;
  // What the running server reported of itself.
  let adressen: ListeningAddress[] = [];
  let zertifikat: string | null = null;
  const serverDir = () => options.serverDir ?? getServerDir();
  const localUrl = `http://127.0.0.1:${options.httpPort ?? SERVER_HTTP_PORT}`;

  function start(ctx: OperationContext): boolean {
    // A child that could not be spawned has no pid, so it doesn't count as running and a new start
    // may go ahead.
    if (child?.pid !== undefined) {
      ctx.log.info(`Server läuft bereits (PID: ${child.pid})`);
      return true;
    }
    const dir = serverDir();
    const entry = join(dir, SERVER_ENTRY);
    if (!existsSync(entry)) {
      ctx.log.info(`Server-Skript fehlt: ${entry} (Ordner ${dir})`);
      return false;
    }
    // Keys after the spread override inherited variables of the same name. PORT carries the HTTPS
    // port and HTTP_PORT the plain one. The host is worked out here, so a changed server_netzwerk
    // takes effect at the next start.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PORT: String(options.httpsPort ?? SERVER_HTTPS_PORT),
      HTTP_PORT: String(options.httpPort ?? SERVER_HTTP_PORT),
      API_KEY: localAccessKey(ctx.settings, localUrl),
      DATA_DIR: join(ctx.paths.dataDir, 'server-data'),
      HTTPS_HOST: httpsHost(settingFlag(ctx.settings.read(), 'server_netzwerk')),
    };
    // Cleared before the spawn so that addresses and fingerprint of an earlier run don't mix with
    // the new one's.
    adressen = [];
    zertifikat = null;
    const started = spawn(process.execPath, [entry], { cwd: dir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child = started;
    started.stdout?.on('data', (chunk: Buffer) => {
      const text = chunk.toString('utf8').trim();
      if (!text) return;
      ctx.log.info(`[Server] ${text}`);
      for (const line of text.split(/\r?\n/)) {
        const fact = reportedFact(line);
        if (fact && 'adresse' in fact) adressen.push(fact.adresse);
        if (fact && 'zertifikat' in fact) zertifikat = fact.zertifikat;
        ctx.push.send({ event: 'serverLog', data: line });
      }
    });
    started.stderr?.on('data', (chunk: Buffer) => ctx.log.info(`[Server-Fehler] ${chunk.toString('utf8').trim()}`));
    started.on('error', (error) => {
      ctx.log.error('[Server-Fehler]', error);
      // The comparison matters after a stop and restart: a late event of the old process must not
      // clear the newer child.
      if (child === started) child = undefined;
    });
    started.on('exit', (code) => {
      ctx.log.info(`Server beendet mit Code: ${code}`);
      if (child === started) child = undefined;
    });
    // True means the process was launched, not that it is listening yet; a failed spawn arrives
    // later through the error event.
    return true;
  }

  function stop(ctx: OperationContext): void {
    if (!child) return;
    // The child is forgotten right after the signal, without waiting for its exit. The exit
    // handler then finds another value in child and leaves it alone.
    child.kill('SIGTERM');
    child = undefined;
    ctx.log.info('Server gestoppt.');
  }

  return {
    stop,
    operations: {
      startServer(ctx) {
        // Blocks while npm runs, up to the limit of 120 seconds; when the dependencies are present
        // it returns at once.
        if (!installServerDeps(serverDir(), ctx.log)) {
          return { success: false, error: 'Die Abhängigkeiten des Servers konnten nicht installiert werden.' };
        }
        // A false here means the entry script is missing; its path is in the log, not in the
        // result.
        return start(ctx) ? { success: true } : { success: false };
      },
      stopServer(ctx) {
        stop(ctx);
        return { success: true };
      },
      // Not a pure read: the first call may create the key and store it in the settings.
      getLocalServerAccess: (ctx) => ({ url: localUrl, key: localAccessKey(ctx.settings, localUrl) }),
      // The flag is the current setting, while addresses and certificate come from the running
      // process, so they can differ until a restart. Without a pid the facts of the last run are
      // hidden, and the list is copied so a caller can't change the state.
      getServerNetzwerk: (ctx) => ({
        netzwerk: settingFlag(ctx.settings.read(), 'server_netzwerk'),
        adressen: child?.pid === undefined ? [] : [...adressen],
        zertifikat: child?.pid === undefined ? null : zertifikat,
      }),
      getServerLog: () => (child?.pid !== undefined ? { running: true, pid: child.pid } : { running: false }),
    },
  };
}
