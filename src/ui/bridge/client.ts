// The window's only way to the data: named back-end operations over the bridge.
import type { OperationName, Operations } from '../../common/operations.js';
import type { PushEvents, PushName } from '../../common/protocol.js';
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

async function send(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Fendrik-Token': token },
    body: JSON.stringify(body),
  });
  let payload: { result?: unknown; error?: string };
  try {
    payload = (await response.json()) as typeof payload;
  } catch {
    throw new Error(`HTTP ${response.status}`);
  }
  if (!response.ok) throw new Error(payload.error ?? `HTTP ${response.status}`);
  return payload.result ?? null;
}

type Client = {
  [K in OperationName]: (...args: Parameters<Operations[K]>) => Promise<Awaited<ReturnType<Operations[K]>>>;
};

/** Typed calls: `api.getKunden()`. A failed call rejects with the back end's message. */
export const api = new Proxy({} as Client, {
  get: (_target, name: string) => (...args: unknown[]) => post(encodeURIComponent(name), args),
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
  source ??= new EventSource(`/api/events?token=${encodeURIComponent(token)}`);
  return source;
}

export const onNavigate = (handler: (page: string) => void) => onPush('navigate', (data) => handler(String(data)));
export const onToggleSidebar = (handler: () => void) => onPush('toggleSidebar', () => handler());
export const onServerLog = (handler: (line: string) => void) => onPush('serverLog', (data) => handler(String(data)));
