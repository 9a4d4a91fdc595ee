// The German texts of failed connections, from the failures real servers on
// 127.0.0.1 cause in the mail library and in fetch: a port nobody listens on, a
// self-signed certificate, a server that never greets, one that declines STARTTLS.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createTransport } from 'nodemailer';
import { mailTransportOptions } from '../../src/documents/mail/transport.js';
import { connectionFailureText, failureChainText, type Peer } from '../../src/kit/index.js';
import { useSelfSignedKeys } from '../documents/mail/certificates.js';
import { startSmtpServer, startUnhelpfulServer } from '../documents/mail/smtp-server.js';
import { closedPort, startStub } from '../operations/sync/stub-server.js';

/**
 * The three certificate cases share this text. It names neither the server nor its address, so
 * their `expected` ignores the peer.
 */
const SELF_SIGNED = 'Das Zertifikat des Servers ist nicht vertrauenswürdig (selbst signiert).';

/**
 * What this returns is called inside the cases' `fail` functions, so keys are asked for while a
 * test runs and not while the table is built.
 */
const selfSigned = useSelfSignedKeys();

/** What sending one mail to the port fails with, through the transport the application builds. */
async function mailFailure(port: number, options: { secure?: boolean; greetingTimeout?: number } = {}): Promise<unknown> {
  // The login is the one the certificate cases start their server with, so a wrong password cannot
  // be the reason for the failure there.
  const smtp = { host: '127.0.0.1', port: String(port), user: 'werkstatt', pass: 'Kennwort', fromName: '', fromEmail: '' };
  // The case's options are spread last and so win over the application's own, for instance a
  // `greetingTimeout` of 300.
  const transport = createTransport({ ...mailTransportOptions(smtp), ...options });
  try {
    await transport.sendMail({ from: 'anna@holz.test', to: 'kunde@beispiel.test', subject: 'Test', text: 'Test' });
  } catch (error) {
    // The error is handed back instead of thrown, because the test passes it on to
    // `connectionFailureText`.
    return error;
  } finally {
    transport.close();
  }
  // Reached only when the mail went out. Without this throw the case would go on with `undefined`
  // as its failure.
  throw new Error('Die Mail wurde zugestellt.');
}

/**
 * Returns what fetch rejects with. An HTTP error status does not make fetch reject, so any answer
 * at all ends in the throw at the bottom.
 */
async function fetchFailure(address: string): Promise<unknown> {
  try {
    await fetch(address);
  } catch (error) {
    return error;
  }
  throw new Error('Die Anfrage wurde beantwortet.');
}

/**
 * One row of the table. The peer travels from `fail` to `expected`, because the port in its
 * address is known only once the case has run.
 */
interface Case {
  name: string;
  /** Starts what the case needs and returns the failure and the other end as the user would have typed it. */
  fail(): Promise<{ error: unknown; peer: Peer; stop?: () => Promise<void> }>;
  expected: (peer: Peer) => string;
}

const mailPeer = (port: number): Peer => ({ kind: 'Mailserver', address: `127.0.0.1:${port}` });

const CASES: Case[] = [
  {
    name: 'mail: nobody listens on the port',
    // No server is started here, so there is no `stop` to return.
    fail: async () => {
      const port = await closedPort();
      return { error: await mailFailure(port), peer: mailPeer(port) };
    },
    expected: (p) => `Keine Verbindung zum Mailserver ${p.address} – bitte Server und Port prüfen.`,
  },
  {
    name: 'mail: STARTTLS to a self-signed certificate',
    fail: async () => {
      const server = await startSmtpServer({ secure: false, keys: selfSigned(), user: 'werkstatt', pass: 'Kennwort' });
      // The mail is tried to its end before the object with `stop` is returned, so the server is
      // still up during the attempt.
      return { error: await mailFailure(server.port), peer: mailPeer(server.port), stop: () => server.close() };
    },
    expected: () => SELF_SIGNED,
  },
  {
    name: 'mail: TLS from the first byte to a self-signed certificate',
    fail: async () => {
      const server = await startSmtpServer({ secure: true, keys: selfSigned(), user: 'werkstatt', pass: 'Kennwort' });
      // Both ends need `secure`: the server speaks TLS at once, and the override makes the client
      // do so too instead of waiting for a plain greeting.
      return { error: await mailFailure(server.port, { secure: true }), peer: mailPeer(server.port), stop: () => server.close() };
    },
    expected: () => SELF_SIGNED,
  },
  {
    name: 'mail: a server that never greets',
    fail: async () => {
      const server = await startUnhelpfulServer('silent');
      // The library's own wait for the greeting, shortened so the case does not take half a minute.
      return { error: await mailFailure(server.port, { greetingTimeout: 300 }), peer: mailPeer(server.port), stop: () => server.close() };
    },
    expected: (p) => `Der Mailserver ${p.address} antwortet nicht – bitte Server und Port prüfen.`,
  },
  {
    name: 'mail: a server that declines STARTTLS',
    fail: async () => {
      const server = await startUnhelpfulServer('no-upgrade');
      return { error: await mailFailure(server.port), peer: mailPeer(server.port), stop: () => server.close() };
    },
    expected: (p) => `Der Mailserver ${p.address} schaltet nicht auf eine verschlüsselte Verbindung (STARTTLS) um – bitte Port und Verschlüsselung prüfen.`,
  },
  {
    name: 'fetch: nobody listens on the port',
    fail: async () => {
      // Kept without the path, since the message shows the server's address while the request goes
      // to /api/health below it.
      const address = `http://127.0.0.1:${await closedPort()}`;
      return { error: await fetchFailure(`${address}/api/health`), peer: { kind: 'Server', address } };
    },
    expected: (p) => `Keine Verbindung zum Server ${p.address} – bitte Server und Port prüfen.`,
  },
  {
    name: 'fetch: a self-signed certificate',
    fail: async () => {
      const server = await startStub({}, selfSigned());
      return { error: await fetchFailure(`${server.url}/api/health`), peer: { kind: 'Server', address: server.url }, stop: () => server.close() };
    },
    expected: () => SELF_SIGNED,
  },
];

describe('failed connections in German', () => {
  for (const c of CASES) {
    test(c.name, async () => {
      const { error, peer, stop } = await c.fail();
      try {
        // The chain of causes is the assertion's message, so a mismatch shows which failure really
        // came instead of only two German texts.
        assert.equal(connectionFailureText(error, peer), c.expected(peer), failureChainText(error));
      } finally {
        // Runs after a failed comparison too, so the case's server does not outlive its test.
        await stop?.();
      }
    });
  }

  test('a failure the table does not know is left to the caller; the log text keeps every cause', () => {
    // Built in the shape fetch uses: a general TypeError outside, the real reason in `cause`. The
    // chain text joins the two from the outside in, with a colon between them.
    const error = new TypeError('fetch failed', { cause: new Error('something odd') });
    assert.equal(connectionFailureText(error, { kind: 'Server', address: 'https://sync.example' }), null);
    assert.equal(failureChainText(error), 'fetch failed: something odd');
  });
});
