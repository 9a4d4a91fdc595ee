// A real SMTP server on 127.0.0.1 for the mail tests: TLS from the first byte or
// STARTTLS, login required, every delivered mail kept as received; and servers
// that take a connection but fail the client (no greeting, STARTTLS declined).
import { createServer as createNetServer, type Socket } from 'node:net';
import { SMTPServer, type SMTPServerAuthentication } from 'smtp-server';
import type { KeyPair } from './certificates.js';

export interface ReceivedMail {
  raw: Buffer;
  /** MAIL FROM and RCPT TO of the envelope. */
  from: string;
  to: string[];
  /** Whether the session ran over TLS. */
  secure: boolean;
  user: unknown;
}

export interface TestSmtpServer {
  port: number;
  /** Mails in the order received; a mail is here before the client hears it was accepted. */
  readonly mails: ReceivedMail[];
  /** Connections opened so far. */
  readonly connections: number;
  /** Passwords the clients tried (the test checks they never leak). */
  readonly triedPasswords: string[];
  /** Connection failures on the server's side (a client that hung up during the handshake). */
  readonly errors: Error[];
  close(): Promise<void>;
}

export interface TestSmtpOptions {
  /** TLS from the first byte; otherwise STARTTLS is offered. */
  secure: boolean;
  keys: KeyPair;
  user: string;
  pass: string;
  /** A fixed port (465); a free one by default. */
  port?: number;
  /** A server that offers no STARTTLS and takes the login in the clear. */
  plainOnly?: boolean;
}

export async function startSmtpServer(options: TestSmtpOptions): Promise<TestSmtpServer> {
  const mails: ReceivedMail[] = [];
  const triedPasswords: string[] = [];
  const errors: Error[] = [];
  let connections = 0;
  const server = new SMTPServer({
    secure: options.secure,
    ...(options.plainOnly ? { disabledCommands: ['STARTTLS'], allowInsecureAuth: true } : {}),
    key: options.keys.key,
    cert: options.keys.cert,
    logger: false,
    disableReverseLookup: true,
    authMethods: ['PLAIN', 'LOGIN'],
    closeTimeout: 1000,
    onConnect(_session, callback) {
      connections += 1;
      callback();
    },
    onAuth(auth: SMTPServerAuthentication, _session, callback) {
      triedPasswords.push(auth.password ?? '');
      if (auth.username === options.user && auth.password === options.pass) return callback(null, { user: auth.username });
      // Like a careless server, the refusal repeats what the client sent.
      callback(Object.assign(new Error(`Anmeldung abgelehnt für ${auth.username}/${auth.password ?? ''}`), { responseCode: 535 }));
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const mailFrom = session.envelope.mailFrom;
        mails.push({
          raw: Buffer.concat(chunks),
          from: mailFrom ? mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address),
          secure: session.secure,
          user: session.user,
        });
        callback();
      });
    },
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      server.on('error', (error: Error) => errors.push(error));
      resolve();
    });
  });
  const address = server.server.address();
  if (address === null || typeof address === 'string') throw new Error('SMTP-Testserver ohne Port');
  return {
    port: address.port,
    mails,
    get connections() {
      return connections;
    },
    triedPasswords,
    errors,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * A server on 127.0.0.1 that takes connections but does not do its part: "silent"
 * never greets; "no-upgrade" greets, offers STARTTLS and then declines it.
 */
export async function startUnhelpfulServer(kind: 'silent' | 'no-upgrade'): Promise<{ port: number; close(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const server = createNetServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    if (kind === 'silent') return;
    socket.write('220 127.0.0.1 ESMTP\r\n');
    socket.setEncoding('utf8').on('data', (text: string) => {
      for (const line of text.split('\r\n').filter((l) => l !== '')) {
        const command = line.split(' ')[0]?.toUpperCase();
        if (command === 'EHLO') socket.write('250-127.0.0.1\r\n250 STARTTLS\r\n');
        else if (command === 'STARTTLS') socket.write('454 4.7.0 TLS not available due to temporary reason\r\n');
        else if (command === 'QUIT') socket.end('221 Bye\r\n');
        else socket.write('503 5.5.1 Bad sequence of commands\r\n');
      }
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('Testserver ohne Port');
  return {
    port: address.port,
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}
