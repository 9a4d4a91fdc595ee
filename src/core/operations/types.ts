import type { PushEvent } from '../../common/protocol.js';
import type { Settings } from '../../common/settings.js';
import type { FileFilter } from '../../common/values.js';
import type { ModuleCatalogue } from '../module.js';
import type { JsonAnswer } from './json-answer.js';

export type { Db } from '../../base/index.js';
import type { Db } from '../../base/index.js';

export interface Clock {
  now(): Date;
}

export interface SaveDialogOptions {
  title: string;
  defaultPath?: string;
  filters?: FileFilter[];
}

export interface OpenDialogOptions {
  title: string;
  filters?: FileFilter[];
  multiple?: boolean;
}

/** File dialogs: a path (or paths), or undefined when the user cancelled. */
export interface Dialogs {
  showSaveDialog(options: SaveDialogOptions): Promise<string | undefined>;
  showOpenDialog(options: OpenDialogOptions): Promise<string[] | undefined>;
}

/** Opens a file or web address with the desktop's default application. */
export interface Opener {
  open(target: string): Promise<void>;
}

export interface Logger {
  /** One diagnostic line: a fixed prefix and the failure's message. */
  error(prefix: string, error: unknown): void;
  /** A failure nobody expected: the prefix, the message and the stack. */
  fault(prefix: string, error: unknown): void;
  info(message: string): void;
}

export type { PushEvent };

export interface Push {
  send(push: PushEvent): void;
}

/** Reads and writes einstellungen.json, with the secrets put back from the credential store. */
export interface SettingsStore {
  /** The stored record with secrets filled in, or null when the file does not exist. Throws on invalid JSON. */
  read(): Settings | null;
  /** Writes the whole record (secrets go to the credential store, never into the file). */
  write(settings: Settings): void;
  /** False when no credential store is reachable and secrets live only until the application ends. */
  readonly secretsPersistent: boolean;
}

export interface Paths {
  dataDir: string;
  tmpDir: string;
}

export interface Lifecycle {
  /** Registers work to run before the application quits (for example stopping a child process). */
  onQuit(hook: () => void | Promise<void>): void;
  /**
   * Puts the database file `file` in place of fendrik.db and goes on with it: the
   * worker threads and the connection are closed, the file moved in, the schema
   * brought up to date and `db` of the context set to the new connection. A file
   * that cannot be opened leaves the old data in place and open.
   */
  replaceDatabase(file: string): Promise<void>;
}

/** Work that may take seconds, run off the bridge's thread so that other calls are answered meanwhile. */
export interface Threads {
  /**
   * Runs a job in the worker of a task module (one that calls `serveTask` of
   * src/core/platform/thread-task.ts). Input and result are copied as plain data;
   * a refusal in the worker is a refusal here.
   */
  run<O>(script: URL, input: unknown): Promise<O>;
}

/** What an operation handler may touch. Tests pass their own clock and scripted dialogs. */
export interface OperationContext {
  db: Db;
  clock: Clock;
  dialogs: Dialogs;
  opener: Opener;
  settings: SettingsStore;
  log: Logger;
  push: Push;
  paths: Paths;
  lifecycle: Lifecycle;
  threads: Threads;
  /** What the modules declared: table owners and nouns, number ranges. */
  modules: ModuleCatalogue;
}

type Awaitable<T> = T | Promise<T>;

/**
 * Back-end handlers for a contract: the same names, the context first, results
 * maybe awaited, or written as JSON already (a long list read on a worker thread).
 * Every argument arrives as `unknown`: whatever crossed the bridge passes a
 * parser of the domain kit before it is used.
 */
export type Handlers<C> = {
  [K in keyof C]: C[K] extends (...args: infer A) => infer R
    ? (ctx: OperationContext, ...args: { [I in keyof A]: unknown }) => Awaitable<R | JsonAnswer<R>>
    : never;
};

export type AnyHandler = (ctx: OperationContext, ...args: never[]) => unknown;
