// The window's only way to the data: named back-end operations over the bridge.
import type { OperationName, Operations } from '../../common/operations.js';
import { SESSION_ROUTE, type FailureBody, type PushEvents, type PushName, type SessionAnswer, type SessionRequest } from '../../common/protocol.js';
import { BridgeError } from '../lib/failure.js';
import { track } from '../lib/pending.js';

const TOKEN_KEY = 'fendrik-token';
const LAUNCH_PREFIX = '#launch=';

/**
 * The session token. The first address carries a one-time launch code after
 * `#launch=`, traded once for the token (POST /api/session); the token is kept
 * in the page's session storage, so that "Neu laden" goes on without a code.
 */
export async function sessionToken(): Promise<string> {
  const stored = sessionStorage.getItem(TOKEN_KEY);
  const coded = location.hash.startsWith(LAUNCH_PREFIX);
  if (!coded && stored) return stored;
  // Without a code and without a token the back end is asked all the same: its refusal says what to do.
  const launch = coded ? decodeURIComponent(location.hash.slice(LAUNCH_PREFIX.length)) : '';
  if (coded) history.replaceState(null, '', location.pathname);
  try {
    const token = await tradeLaunchCode(launch);
    sessionStorage.setItem(TOKEN_KEY, token);
    return token;
  } catch (error) {
    // A used code in an address opened again: the page keeps the token it has.
    if (stored) return stored;
    throw error;
  }
}

async function tradeLaunchCode(launch: string): Promise<string> {
  const request: SessionRequest = { launch };
  let response: Response;
  try {
    response = await fetch(`/api/${SESSION_ROUTE}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(request) });
  } catch (error) {
    throw new BridgeError(NO_CONNECTION_TEXT, false, { cause: error });
  }
  const payload = (await response.json().catch(() => ({}))) as Partial<SessionAnswer> & Partial<FailureBody>;
  // The back end's German text says what to do (start the program anew).
  if (!response.ok || typeof payload.token !== 'string') throw new BridgeError(payload.error ?? `HTTP ${response.status}`, payload.error !== undefined);
  return payload.token;
}

/** The token once the page has it; every call and the push stream wait for it. */
let ready: Promise<string> = Promise.resolve('');

/** Starts getting the session; the promise rejects when the window has none (a used or expired code). */
export function initBridge(): Promise<string> {
  ready = track(sessionToken());
  // A failed trade also fails every call that needs the token.
  ready.catch(() => undefined);
  return ready;
}

function post(path: string, body: unknown): Promise<unknown> {
  return track(send(path, body));
}

/** Text of a call that never reached the back end (it has quit, or the connection broke). */
export const NO_CONNECTION_TEXT = 'Keine Verbindung zum Programm. Die Aktion wurde nicht ausgeführt.';

/** One call; a failure rejects with a `BridgeError` (a refusal of the back end marked as one). */
async function send(path: string, body: unknown): Promise<unknown> {
  const token = await ready;
  let response: Response;
  try {
    response = await fetch(`/api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Fendrik-Token': token },
      body: JSON.stringify(body),
    });
  } catch (error) {
    throw new BridgeError(NO_CONNECTION_TEXT, false, { cause: error });
  }
  let payload: { result?: unknown } & Partial<FailureBody>;
  try {
    payload = (await response.json()) as typeof payload;
  } catch (error) {
    throw new BridgeError(`HTTP ${response.status}`, false, { cause: error });
  }
  if (!response.ok) throw new BridgeError(payload.error ?? `HTTP ${response.status}`, payload.refused === true);
  return payload.result ?? null;
}

type Client = {
  [K in OperationName]: (...args: Parameters<Operations[K]>) => Promise<Awaited<ReturnType<Operations[K]>>>;
};

/** Typed calls: `api.getKunden()`. A failed call rejects with a `BridgeError` carrying the back end's message. */
export const api = new Proxy({} as Client, {
  get:
    (_target, name: string) =>
    (...args: unknown[]) =>
      post(encodeURIComponent(name), args),
});

/** Bridge requests that are not catalogue operations (menu, dialogs, file chooser). */
export function internalCall(path: string, body: unknown = {}): Promise<unknown> {
  return post(path, body);
}

export type { PushName };

type PushListener = [PushName, (event: Event) => void];

const listeners: PushListener[] = [];
let source: EventSource | undefined;
let connecting: Promise<void> | undefined;

/** Subscribes to the back end's pushes (server-sent events); the stream opens once the page has its token. */
export function onPush<K extends PushName>(name: K, handler: (data: PushEvents[K]) => void): void {
  const listener = (event: Event) => handler(JSON.parse((event as MessageEvent<string>).data) as PushEvents[K]);
  listeners.push([name, listener]);
  source?.addEventListener(name, listener);
  connecting ??= ready.then(openEvents, () => undefined);
}

function openEvents(token: string): void {
  source = new EventSource(`/api/events?token=${encodeURIComponent(token)}`);
  for (const [name, listener] of listeners) source.addEventListener(name, listener);
  // The state of the push stream stands on the root element (`data-pushes`), like
  // the work in flight: a push sent while it is not "open" does not arrive.
  const root = document.documentElement;
  source.addEventListener('open', () => {
    root.dataset['pushes'] = 'open';
  });
  // The browser connects again by itself; until then pushes are lost.
  source.addEventListener('error', () => {
    root.dataset['pushes'] = 'closed';
  });
}

export const onNavigate = (handler: (page: string) => void) => onPush('navigate', (data) => handler(String(data)));
export const onToggleSidebar = (handler: () => void) => onPush('toggleSidebar', () => handler());
export const onServerLog = (handler: (line: string) => void) => onPush('serverLog', (data) => handler(String(data)));
