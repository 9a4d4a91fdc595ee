// A scripted HTTP server on 127.0.0.1 that records every request and answers
// from a table of bodies by path.
import http from 'node:http';
import https from 'node:https';
import net, { type AddressInfo } from 'node:net';

export interface Recorded {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface StubServer {
  url: string;
  port: number;
  requests: Recorded[];
  close(): Promise<void>;
}

/** Answers each path with the given text (status 200), other paths with "[]"; over TLS with the given key and certificate. */
export async function startStub(answers: Record<string, string> = {}, tls?: { key: string; cert: string }): Promise<StubServer> {
  const requests: Recorded[] = [];
  const listener = (req: http.IncomingMessage, res: http.ServerResponse) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const path = req.url ?? '';
      requests.push({ method: req.method ?? '', path, headers: req.headers, body });
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(answers[path] ?? '[]');
    });
  };
  const server = tls ? https.createServer(tls, listener) : http.createServer(listener);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    port,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A loopback port on which nothing listens. */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

export interface SilentServer {
  url: string;
  /** How many connections it took so far. */
  connections: () => number;
  close(): Promise<void>;
}

/** Takes every connection on 127.0.0.1 and never says a word. */
export async function startSilent(): Promise<SilentServer> {
  const sockets = new Set<net.Socket>();
  let count = 0;
  const server = net.createServer((socket) => {
    count++;
    sockets.add(socket);
    socket.on('error', () => undefined);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    connections: () => count,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

export interface FloodServer {
  url: string;
  /** Bytes handed to the connection so far. */
  sent: () => number;
  close(): Promise<void>;
}

/**
 * Answers every request with one JSON list of `total` bytes of customer rows,
 * written as fast as the client reads them (one repeated piece, so the server
 * itself holds almost nothing).
 */
export async function startFlood(total: number): Promise<FloodServer> {
  const row = (n: number) => JSON.stringify({ id: n, name: `Flut GmbH ${'x'.repeat(200)}`, ort: 'Überall' });
  const piece = Buffer.from(Array.from({ length: 256 }, (_, n) => `${row(n)},`).join(''));
  let sent = 0;
  const server = http.createServer((req, res) => {
    req.resume();
    res.writeHead(200, { 'Content-Type': 'application/json' });
    let written = 0;
    const pump = () => {
      while (written < total) {
        written += piece.length;
        sent += piece.length;
        if (!res.write(written === piece.length ? Buffer.concat([Buffer.from('['), piece]) : piece)) {
          res.once('drain', pump);
          return;
        }
      }
      res.end(`${row(0)}]`);
    };
    res.on('error', () => undefined);
    pump();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    sent: () => sent,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
