// One HTTP or HTTPS exchange with a companion server, for the sync and the
// connection test. Whatever keeps the exchange from happening (no connection, a
// certificate not trusted, no answer in time, an answer too large) is a
// TransportFailure with a German message; the original text goes to the log.
//
// Certificates: every TLS connection is checked here, before a byte of the
// request is sent. With a pinned fingerprint exactly that certificate is
// accepted, whoever signed it, and any other refused; without one the system's
// verification decides (chain and name), as for any other HTTPS address.
import http from 'node:http';
import { isIP } from 'node:net';
import type { Duplex } from 'node:stream';
import { StringDecoder } from 'node:string_decoder';
import tls from 'node:tls';
import type { Logger } from '../../core/operations/types.js';
import { connectionFailureText, failureChainText, unexpectedAnswerText, type Peer } from '../../kit/index.js';
import { AnswerReader, NotJson } from './answer-reader.js';

/** Ten seconds without activity on the connection abandon the request. */
export const REQUEST_IDLE_MS = 10_000;
/** However it trickles in, one exchange ends after two minutes. */
export const REQUEST_DEADLINE_MS = 120_000;
/** The largest answer read: a larger one is refused as soon as it passes this size. */
export const MAX_ANSWER_BYTES = 64 * 1024 * 1024;

export type TransportFailureKind = 'unreachable' | 'untrusted' | 'timeout' | 'too-large';

export class TransportFailure extends Error {
  override readonly name = 'TransportFailure';
  constructor(
    message: string,
    readonly kind: TransportFailureKind,
    /** The SHA-256 fingerprint of the certificate the server showed, when it was not trusted. */
    readonly fingerprint?: string,
  ) {
    super(message);
  }
}

export function isTransportFailure(error: unknown): error is TransportFailure {
  return error instanceof TransportFailure;
}

export interface ExchangeRequest {
  url: URL;
  method: 'GET' | 'POST' | 'DELETE';
  headers: Record<string, string>;
  body?: string;
  /** The pinned fingerprint ("AB:CD:…"), '' for the system's verification. */
  pin: string;
  maxBytes?: number;
  idleMs?: number;
  deadlineMs?: number;
  /** Where the original text of a failure goes, with this prefix. */
  log: Logger;
  logPrefix: string;
}

export interface Exchanged {
  status: number;
  /** The answer's JSON value; undefined when the body is no JSON. */
  json: unknown;
}

/** Failures raised inside the exchange, translated by `failureOf`. */
class Untrusted extends Error {
  constructor(
    readonly code: string,
    readonly fingerprint: string,
    readonly pinned: boolean,
  ) {
    super(pinned ? `certificate fingerprint ${fingerprint} is not the pinned one` : code);
  }
}
class TimedOut extends Error {
  readonly code = 'ETIMEDOUT';
}
class CutOff extends Error {
  readonly code = 'ECONNRESET';
}
class TooLarge extends Error {}

/** Host name without the brackets of an IPv6 address. */
function hostOf(url: URL): string {
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

function portOf(url: URL): number {
  return Number(url.port || (url.protocol === 'https:' ? 443 : 80));
}

/**
 * Opens a TLS connection and hands it to the request only once its certificate
 * passed: the pinned one exactly, or without a pin the system's verification.
 */
function verifiedConnection(url: URL, pin: string, idleMs: number) {
  return (_options: unknown, done: (error: Error | null, socket: Duplex) => void): undefined => {
    const host = hostOf(url);
    const socket = tls.connect({ host, port: portOf(url), servername: isIP(host) ? undefined : host, rejectUnauthorized: false });
    const fail = (error: Error) => {
      socket.destroy();
      done(error, socket);
    };
    socket.once('error', fail);
    // A server that takes the connection but never completes the handshake.
    socket.setTimeout(idleMs, () => fail(new TimedOut(`no TLS handshake within ${idleMs} ms`)));
    socket.once('secureConnect', () => {
      socket.off('error', fail);
      socket.setTimeout(0);
      const seen = socket.getPeerCertificate().fingerprint256 ?? '';
      if (pin !== '' && seen !== pin) return fail(new Untrusted('PIN_MISMATCH', seen, true));
      if (pin === '' && !socket.authorized) return fail(new Untrusted(String(socket.authorizationError ?? 'UNTRUSTED'), seen, false));
      done(null, socket);
    });
    return undefined;
  };
}

function failureOf(error: unknown, url: URL, maxBytes: number): TransportFailure {
  const address = `${url.protocol}//${url.host}`;
  const peer: Peer = { kind: 'Server', address };
  if (error instanceof Untrusted) {
    if (error.pinned) {
      return new TransportFailure(
        `Das Zertifikat des Servers ${address} ist nicht das hinterlegte (Fingerabdruck ${error.fingerprint}) – die Verbindung wurde abgelehnt.`,
        'untrusted',
        error.fingerprint,
      );
    }
    const text = connectionFailureText(error, peer) ?? 'Das Zertifikat des Servers ist nicht vertrauenswürdig.';
    return new TransportFailure(text, 'untrusted', error.fingerprint);
  }
  if (error instanceof TooLarge) {
    const mb = Math.round(maxBytes / 1024 / 1024).toLocaleString('de-DE');
    return new TransportFailure(`Die Antwort des Servers ${address} ist zu groß (mehr als ${mb} MB) und wurde nicht übernommen.`, 'too-large');
  }
  const text = connectionFailureText(error, peer) ?? unexpectedAnswerText(peer);
  return new TransportFailure(text, error instanceof TimedOut ? 'timeout' : 'unreachable');
}

/** One request and its whole answer, read in pieces and counted. */
export async function exchange(request: ExchangeRequest): Promise<Exchanged> {
  const { url, pin, log, logPrefix } = request;
  const maxBytes = request.maxBytes ?? MAX_ANSWER_BYTES;
  const idleMs = request.idleMs ?? REQUEST_IDLE_MS;
  try {
    return await new Promise<Exchanged>((resolve, reject) => {
      const options: http.RequestOptions = {
        host: hostOf(url),
        port: portOf(url),
        path: `${url.pathname}${url.search}`,
        method: request.method,
        headers: { ...request.headers, ...(request.body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(request.body)) }) },
        ...(url.protocol === 'https:' ? { createConnection: verifiedConnection(url, pin, idleMs) } : {}),
      };
      let settled = false;
      let deadline: NodeJS.Timeout | undefined;
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(deadline);
        outcome();
      };
      const abandon = (error: Error) => {
        finish(() => reject(error));
        outgoing.destroy(error);
      };
      const outgoing = http.request(options, (response) => {
        const declared = Number(response.headers['content-length']);
        if (Number.isFinite(declared) && declared > maxBytes) return abandon(new TooLarge());
        const decoder = new StringDecoder('utf8');
        const reader = new AnswerReader();
        let size = 0;
        let notJson = false;
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > maxBytes) return abandon(new TooLarge());
          if (notJson) return;
          try {
            reader.feed(decoder.write(chunk));
          } catch (error) {
            if (!(error instanceof NotJson)) throw error;
            notJson = true;
          }
        });
        response.on('end', () => {
          let json: unknown;
          if (!notJson) {
            try {
              reader.feed(decoder.end());
              json = reader.finish();
            } catch (error) {
              if (!(error instanceof NotJson)) return finish(() => reject(error));
            }
          }
          finish(() => resolve({ status: response.statusCode ?? 0, json }));
        });
        response.on('error', (error) => finish(() => reject(error)));
        response.on('aborted', () => finish(() => reject(new CutOff('the answer was cut off'))));
      });
      const deadlineMs = request.deadlineMs ?? REQUEST_DEADLINE_MS;
      deadline = setTimeout(() => abandon(new TimedOut(`no complete answer within ${deadlineMs} ms`)), deadlineMs);
      outgoing.setTimeout(idleMs, () => abandon(new TimedOut(`no activity for ${idleMs} ms`)));
      outgoing.on('error', (error) => finish(() => reject(error)));
      outgoing.end(request.body);
    });
  } catch (error) {
    log.error(logPrefix, failureChainText(error));
    throw failureOf(error, url, maxBytes);
  }
}
