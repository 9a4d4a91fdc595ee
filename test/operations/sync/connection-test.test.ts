// The two requests to other servers, the connection test of the server section
// and the update check, against servers on 127.0.0.1 that cannot be reached,
// show a self-signed certificate or do not answer as asked: said in German, the
// original text in the log.
import assert from 'node:assert/strict';
import { X509Certificate } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { useSelfSignedKeys } from '../../documents/mail/certificates.js';
import { closedPort, startStub, type StubServer } from './stub-server.js';

/**
 * A function, called inside the cases and tests, so the keys are asked for while a test runs and
 * not when the cases are listed.
 */
const selfSigned = useSelfSignedKeys();
let t: TestApp;
/**
 * All tests write to this one list. Each remembers its length beforehand and looks only at what
 * came after.
 */
const logged: string[] = [];

before(async () => {
  t = await startTestApp({ log: { error: (prefix, error) => logged.push(`${prefix} ${String(error)}`), fault: () => undefined, info: () => undefined } });
});
after(() => t.stop());

describe('the connection test', () => {
  const CASES: Array<{
    name: string;
    /**
     * A plain string is an address with no server behind it, so there is nothing to close
     * afterwards.
     */
    server: () => Promise<StubServer | string>;
    message: (url: string) => string;
    log: RegExp;
    /** The untrusted certificate's fingerprint comes back with the failure. */
    fingerprint?: () => string;
  }> = [
    {
      name: 'nobody listens on the port',
      server: async () => `http://127.0.0.1:${await closedPort()}`,
      message: (url) => `Keine Verbindung zum Server ${url} – bitte Server und Port prüfen.`,
      log: /^Server connection test error: connect ECONNREFUSED 127\.0\.0\.1:\d+$/,
    },
    {
      name: 'a self-signed certificate',
      // No routes are needed, because the connection already fails at the certificate, before a
      // request is answered.
      server: () => startStub({}, selfSigned()),
      message: () => 'Das Zertifikat des Servers ist nicht vertrauenswürdig (selbst signiert).',
      log: /^Server connection test error: DEPTH_ZERO_SELF_SIGNED_CERT$/,
      // Computed here from the certificate itself, so the fingerprint in the answer is checked
      // against an independent value.
      fingerprint: () => new X509Certificate(selfSigned().cert).fingerprint256,
    },
    {
      name: 'an answer that is no JSON',
      // The server can be reached and answers, but its body cannot be parsed. This has to be told
      // apart from a failed connection.
      server: () => startStub({ '/api/health': '<html>' }),
      message: (url) => `Der Server ${url} hat nicht wie erwartet geantwortet.`,
      log: /^Server connection test error: .*JSON/,
    },
  ];

  for (const c of CASES) {
    test(`${c.name}: said in German, the original text logged`, async () => {
      const server = await c.server();
      const url = typeof server === 'string' ? server : server.url;
      try {
        const count = logged.length;
        const fingerprint = c.fingerprint?.();
        // The fingerprint is added only for the case that names one. As the comparison is strict,
        // the other failures must come back without that field.
        assert.deepEqual(await t.call('testServerConnection', url, 'schluessel'), {
          ok: false,
          message: c.message(url),
          ...(fingerprint ? { fingerprint } : {}),
        });
        assert.match(logged.slice(count).join('\n'), c.log);
      } finally {
        // Runs after a failed assertion too, so no stub server stays open for the next case.
        if (typeof server !== 'string') await server.close();
      }
    });
  }
});

describe('the update check', () => {
  // Points the app at the given feed, runs one check and returns its result together with the
  // lines logged during it. The address stays in the settings, so each test has to pass its own.
  async function checkAt(url: string): Promise<{ result: unknown; log: string }> {
    t.app.context.settings.write({ update_url: url });
    const count = logged.length;
    const result = await t.call('checkForUpdate');
    return { result, log: logged.slice(count).join('\n') };
  }

  test('a feed nobody listens for', async () => {
    const url = `http://127.0.0.1:${await closedPort()}/releases/latest`;
    const { result, log } = await checkAt(url);
    assert.deepEqual(result, { ok: false, message: `Keine Verbindung zum Server ${url} – bitte Server und Port prüfen.` });
    // Node's fetch reports every network failure as "fetch failed" and keeps the reason in the
    // error's cause. The log line has to carry both, or the reason would be lost.
    assert.match(log, /^Update check error: fetch failed: connect ECONNREFUSED /);
  });

  test('a feed with a self-signed certificate', async () => {
    const feed = await startStub({}, selfSigned());
    try {
      const { result, log } = await checkAt(`${feed.url}/releases/latest`);
      // Unlike the connection test, the update check gives no fingerprint back for such a
      // certificate.
      assert.deepEqual(result, { ok: false, message: 'Das Zertifikat des Servers ist nicht vertrauenswürdig (selbst signiert).' });
      assert.match(log, /^Update check error: fetch failed: self-signed certificate$/);
    } finally {
      await feed.close();
    }
  });
});
