import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SESSION_ROUTE, type FailureBody, type SessionAnswer } from '../../common/protocol.js';
import { isRefusal } from '../../base/index.js';
import { faultText } from './fault-text.js';
import { JsonAnswer } from '../operations/json-answer.js';
import type { Registry } from '../operations/registry.js';
import type { OperationContext } from '../operations/types.js';
import { hostAllowed, originAllowed, tokenMatches } from './guard.js';
import type { LaunchCodes } from './launch-codes.js';
import type { PushHub } from './push-hub.js';
import { CONTENT_SECURITY_POLICY, type StaticFile } from './static-files.js';

/** Larger bodies are refused (a logo as data URL is below 3 MB). */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;

export const BODY_TOO_LARGE_TEXT = 'Die Anfrage ist zu groß (höchstens 16 MB).';
export const UNKNOWN_OPERATION_TEXT = 'Unbekannte Operation';

/**
 * Limits of a connection: the request head must arrive within 10 s and the whole
 * request within 60 s; an idle kept-alive connection closes after 5 s. Waiting
 * for an answer (a file dialog, a long letter) is not limited.
 */
export const TIMEOUTS = { headersMs: 10_000, requestMs: 60_000, keepAliveMs: 5_000, checkEveryMs: 2_000 } as const;

/** Bridge requests that are no catalogue operation: dialogs, the file chooser, the menu. */
export type InternalRoute = (body: unknown, rest: string) => unknown;

export interface BridgeOptions {
  registry: Registry;
  context: OperationContext;
  hub: PushHub;
  token: string;
  /** The one-time codes that a window may trade for the token. */
  launchCodes: LaunchCodes;
  files: ReadonlyMap<string, StaticFile>;
  internal: ReadonlyMap<string, InternalRoute>;
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' } as const;

function sendJson(response: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  response.writeHead(status, JSON_HEADERS);
  response.end(body);
}

/** A handler's result: its JSON as it came from a worker thread, or written here. */
function sendResult(response: ServerResponse, result: unknown): void {
  if (!(result instanceof JsonAnswer)) return sendJson(response, 200, { result: result ?? null });
  response.writeHead(200, JSON_HEADERS);
  response.write('{"result":');
  response.write(result.bytes);
  response.end('}');
}

/**
 * Answers 413 at once and closes the connection only once the sender has stopped
 * sending: closing a socket with unread data would reset it, and the sender would
 * lose the answer. A sender that goes on past twice the limit is cut off.
 */
function refuseTooLarge(request: IncomingMessage, response: ServerResponse): void {
  const body = JSON.stringify({ error: BODY_TOO_LARGE_TEXT });
  response.writeHead(413, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    Connection: 'close',
  });
  response.write(body);
  let drained = 0;
  request.removeAllListeners('data');
  request.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > 2 * MAX_BODY_BYTES) request.socket.destroy();
  });
  request.once('end', () => response.end());
  request.once('close', () => response.end());
  request.resume();
}

/** Marks a request whose body was refused as too large (the answer is already under way). */
const TOO_LARGE = Symbol('too large');

function readBody(request: IncomingMessage, response: ServerResponse): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const tooLarge = () => {
      refuseTooLarge(request, response);
      reject(TOO_LARGE);
    };
    if (Number(request.headers['content-length'] ?? 0) > MAX_BODY_BYTES) return tooLarge();
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) return tooLarge();
      chunks.push(chunk);
    });
    request.on('end', () => {
      if (size > MAX_BODY_BYTES) return;
      const text = Buffer.concat(chunks).toString('utf8');
      if (text === '') return resolve(undefined);
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new HttpError(400, 'Anfrage ist kein gültiges JSON.'));
      }
    });
    request.on('error', reject);
  });
}

/**
 * A refusal goes to the window as it is, marked as one. Any other failure is
 * logged with its stack and answered with a German text.
 */
export function failureBody(context: OperationContext, name: string, error: unknown): FailureBody {
  if (isRefusal(error)) return { error: error.message, refused: true };
  context.log.fault(`${name} Fehler:`, error);
  return { error: faultText(error) };
}

/** Serves the window's files and the named operations on 127.0.0.1. */
export function createBridgeServer(options: BridgeOptions): Server {
  const { registry, context, hub, token, launchCodes, files, internal } = options;
  let port = 0;

  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (!hostAllowed(request, port) || !originAllowed(request, port)) throw new HttpError(403, 'Zugriff verweigert.');
    const url = new URL(request.url ?? '/', `http://127.0.0.1:${port}`);
    const path = url.pathname;

    if (!path.startsWith('/api/')) {
      if (request.method !== 'GET' && request.method !== 'HEAD') throw new HttpError(405, 'Methode nicht erlaubt.');
      const file = files.get(path === '/' ? '/index.html' : path);
      if (!file) throw new HttpError(404, 'Nicht gefunden.');
      response.writeHead(200, {
        'Content-Type': file.type,
        'Content-Security-Policy': CONTENT_SECURITY_POLICY,
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
        'Cache-Control': 'no-store',
      });
      response.end(request.method === 'HEAD' ? undefined : file.body);
      return;
    }

    if (path === '/api/events' && request.method === 'GET') {
      if (!tokenMatches(url.searchParams.get('token'), token)) throw new HttpError(403, 'Zugriff verweigert.');
      hub.attach(response);
      return;
    }

    if (request.method !== 'POST') throw new HttpError(405, 'Methode nicht erlaubt.');
    if (path === `/api/${SESSION_ROUTE}`) {
      const body = await readBody(request, response);
      const launch = typeof body === 'object' && body !== null ? (body as { launch?: unknown }).launch : undefined;
      if (!launchCodes.redeem(launch)) throw new HttpError(403, 'Der Startcode ist ungültig oder abgelaufen. Bitte das Programm neu starten.');
      const answer: SessionAnswer = { token };
      sendJson(response, 200, answer);
      return;
    }
    if (!tokenMatches(request.headers['x-fendrik-token'], token)) throw new HttpError(403, 'Zugriff verweigert.');
    const rawName = path.slice('/api/'.length);
    const name = decodeName(rawName);
    if (name === undefined) throw new HttpError(404, `${UNKNOWN_OPERATION_TEXT}: ${rawName}`);
    // `dialog/<id>` answers a waiting file dialog; every other internal route is one fixed name.
    const [routeName, rest] = name.startsWith('dialog/') ? ['dialog', name.slice('dialog/'.length)] : [name, ''];
    const route = internal.get(routeName);
    const handler = route ? undefined : registry.get(name);
    if (!route && !handler) throw new HttpError(404, `${UNKNOWN_OPERATION_TEXT}: ${name}`);
    const body = await readBody(request, response);

    if (route) {
      try {
        sendJson(response, 200, { result: (await route(body, rest)) ?? null });
      } catch (error) {
        sendJson(response, 500, failureBody(context, name, error));
      }
      return;
    }
    const args = body === undefined ? [] : body;
    if (!Array.isArray(args)) throw new HttpError(400, 'Die Argumente müssen eine JSON-Liste sein.');
    try {
      sendResult(response, await (handler as (ctx: OperationContext, ...a: unknown[]) => unknown)(context, ...args));
    } catch (error) {
      sendJson(response, 500, failureBody(context, name, error));
    }
  };

  const server = createServer(
    {
      headersTimeout: TIMEOUTS.headersMs,
      requestTimeout: TIMEOUTS.requestMs,
      keepAliveTimeout: TIMEOUTS.keepAliveMs,
      connectionsCheckingInterval: TIMEOUTS.checkEveryMs,
    },
    (request, response) => {
      handle(request, response).catch((error: unknown) => {
        if (error === TOO_LARGE) return;
        const status = error instanceof HttpError ? error.status : 500;
        if (!(error instanceof HttpError)) context.log.fault('brücke Fehler:', error);
        if (!response.headersSent) sendJson(response, status, { error: error instanceof HttpError ? error.message : faultText(error) });
        else response.end();
      });
    },
  );
  server.on('listening', () => {
    port = (server.address() as AddressInfo).port;
  });
  return server;
}

/** The operation name of a path, or undefined when its percent escapes are malformed. */
function decodeName(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}
