// A real back end on 127.0.0.1 with its own temporary data directory, driven
// through the HTTP bridge exactly as the window drives it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFendrik, type AppOptions } from '../../src/app/start.js';
import type { OperationName, Operations } from '../../src/common/operations.js';
import type { RunningApp } from '../../src/core/app.js';
import type { Dialogs, OpenDialogOptions, Opener, SaveDialogOptions } from '../../src/core/operations/types.js';
import { MemoryStore } from '../../src/core/settings/secrets.js';

/** A credential store that lasts, as the desktop keyring does, kept in memory for the test. */
export class LastingStore extends MemoryStore {
  override readonly persistent = true;
}

/** File dialogs answered from a script; each request is recorded. */
export class ScriptedDialogs implements Dialogs {
  readonly saveRequests: SaveDialogOptions[] = [];
  readonly openRequests: OpenDialogOptions[] = [];
  /** Next answers: a path (or paths), or undefined for "cancelled". */
  readonly answers: Array<string | string[] | undefined> = [];

  async showSaveDialog(options: SaveDialogOptions): Promise<string | undefined> {
    this.saveRequests.push(options);
    const answer = this.answers.shift();
    return Array.isArray(answer) ? answer[0] : answer;
  }

  async showOpenDialog(options: OpenDialogOptions): Promise<string[] | undefined> {
    this.openRequests.push(options);
    const answer = this.answers.shift();
    return answer === undefined ? undefined : Array.isArray(answer) ? answer : [answer];
  }
}

/** Records what would be opened with the default application. */
export class RecordingOpener implements Opener {
  readonly opened: string[] = [];
  async open(target: string): Promise<void> {
    this.opened.push(target);
  }
}

export class CallError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

type Result<K extends OperationName> = ReturnType<Operations[K]>;

export interface TestApp {
  app: RunningApp;
  dataDir: string;
  /** The XDG_CONFIG_HOME-like root that holds fendrik-software/data. */
  root: string;
  dialogs: ScriptedDialogs;
  opener: RecordingOpener;
  call<K extends OperationName>(name: K, ...args: Parameters<Operations[K]>): Promise<Result<K>>;
  /** A raw bridge request, for tests of the transport itself. */
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Response>;
  stop(): Promise<void>;
}

export interface TestAppOptions extends Partial<AppOptions> {
  /** Reuse a data directory (second start). */
  dataDir?: string;
  keep?: boolean;
  /** Use the window's own file dialogs (answered over the bridge) instead of scripted ones. */
  windowDialogs?: boolean;
}

export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const root = options.dataDir ? '' : mkdtempSync(join(tmpdir(), 'fendrik-test-'));
  const dataDir = options.dataDir ?? join(root, 'fendrik-software', 'data');
  const { mkdirSync } = await import('node:fs');
  mkdirSync(dataDir, { recursive: true });
  const dialogs = new ScriptedDialogs();
  const opener = new RecordingOpener();
  const { windowDialogs, keep: _keep, ...startOptions } = options;
  const app = await startFendrik({
    secrets: new MemoryStore(),
    log: { error: () => undefined, fault: () => undefined, info: () => undefined },
    opener,
    ...(windowDialogs ? {} : { dialogs }),
    ...startOptions,
    dataDir,
  });
  const base = `http://127.0.0.1:${app.port}`;
  const send = (path: string, body: unknown, headers: Record<string, string>) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Fendrik-Token': app.token, ...headers },
      body: JSON.stringify(body),
    });
  // The bridge closes a connection that stays idle for five seconds. On a loaded
  // machine a request can go out on such a connection just as it closes; the
  // bridge never read it, so it is sent once more on a fresh connection (as a
  // browser does).
  const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
    try {
      return await send(path, body, headers);
    } catch (error) {
      if (!closedWhileIdle(error)) throw error;
      return send(path, body, headers);
    }
  };
  return {
    app,
    dataDir,
    root,
    dialogs,
    opener,
    post,
    async call(name, ...args) {
      const response = await post(`/api/${name}`, args);
      const payload = (await response.json()) as { result?: unknown; error?: string };
      if (!response.ok) throw new CallError(response.status, payload.error ?? `HTTP ${response.status}`);
      return payload.result as never;
    },
    async stop() {
      await app.shutdown();
      if (root && !options.keep) rmSync(root, { recursive: true, force: true });
    },
  };
}

/** A fetch that failed because the other side closed the connection before any answer came. */
function closedWhileIdle(error: unknown): boolean {
  const cause: unknown = error instanceof TypeError ? error.cause : undefined;
  const code = typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : undefined;
  return code === 'UND_ERR_SOCKET' || code === 'ECONNRESET';
}

/** The setting under which issued invoices stay open to edits, credit notes lower them and a converted quote's invoice takes the clock's number. */
export const UNLOCKED = { gobd_festschreibung: false } as const;

/** Switches the data folder to `UNLOCKED` (a settings record of that one key). */
export async function unlock(t: TestApp): Promise<void> {
  await t.call('saveEinstellungen', UNLOCKED);
}
