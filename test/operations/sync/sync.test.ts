// Push and pull between a temporary client database and a server on 127.0.0.1.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import type { Settings } from '../../../src/common/settings.js';
import { SYNC_PERIOD_MS } from '../../../src/core/sync-timer.js';
import { syncModule } from '../../../src/operations/sync/module.js';
import { syncCycle, syncOperations } from '../../../src/operations/sync/operations.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { call, startServer, type RunningServer } from '../../server/harness.js';
import { closedPort, startStub } from './stub-server.js';

/**
 * The lines that client() collects from the app's error log. The log callback and the test hold
 * the same array, so a test that wants to drop earlier lines must empty it in place with length =
 * 0; a new array would no longer receive anything.
 */
interface Logged {
  errors: string[];
}

/**
 * Starts a back end with its own database and a log that keeps error lines and drops the rest. The
 * settings go straight into the store once the app is up, without passing through
 * saveEinstellungen. The caller has to stop it.
 */
async function client(settings: Settings): Promise<TestApp & Logged> {
  const errors: string[] = [];
  const t = await startTestApp({
    log: {
      // One string per error, prefix first, so that a test can count the lines of one source with
      // startsWith.
      error: (prefix, error) => errors.push(`${prefix} ${error instanceof Error ? error.message : String(error)}`),
      fault: () => undefined,
      info: () => undefined,
    },
  });
  t.app.context.settings.write(settings);
  return Object.assign(t, { errors });
}

/**
 * Writes by plain SQL and not through saveKunde, so a push can know of the row only from what the
 * database itself records. The driver may give the row id as a bigint, hence Number().
 */
function addKunde(t: TestApp, name: string): number {
  return Number(t.app.context.db.prepare('INSERT INTO kunden (name, ort) VALUES (?, ?)').run(name, 'Musterstadt').lastInsertRowid);
}

/**
 * Sorted by id, because the tests compare whole lists with deepEqual and the order has to be
 * fixed.
 */
function kunden(t: TestApp): Array<{ id: number; name: string; ort: string | null }> {
  return t.app.context.db.prepare('SELECT id, name, ort FROM kunden ORDER BY id').all() as Array<{ id: number; name: string; ort: string | null }>;
}

/**
 * The shape that Date.toISOString() gives: UTC with three digits of milliseconds. It checks the
 * form, not whether the date exists.
 */
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

describe('sync in local mode', () => {
  test('sends nothing with modus "lokal" or with an empty URL', async () => {
    const stub = await startStub();
    const t = await client({ modus: 'lokal', server_url: stub.url });
    try {
      addKunde(t, 'Alpha');
      for (const name of ['syncPush', 'syncPull', 'syncFull'] as const) {
        const result = await t.call(name);
        assert.equal(result.success, true);
        assert.match(result.timestamp, ISO);
      }
      // The second way to be local: the mode says server but there is no address to send to. Alpha
      // is still unsent at this point, so a run that ignored the empty URL would have something to
      // post.
      t.app.context.settings.write({ modus: 'server', server_url: '' });
      await t.call('syncFull');
      // One check after all four runs. The stub records each request on any path, so an empty list
      // also rules out a mere sign-on.
      assert.deepEqual(stub.requests, []);
      // The status gives the mode that takes effect, not the stored one: modus is "server" in the
      // settings here, yet without a URL the answer is "lokal" and both other fields are null.
      assert.deepEqual(await t.call('getSyncStatus'), { modus: 'lokal', serverUrl: null, clientId: null });
    } finally {
      await t.stop();
      await stub.close();
    }
  });
});

describe('sync against a scripted server', () => {
  test('a URL with a path still hits /api/... at the root with the sync headers; a server without our routes gets one POST per changed row', async () => {
    const stub = await startStub();
    // Path and query of the address must not end up in the requests: "/unter/pfad?x=1" is dropped
    // and "/api/kunden" is asked at the root. The status at the end still shows the address as it
    // was typed.
    const t = await client({ modus: 'server', server_url: `${stub.url}/unter/pfad?x=1`, server_key: 'k-123' });
    try {
      const id = addKunde(t, 'Alpha');
      await t.call('syncPush');
      const paths = stub.requests.map((r) => `${r.method} ${r.path}`);
      // The stub answers the sign-on with "[]", as it does any path without a text of its own. The
      // client takes that as a server without the newer routes and falls back to posting Alpha by
      // itself.
      assert.deepEqual(paths, ['POST /api/sync/arbeitsplatz', 'POST /api/kunden']);
      const first = stub.requests[0]!;
      // Node gives incoming header names in lower case. No client_id was set, so desktop-01 is the
      // default.
      assert.equal(first.headers['content-type'], 'application/json');
      assert.equal(first.headers['x-api-key'], 'k-123');
      assert.equal(first.headers['x-client-id'], 'desktop-01');
      // addKunde never set erstellt, so finding it here shows that the stored row is sent with its
      // other columns, not just the values that were inserted.
      const posted = JSON.parse(stub.requests[1]!.body) as Record<string, unknown>;
      assert.equal(posted['id'], id);
      assert.equal(posted['name'], 'Alpha');
      assert.ok('erstellt' in posted);
      assert.deepEqual(await t.call('getSyncStatus'), { modus: 'server', serverUrl: `${stub.url}/unter/pfad?x=1`, clientId: 'desktop-01' });
    } finally {
      await t.stop();
      await stub.close();
    }
  });

  test('an unknown column skips that row only, the others and the next table arrive, and the answer says so', async () => {
    // The bad row stands between two good ones: 503 shows that reading goes on after a refusal,
    // and artikel shows that the next table is still fetched.
    const stub = await startStub({
      '/api/kunden': JSON.stringify([
        { id: 501, name: 'Erste' },
        { id: 502, name: 'Zweite', gibtsnicht: 1 },
        { id: 503, name: 'Dritte' },
      ]),
      '/api/artikel': JSON.stringify([{ id: 7, name: 'Schraube', verkaufspreis: 0.5 }]),
    });
    const t = await client({ modus: 'server', server_url: stub.url });
    try {
      // The timestamp differs on every run and is blanked. One skipped row is enough for success:
      // false, even though three other rows were stored; the message names the table, the row id
      // and the column, then the number of skipped rows.
      assert.deepEqual(await t.call('syncPull').then((r) => ({ ...r, timestamp: '' })), {
        success: false,
        error: 'Synchronisierung unvollständig – Kunden (kunden): Zeile 502: Spalte gibtsnicht gibt es in kunden nicht., 1 Zeile übersprungen',
        timestamp: '',
      });
      assert.deepEqual(
        kunden(t).map((k) => k.id),
        [501, 503],
      );
      assert.deepEqual(t.app.context.db.prepare('SELECT id, name, verkaufspreis FROM artikel').all(), [{ id: 7, name: 'Schraube', verkaufspreis: 0.5 }]);
    } finally {
      await t.stop();
      await stub.close();
    }
  });

  test('non-JSON answers are failures naming the table; an unreachable server ends the run after one attempt, without success; nothing local is lost', async () => {
    // The broken text stands under one path, and the stub does not look at the method. A full run
    // therefore meets it twice, at the POST of Alpha and at the GET, which is why the message
    // below names Kunden twice, joined by " | ".
    const stub = await startStub({ '/api/kunden': '<html>kaputt</html>' });
    const t = await client({ modus: 'server', server_url: stub.url });
    try {
      addKunde(t, 'Alpha');
      const broken = await t.call('syncFull');
      assert.equal(broken.success, false);
      assert.match(
        broken.success ? '' : broken.error,
        /^Synchronisierung unvollständig – Kunden \(kunden\): keine gültige Antwort vom Server .* \| Kunden \(kunden\): keine gültige Antwort vom Server/,
      );
      assert.deepEqual(
        kunden(t).map((k) => k.name),
        ['Alpha'],
      );
      const closed = `http://127.0.0.1:${await closedPort()}`;
      t.app.context.settings.write({ modus: 'server', server_url: closed });
      // Drops the lines of the run against the broken answers, so that the count below covers the
      // unreachable server alone.
      t.errors.length = 0;
      const unreachable = await t.call('syncFull');
      assert.equal(unreachable.success, false);
      assert.match(unreachable.success ? '' : unreachable.error, new RegExp(`^Keine Verbindung zum Server ${closed} – bitte Server und Port prüfen\\.`));
      // A single line means the run stopped at the first failed connection. Trying on through the
      // tables would log one failure after another.
      assert.equal(t.errors.filter((e) => e.startsWith('Server-Sync error:')).length, 1);
      assert.deepEqual(
        kunden(t).map((k) => k.name),
        ['Alpha'],
      );
    } finally {
      await t.stop();
      await stub.close();
    }
  });

  test('the timer cycle pushes and then pulls, every 60 seconds', async () => {
    // Exactly one timer is expected. Without a timers list the left side is undefined and the
    // comparison fails too.
    assert.deepEqual(
      syncModule.timers?.map((timer) => timer.everyMs),
      [SYNC_PERIOD_MS],
    );
    assert.equal(SYNC_PERIOD_MS, 60_000);
    const stub = await startStub();
    const t = await client({ modus: 'server', server_url: stub.url });
    try {
      addKunde(t, 'Alpha');
      // Calls the cycle directly, since waiting for the timer would take a minute.
      await syncCycle(t.app.context);
      const kundenRequests = stub.requests.filter((r) => r.path === '/api/kunden').map((r) => r.method);
      assert.deepEqual(kundenRequests, ['POST', 'GET']);
      // Counts the requests on every path, so it also catches extra ones that the filter for
      // /api/kunden hides.
      assert.equal(stub.requests.length, 10);
      const bericht = await t.call('getSyncBericht');
      // With no run recorded, letzterLauf is falsy and the comparison fails. The cause is
      // "zeitgeber" for the timer; a run started through the bridge is recorded as "hand".
      assert.deepEqual(bericht.letzterLauf && { ...bericht.letzterLauf, zeit: '' }, { zeit: '', anlass: 'zeitgeber', success: true });
    } finally {
      await t.stop();
      await stub.close();
    }
  });

  test('an unreadable settings file fails the run', async () => {
    const t = await client({ modus: 'server', server_url: 'http://127.0.0.1:1' });
    try {
      // Spoils the file behind the settings store after it was written once. The run has to
      // notice, so it cannot go on with values remembered from that write.
      writeFileSync(join(t.dataDir, 'einstellungen.json'), '{ kaputt');
      // This call rejects, unlike a failed exchange, which resolves with success: false and a
      // message.
      await assert.rejects(t.call('syncFull'));
    } finally {
      await t.stop();
    }
  });

  test('runs are serialised: two pushes started together post each row once', async () => {
    const stub = await startStub();
    const t = await client({ modus: 'server', server_url: stub.url });
    try {
      addKunde(t, 'Alpha');
      const ctx = t.app.context;
      // All three start in the same tick on one context. If the two pushes overlapped, both could
      // find Alpha still open and post it twice.
      await Promise.all([syncOperations.syncPush(ctx), syncOperations.syncPush(ctx), syncCycle(ctx)]);
      const paths = stub.requests.map((r) => `${r.method} ${r.path}`);
      // The second run starts after the first has sent the row, and finds nothing left; the timer skips its cycle.
      assert.deepEqual(paths, ['POST /api/sync/arbeitsplatz', 'POST /api/kunden', 'POST /api/sync/arbeitsplatz']);
    } finally {
      await t.stop();
      await stub.close();
    }
  });
});

describe('sync against the companion server', () => {
  // Shared by the tests of this block and started by whichever runs first, so the second one also
  // works when it is run alone. It stays undefined if no start succeeded.
  let server: RunningServer | undefined;
  after(async () => {
    await server?.stop();
  });
  const key = 'sync-test-schluessel-0123456789';

  test('push fills an empty server, a later change of a peer wins at the pull, unknown ids arrive once', async () => {
    server = await startServer(key);
    const url = `http://127.0.0.1:${server.httpPort}`;
    const t = await client({ modus: 'server', server_url: url, server_key: key, client_id: 'werkstatt-2' });
    try {
      // Both sides are still empty: a run with nothing to exchange has to succeed as well.
      assert.equal((await t.call('syncFull')).success, true);
      const a = addKunde(t, 'Alpha');
      const b = addKunde(t, 'Beta');
      await t.call('syncPush');
      const listed = await call(server.httpPort, { path: '/api/kunden', headers: { 'X-API-Key': key } });
      // The server keeps the ids given by the client, so one id means the same customer on both
      // sides.
      assert.deepEqual(
        (listed.json as Array<{ id: number; name: string }>).map((r) => [r.id, r.name]),
        [
          [a, 'Alpha'],
          [b, 'Beta'],
        ],
      );
      const post = (row: object) =>
        call(server!.httpPort, {
          method: 'POST',
          path: '/api/kunden',
          headers: { 'X-API-Key': key, 'Content-Type': 'application/json' },
          body: JSON.stringify(row),
        });
      // Posting an id that the server already holds replaces that row. It happens after the push,
      // so it is the later change and must replace the client's Alpha.
      await post({ id: a, name: 'Alpha GmbH', ort: 'Nordstadt' });
      await post({ id: 9001, name: 'Vom Tablet', ort: 'Südstadt' });
      await t.call('syncPull');
      assert.deepEqual(kunden(t), [
        { id: a, name: 'Alpha GmbH', ort: 'Nordstadt' },
        { id: b, name: 'Beta', ort: 'Musterstadt' },
        { id: 9001, name: 'Vom Tablet', ort: 'Südstadt' },
      ]);
      // A full run pushes before it pulls. The copy of 9001 stored by the last pull must not count
      // as a local change, or "Südstadt" could go out ahead of the new value.
      await post({ id: 9001, name: 'Vom Tablet', ort: 'Weststadt' });
      await t.call('syncFull');
      assert.deepEqual(
        kunden(t).filter((k) => k.id === 9001),
        [{ id: 9001, name: 'Vom Tablet', ort: 'Weststadt' }],
      );
      assert.deepEqual(t.errors, []);
    } finally {
      await t.stop();
    }
  });

  test('a wrong key (401) fails the run in German before anything is exchanged', async () => {
    server ??= await startServer(key);
    const t = await client({ modus: 'server', server_url: `http://127.0.0.1:${server.httpPort}`, server_key: 'falsch' });
    try {
      addKunde(t, 'Alpha');
      const result = await t.call('syncFull');
      // The sign-on stands where a table name would, and the server's own words follow "der Server
      // meldet:". The whole text is compared, so a table that was tried afterwards and failed
      // would show.
      assert.deepEqual(
        result.success ? '' : result.error,
        'Synchronisierung unvollständig – Anmeldung am Server (arbeitsplatz): der Server meldet: Zugriff verweigert: fehlender oder falscher Zugriffsschlüssel (X-API-Key).',
      );
      assert.deepEqual(
        kunden(t).map((k) => k.name),
        ['Alpha'],
      );
    } finally {
      await t.stop();
    }
  });
});
