// The request handler shared by the HTTP and the HTTPS server: access check,
// the routes /api/health and /api/{table}, JSON bodies with a size limit.
import crypto from 'node:crypto';
import { log, logError } from './log.js';
import { isSyncTable } from './store.js';

export const MAX_BODY_BYTES = 5 * 1024 * 1024;
const MAX_DRAIN_BYTES = 4 * MAX_BODY_BYTES;
const MAX_CLIENT_ID_LENGTH = 200;
const MAX_CLIENTS_COUNTED = 10_000;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, X-API-Key, X-Client-Id',
  'Access-Control-Max-Age': '600',
};

class HttpError extends Error {
  /**
   * @param {number} status
   * @param {string} message
   * @param {boolean} [close] end the connection after the answer
   */
  constructor(status, message, close = false) {
    super(message);
    this.status = status;
    this.close = close;
  }
}

/** @param {string} text */
function digest(text) {
  return crypto.createHash('sha256').update(text, 'utf8').digest();
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 * @param {Record<string, string>} [extraHeaders]
 */
function sendJson(res, status, body, extraHeaders = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), ...extraHeaders });
  res.end(text);
}

/**
 * Reads the whole body, at most MAX_BODY_BYTES. A larger body is still read to
 * its end and thrown away before the 413 answer, so the client, still sending,
 * receives the answer instead of a broken connection. Only beyond
 * MAX_DRAIN_BYTES the server answers at once and closes the connection.
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<Buffer>}
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const tooLargeError = (/** @type {boolean} */ close) =>
      new HttpError(413, `Die Anfrage ist zu groß (höchstens ${MAX_BODY_BYTES / 1024 / 1024} MB).`, close);
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > MAX_DRAIN_BYTES) {
      reject(tooLargeError(true));
      return;
    }
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let settled = false;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      if (settled) return;
      size += chunk.length;
      if (size > MAX_DRAIN_BYTES) {
        settled = true;
        reject(tooLargeError(true));
      } else if (size > MAX_BODY_BYTES) {
        chunks.length = 0;
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => {
      if (settled) return;
      settled = true;
      if (size > MAX_BODY_BYTES) reject(tooLargeError(false));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (settled) return;
      settled = true;
      reject(error);
    });
  });
}

/**
 * @param {unknown} value
 * @returns {value is { id: number | string }}
 */
function isRow(value) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const id = /** @type {{ id?: unknown }} */ (value).id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/**
 * @param {{ apiKey: string, store: import('./store.js').Store, version: string, fingerprint?: string | null }} options
 *   `fingerprint`: the SHA-256 fingerprint of the HTTPS certificate, shown on the health route (null without HTTPS)
 * @returns {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => void}
 */
export function createHandler({ apiKey, store, version, fingerprint = null }) {
  const expectedKey = digest(apiKey);
  const startedAt = Date.now();
  /** @type {Set<string>} */
  const clients = new Set();

  /** @param {import('node:http').IncomingMessage} req */
  function authorised(req) {
    const given = req.headers['x-api-key'];
    if (typeof given !== 'string') return false;
    // Both sides hashed first: equal length for timingSafeEqual, whatever was sent.
    return crypto.timingSafeEqual(digest(given), expectedKey);
  }

  /** @param {import('node:http').IncomingMessage} req */
  function noteClient(req) {
    const id = req.headers['x-client-id'];
    if (typeof id !== 'string' || id === '' || id.length > MAX_CLIENT_ID_LENGTH) return;
    if (clients.size < MAX_CLIENTS_COUNTED) clients.add(id);
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} pathname
   */
  async function route(req, res, pathname) {
    if (pathname === '/api/health') {
      if (req.method !== 'GET') throw new HttpError(405, 'Methode nicht erlaubt.');
      sendJson(res, 200, { version, uptime: Math.floor((Date.now() - startedAt) / 1000), clients: clients.size, zertifikat: fingerprint });
      return;
    }
    const match = /^\/api\/([a-z_]+)$/.exec(pathname);
    const table = match?.[1];
    if (table === undefined || !isSyncTable(table)) throw new HttpError(404, 'Nicht gefunden.');
    if (req.method === 'GET') {
      sendJson(res, 200, store.list(table));
      return;
    }
    if (req.method !== 'POST') throw new HttpError(405, 'Methode nicht erlaubt.');
    const body = await readBody(req);
    /** @type {unknown} */
    let row;
    try {
      row = JSON.parse(body.toString('utf8'));
    } catch {
      throw new HttpError(400, 'Der Inhalt ist kein gültiges JSON.');
    }
    if (!isRow(row)) throw new HttpError(400, 'Erwartet wird ein JSON-Objekt mit einem Feld "id" (Zahl oder Text).');
    store.upsert(table, row);
    sendJson(res, 200, { success: true, id: row.id });
  }

  return (req, res) => {
    const started = Date.now();
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    res.on('finish', () => {
      const client = typeof req.headers['x-client-id'] === 'string' ? ` (${req.headers['x-client-id'].slice(0, MAX_CLIENT_ID_LENGTH)})` : '';
      log(`${req.method} ${pathname} ${res.statusCode} ${Date.now() - started} ms ${req.socket.remoteAddress ?? ''}${client}`);
    });
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    if (!authorised(req)) {
      req.resume();
      sendJson(res, 401, { error: 'Zugriff verweigert: fehlender oder falscher Zugriffsschlüssel (X-API-Key).' });
      return;
    }
    noteClient(req);
    route(req, res, pathname).catch((/** @type {unknown} */ error) => {
      if (error instanceof HttpError) {
        req.resume();
        /** @type {Record<string, string>} */
        const headers = {};
        if (error.status === 405) headers.Allow = pathname === '/api/health' ? 'GET' : 'GET, POST';
        if (error.close) headers.Connection = 'close';
        sendJson(res, error.status, { error: error.message }, headers);
        return;
      }
      logError(`Interner Fehler bei ${req.method} ${pathname}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      if (!res.headersSent) sendJson(res, 500, { error: 'Interner Serverfehler.' });
      else res.destroy();
    });
  };
}
