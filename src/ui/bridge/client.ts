// The window's only way to the data: named back-end operations over the bridge.
import type { OperationName, Operations } from '../../common/operations.js';
import type { FailureBody, PushEvents, PushName } from '../../common/protocol.js';
import { BridgeError } from '../lib/failure.js';
import { track } from '../lib/pending.js';

const TOKEN_KEY = 'fendrik-token';

/** The per-launch token arrives after the # of the first address and is kept for reloads. */
export function sessionToken(): string {
  const fromHash = location.hash.slice(1);
  if (fromHash) {
    sessionStorage.setItem(TOKEN_KEY, fromHash);
    history.replaceState(null, '', location.pathname);
    return fromHash;
  }
  return sessionStorage.getItem(TOKEN_KEY) ?? '';
}

let token = '';

export function initBridge(): void {
  token = sessionToken();
}

function post(path: string, body: unknown): Promise<unknown> {
  return track(send(path, body));
}

/** Text of a call that never reached the back end (it has quit, or the connection broke). */
export const NO_CONNECTION_TEXT = 'Keine Verbindung zum Programm. Die Aktion wurde nicht ausgeführt.';

/** One call; a failure rejects with a `BridgeError` (a refusal of the back end marked as one). */
async function send(path: string, body: unknown): Promise<unknown> {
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

/** Subscribes to the back end's pushes (server-sent events). */
export function onPush<K extends PushName>(name: K, handler: (data: PushEvents[K]) => void): void {
  events().addEventListener(name, (event) => handler(JSON.parse((event as MessageEvent<string>).data) as PushEvents[K]));
}

let source: EventSource | undefined;
function events(): EventSource {
  if (!source) {
    source = new EventSource(`/api/events?token=${encodeURIComponent(token)}`);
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
  return source;
}

export const onNavigate = (handler: (page: string) => void) => onPush('navigate', (data) => handler(String(data)));
export const onToggleSidebar = (handler: () => void) => onPush('toggleSidebar', () => handler());
export const onServerLog = (handler: (line: string) => void) => onPush('serverLog', (data) => handler(String(data)));
