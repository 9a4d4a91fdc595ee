// The request handler shared by the HTTP and the HTTPS server: access check,
// the routes /api/health and /api/{table}, JSON bodies with a size limit.
//
// A plain GET /api/{table} answers the rows of the eight shared tables with the
// columns every peer knows, a plain POST stores one row under its id. Our own
// workstations add `?ganz=1`: a GET then answers the changes after a change
// number (`seit`), whole rows with their versions and deletions; a POST takes a
// list of changed rows at once and answers for each whether it was taken.
// DELETE /api/{table}/{id} deletes a row; POST /api/sync/arbeitsplatz gives a
// workstation its block of ids; POST /api/sync/nummern hands it the next numbers
// of a range (its reserve), so no two workstations give out the same number.
import crypto from 'node:crypto';
import { log, logError } from './log.js';
import { FIRST_COLUMNS } from './columns.js';
import { isSyncTable, isTableName } from './store.js';

export const MAX_BODY_BYTES = 5 * 1024 * 1024;
const MAX_DRAIN_BYTES = 4 * MAX_BODY_BYTES;
const MAX_CLIENT_ID_LENGTH = 200;
const MAX_CLIENTS_COUNTED = 10_000;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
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

/** The most changes one GET answers; a workstation asks again for the rest. */
export const MAX_CHANGES = 5_000;
const DEFAULT_CLIENT_ID = 'desktop-01';
/** Numbers per reserve, and the most one request may take. */
export const RESERVE_SIZE = 10;
const MAX_RESERVE = 1_000;
/** A range's prefix as the workstations write it ("RE", "AN", "GS"). */
const PREFIX = /^[A-Z][A-Z0-9]{0,9}$/;

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** @param {Buffer} body */
function readJson(body) {
  try {
    return /** @type {unknown} */ (JSON.parse(body.toString('utf8')));
  } catch {
    throw new HttpError(400, 'Der Inhalt ist kein gültiges JSON.');
  }
}

/**
 * @param {unknown} value
 * @returns {value is import('./store.js').Offer}
 */
function isOffer(value) {
  if (!isRow(value)) return false;
  const offer = /** @type {Record<string, unknown>} */ (value);
  const basis = offer.basis;
  return (
    (offer.zeile === null || isRecord(offer.zeile)) &&
    Number.isSafeInteger(offer.uhr) &&
    typeof offer.von === 'string' &&
    (basis === null || (isRecord(basis) && Number.isSafeInteger(basis.uhr) && typeof basis.von === 'string'))
  );
}

/**
 * A row with the columns of the first version only, in their order.
 * @param {string} table
 * @param {Record<string, unknown>} row
 */
function firstColumns(table, row) {
  /** @type {Record<string, unknown>} */
  const known = {};
  for (const column of FIRST_COLUMNS[table] ?? []) if (column in row) known[column] = row[column];
  return known;
}

/** @param {import('node:http').IncomingMessage} req */
function clientOf(req) {
  const id = req.headers['x-client-id'];
  return typeof id === 'string' ? id.slice(0, MAX_CLIENT_ID_LENGTH) : '';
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
   * @param {URLSearchParams} query
   */
  async function route(req, res, pathname, query) {
    if (pathname === '/api/health') {
      if (req.method !== 'GET') throw new HttpError(405, 'Methode nicht erlaubt.');
      sendJson(res, 200, { version, uptime: Math.floor((Date.now() - startedAt) / 1000), clients: clients.size, zertifikat: fingerprint });
      return;
    }
    if (pathname === '/api/sync/arbeitsplatz') {
      if (req.method !== 'POST') throw new HttpError(405, 'Methode nicht erlaubt.');
      const body = readJson(await readBody(req));
      const given = isRecord(body) && typeof body.client_id === 'string' ? body.client_id.trim() : '';
      const fresh = given === '' || given === DEFAULT_CLIENT_ID || given.length > MAX_CLIENT_ID_LENGTH;
      sendJson(res, 200, store.join(fresh ? `arbeitsplatz-${crypto.randomBytes(4).toString('hex')}` : given));
      return;
    }
    if (pathname === '/api/sync/nummern') {
      if (req.method !== 'POST') throw new HttpError(405, 'Methode nicht erlaubt.');
      const body = readJson(await readBody(req));
      const prefix = isRecord(body) ? body.praefix : undefined;
      const highest = isRecord(body) ? (body.hoechste ?? 0) : undefined;
      const count = isRecord(body) ? (body.anzahl ?? RESERVE_SIZE) : undefined;
      if (typeof prefix !== 'string' || !PREFIX.test(prefix)) throw new HttpError(400, 'praefix muss ein Nummernkreis wie "RE" sein.');
      if (!Number.isSafeInteger(highest) || /** @type {number} */ (highest) < 0) throw new HttpError(400, 'hoechste muss eine ganze Zahl ab 0 sein.');
      if (!Number.isSafeInteger(count) || /** @type {number} */ (count) < 1 || /** @type {number} */ (count) > MAX_RESERVE)
        throw new HttpError(400, `anzahl muss eine ganze Zahl von 1 bis ${MAX_RESERVE} sein.`);
      sendJson(res, 200, store.reserve(prefix, /** @type {number} */ (highest), /** @type {number} */ (count)));
      return;
    }
    const single = /^\/api\/([a-z][a-z0-9_]*)\/([^/]+)$/.exec(pathname);
    if (single && req.method === 'DELETE' && isTableName(single[1] ?? '')) {
      const text = decodeURIComponent(single[2] ?? '');
      const id = /^[1-9]\d{0,15}$/.test(text) ? Number(text) : text;
      sendJson(res, 200, { success: store.remove(/** @type {string} */ (single[1]), id, clientOf(req)), id });
      return;
    }
    const match = /^\/api\/([a-z][a-z0-9_]*)$/.exec(pathname);
    const table = match?.[1];
    const whole = query.get('ganz') === '1';
    if (table === undefined || !(whole ? isTableName(table) : isSyncTable(table))) throw new HttpError(404, 'Nicht gefunden.');
    if (req.method === 'GET') {
      if (whole) {
        const since = Number(query.get('seit') ?? 0);
        const max = Number(query.get('max') ?? MAX_CHANGES);
        if (!Number.isSafeInteger(since) || since < 0 || !Number.isSafeInteger(max) || max < 1)
          throw new HttpError(400, 'seit und max müssen ganze Zahlen sein.');
        sendJson(res, 200, store.changes(table, since, Math.min(max, MAX_CHANGES)));
        return;
      }
      sendJson(
        res,
        200,
        store.list(table).map((row) => firstColumns(table, row)),
      );
      return;
    }
    if (req.method !== 'POST') throw new HttpError(405, 'Methode nicht erlaubt.');
    const row = readJson(await readBody(req));
    if (whole) {
      if (!Array.isArray(row) || !row.every(isOffer)) {
        throw new HttpError(400, 'Erwartet wird eine Liste von Zeilen mit "id", "zeile" (Objekt oder null), "uhr", "von" und "basis".');
      }
      sendJson(res, 200, store.offer(table, row));
      return;
    }
    if (!isRow(row)) throw new HttpError(400, 'Erwartet wird ein JSON-Objekt mit einem Feld "id" (Zahl oder Text).');
    store.upsert(table, row, clientOf(req));
    sendJson(res, 200, { success: true, id: row.id });
  }

  return (req, res) => {
    const started = Date.now();
    const url = new URL(req.url ?? '/', 'http://localhost');
    const pathname = url.pathname;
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
    route(req, res, pathname, url.searchParams).catch((/** @type {unknown} */ error) => {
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
