// The window's side channel to the back end beside the named operations: the
// pushes it receives, the file dialogs it answers, the folder listing of its file
// chooser and the internal routes. Both halves are typed from this file.
import type { FileFilter } from './values.js';

/** A file dialog the back end asks the window to draw. */
export interface DialogRequest {
  id: string;
  kind: 'save' | 'open';
  title: string;
  defaultPath: string;
  filters: FileFilter[];
  multiple?: boolean;
}

/** The window's answer to a file dialog. */
export type DialogAnswer = { paths: string[] } | { canceled: true };

/** Server-sent events from the back end to the window, by name. */
export interface PushEvents {
  navigate: string;
  toggleSidebar: null;
  serverLog: string;
  dialog: DialogRequest;
  /** How far a running article import is: merged articles and, when known, their total. */
  importProgress: { done: number; total?: number };
}

export type PushName = keyof PushEvents;

export type PushEvent = { [K in PushName]: { event: K; data: PushEvents[K] } }[PushName];

/** One folder for the window's file chooser. */
export interface FolderListing {
  path: string;
  parent: string | null;
  home: string;
  sep: string;
  entries: Array<{ name: string; dir: boolean }>;
}

/** The internal routes (`POST /api/<route>`) with their body and result. */
export interface InternalRoutes {
  'fs/list': { body: { path?: string }; result: FolderListing };
  'app/navigate': { body: { page: string }; result: null };
  'app/toggle-sidebar': { body: Record<string, never>; result: null };
  'app/help': { body: Record<string, never>; result: null };
  'app/quit': { body: Record<string, never>; result: null };
  'app/show': { body: Record<string, never>; result: null };
  /** The window is shown and has nothing to do: work that makes later calls fast may start now. */
  'app/idle': { body: Record<string, never>; result: null };
}

export type InternalRouteName = keyof InternalRoutes;

/**
 * The route on which the page trades the one-time launch code of its address
 * (`#launch=CODE`) for the session token: body `{ launch }`, answer `{ token }`.
 * It is the only call without the token header.
 */
export const SESSION_ROUTE = 'session';

export interface SessionRequest {
  launch: string;
}

export interface SessionAnswer {
  token: string;
}

/** The route that answers a file dialog: `dialog/<id>` with a `DialogAnswer`. */
export const DIALOG_ROUTE = 'dialog';

/** Field of a failure answer that marks a refusal meant for the user (the message is German and final). */
export interface FailureBody {
  error: string;
  /** True when the operation refused the input or the action; absent for an unexpected failure. */
  refused?: true;
}
