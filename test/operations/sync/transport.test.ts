// What the sync and the connection test say when the exchange itself fails, and
// the pinned certificate of the companion server: real servers on 127.0.0.1 (a
// closed port, a socket that never answers, the companion server over HTTPS).
import assert from 'node:assert/strict';
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Settings } from '../../../src/common/settings.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { call, startServer, type RunningServer } from '../../server/harness.js';
import { closedPort, startSilent } from './stub-server.js';

const KEY = 'transport-test-schluessel-0123456789';
/**
 * The order matters: the tests pair the clients and the results with these names by index.
 */
const SYNCS = ['syncPush', 'syncPull', 'syncFull'] as const;

const apps: TestApp[] = [];
/**
 * Starts a back end that is stopped at the end of the file. The given settings are spread last and
 * so override the mode and the key. The customer is what a failed run must not lose and what a
 * successful one sends.
 */
async function client(settings: Settings): Promise<TestApp> {
  const t = await startTestApp();
  apps.push(t);
  t.app.context.settings.write({ modus: 'server', server_key: KEY, ...settings });
  t.app.context.db.prepare('INSERT INTO kunden (name, ort) VALUES (?, ?)').run('Bleibt GmbH', 'Hier');
  return t;
}
after(async () => {
  await Promise.all(apps.map((t) => t.stop()));
});

let companion: RunningServer;
/**
 * Empty until the hook below has run. What depends on it is therefore a function, called inside a
 * test and not while the cases are being listed.
 */
let fingerprint = '';
before(async () => {
  companion = await startServer(KEY);
  // Takes the value from the start output of the server. If that line does not appear the value
  // stays empty, and the format check in the first test reports it.
  fingerprint = /Zertifikat \(SHA-256\): ([0-9A-F:]+)\n/.exec(companion.output())?.[1] ?? '';
});
// Stops the server before its folder is removed, as it may still have files open there.
after(async () => {
  await companion.stop();
  fs.rmSync(companion.dataDir, { recursive: true, force: true });
});

/**
 * Changes the first byte only, so the pin stays well formed but is sure to differ: "A3:..."
 * becomes "00:...", and "00:..." becomes "11:...".
 */
const wrongPin = () => fingerprint.replace(/^../, fingerprint.startsWith('00') ? '11' : '00');
const httpsUrl = () => `https://127.0.0.1:${companion.httpsPort}`;
/**
 * Asks over the plain HTTP port, so the answer does not depend on the certificate checks under
 * test.
 */
const serverRows = async (table: string) =>
  (await call(companion.httpPort, { path: `/api/${table}`, headers: { 'X-API-Key': KEY } })).json as Array<Record<string, unknown>>;

describe('the fingerprint of the companion server', () => {
  test('printed at start, on the health route and computed from server.crt: one value', async () => {
    const computed = new X509Certificate(fs.readFileSync(path.join(companion.dataDir, 'server.crt'))).fingerprint256;
    // 31 pairs with a colon and one without make the 32 bytes of a SHA-256 value, in capital
    // letters as Node's fingerprint256 gives them.
    assert.match(fingerprint, /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
    assert.equal(fingerprint, computed);
    const health = await call(companion.httpPort, { path: '/api/health', headers: { 'X-API-Key': KEY } });
    assert.equal((health.json as { zertifikat: unknown }).zertifikat, computed);
  });
});

describe('an exchange that fails ends every run without success and loses nothing', () => {
  interface Case {
    /**
     * Each case is a test of its own. target is called inside the test because ports and
     * certificate are not there yet when the list is built; done closes what target opened.
     */
    name: string;
    /** The server URL and the pinned fingerprint ('' for none). */
    target: () => Promise<{ url: string; pin: string; done?: () => Promise<void>; connections?: () => number }>;
    /**
     * The expected start of the error, given the address from target.
     */
    message: (url: string) => string;
    /** The connection test shows the certificate to trust. */
    trust?: boolean;
  }
  const CASES: Case[] = [
    {
      name: 'nobody listens on the port',
      target: async () => ({ url: `http://127.0.0.1:${await closedPort()}`, pin: '' }),
      message: (url) => `Keine Verbindung zum Server ${url} – bitte Server und Port prüfen.`,
    },
    {
      name: 'a socket that takes the connection and never answers',
      // Hands out the connection counter too, which lets the test prove how often the runs tried.
      target: async () => {
        const silent = await startSilent();
        return { url: silent.url, pin: '', done: () => silent.close(), connections: silent.connections };
      },
      message: (url) => `Der Server ${url} antwortet nicht – bitte Server und Port prüfen.`,
    },
    {
      name: 'the companion server over HTTPS with its self-signed certificate and no fingerprint',
      target: async () => ({ url: httpsUrl(), pin: '' }),
      message: () => 'Das Zertifikat des Servers ist nicht vertrauenswürdig (selbst signiert).',
      trust: true,
    },
    {
      name: 'the companion server over HTTPS with another fingerprint pinned',
      target: async () => ({ url: httpsUrl(), pin: wrongPin() }),
      // Names the fingerprint that the server showed, not the pinned one, so the user can compare
      // it with the server's own output.
      message: (url) => `Das Zertifikat des Servers ${url} ist nicht das hinterlegte (Fingerabdruck ${fingerprint}) – die Verbindung wurde abgelehnt.`,
      trust: true,
    },
  ];

  for (const c of CASES) {
    test(c.name, async () => {
      const { url, pin, done, connections } = await c.target();
      try {
        // One back end per run, so that the three runs and the test wait side by side.
        const clients = await Promise.all(SYNCS.map(() => client({ server_url: url, server_zertifikat: pin })));
        // Three runs and the connection test at once; the test shares the first client with
        // syncPush. It is given address, key and pin as arguments, since it has to work with
        // values that are not saved yet.
        const [results, tested] = await Promise.all([
          Promise.all(SYNCS.map((name, index) => clients[index]!.call(name))),
          clients[0]!.call('testServerConnection', url, KEY, pin),
        ]);
        for (const [index, result] of results.entries()) {
          assert.equal(result.success, false, SYNCS[index]);
          const error = result.success ? '' : result.error;
          // The start and the end of the message are fixed. For a refused certificate the
          // fingerprint to trust stands between them.
          assert.ok(error.startsWith(c.message(url)), `${SYNCS[index]}: ${error}`);
          assert.ok(error.endsWith('Es wurden keine weiteren Daten ausgetauscht.'), error);
          if (c.trust) assert.ok(error.includes(`Fingerabdruck (SHA-256): ${fingerprint}.`), error);
        }
        // The strict comparison tells an absent key from one that is undefined, so the fingerprint
        // is spread in only where the case expects it.
        assert.deepEqual(tested, { ok: false, message: c.message(url), ...(c.trust ? { fingerprint } : {}) });
        // Each run gave up after its first attempt instead of trying every table.
        if (connections) assert.equal(connections(), SYNCS.length + 1);
        for (const t of clients) {
          assert.deepEqual(
            t.app.context.db
              .prepare('SELECT name FROM kunden')
              .all()
              .map((row) => (row as { name: string }).name),
            ['Bleibt GmbH'],
          );
        }
      } finally {
        // Runs after a failed assertion as well; an open silent server would keep the process
        // alive.
        await done?.();
      }
    });
  }

  // Relies on the cases above and on its place in the file: their clients each held a customer
  // that a push would have sent. The tests further down do fill the server, so this one has to
  // come first.
  test('nothing reached the companion server through a refused certificate', async () => {
    assert.deepEqual(await serverRows('kunden'), []);
  });
});

describe('https:// with the pinned fingerprint', () => {
  test('the connection test and the sync work with exactly that certificate', async () => {
    // Typed as the server printed it, in small letters, or without colons: all the same fingerprint.
    for (const typed of [fingerprint, fingerprint.toLowerCase(), fingerprint.replaceAll(':', '')]) {
      // A new client for each spelling, each with an unsent customer, so every full run has
      // something to send over the pinned connection.
      const t = await client({ server_url: httpsUrl(), server_zertifikat: typed });
      const tested = await t.call('testServerConnection', httpsUrl(), KEY, typed);
      assert.equal(tested.ok, true, JSON.stringify(tested));
      assert.equal((await t.call('syncFull')).success, true);
    }
    const names = (await serverRows('kunden')).map((row) => row['name']);
    assert.ok(names.includes('Bleibt GmbH'), JSON.stringify(names));
  });

  test('the settings keep the fingerprint in one form; a text that is none is refused and nothing saved', async () => {
    const t = await client({ server_url: httpsUrl() });
    const settings = await t.call('getEinstellungen');
    // Blanks for colons, small letters and blanks around it: the most altered spelling here, and
    // it must be stored in the server's form.
    await t.call('saveEinstellungen', { ...settings, server_zertifikat: ` ${fingerprint.replaceAll(':', ' ').toLowerCase()} ` });
    assert.equal((await t.call('getEinstellungen')).server_zertifikat, fingerprint);
    // Too short, one byte too long (33 instead of 32), and the right length with two characters
    // that are not hexadecimal.
    for (const bad of ['AB:CD', `${fingerprint}:00`, fingerprint.replace(/^../, 'ZZ')]) {
      // The changed company name travels with the bad fingerprint. If it were stored, the refusal
      // would have come after part of the settings was written.
      await assert.rejects(t.call('saveEinstellungen', { ...settings, firma: 'Nicht gespeichert', server_zertifikat: bad }), (error: Error) => {
        assert.match(error.message, /^Zertifikat \(SHA-256\): „.*“ ist kein SHA-256-Fingerabdruck \(64 Hexadezimalziffern, Doppelpunkte erlaubt/);
        // assert.rejects takes the error as expected only if the callback returns true.
        return true;
      });
    }
    const kept = await t.call('getEinstellungen');
    assert.equal(kept.server_zertifikat, fingerprint);
    assert.notEqual(kept.firma, 'Nicht gespeichert');
    // The connection test checks the form of its argument too, and rejects instead of answering
    // ok: false as it does for a failed connection.
    await assert.rejects(t.call('testServerConnection', httpsUrl(), KEY, 'kein Fingerabdruck'), /ist kein SHA-256-Fingerabdruck/);
  });
});
