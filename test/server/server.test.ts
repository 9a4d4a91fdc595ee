/*
 * Starts the sync server as a process of its own and tests it from outside over HTTP and HTTPS:
 * access key, tables, size limits, number ranges, paging, logging, start and stop. The tests in
 * the first group share one running server and its data, so their order counts: the tables must be
 * empty before the first writes, and the HTTPS test expects the rows an earlier test has stored.
 * The second group starts servers of its own, because it is about starting, stopping and
 * restarting.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { call, runToExit, startServer, tempDir, type RunningServer } from './harness.js';

/**
 * The log test searches the server's output for this text, so it has to be distinctive enough not
 * to turn up there by chance.
 */
const KEY = 'geheim-7f3a9c-schluessel';
const AUTH = { 'X-API-Key': KEY, 'Content-Type': 'application/json' };
const SYNC_TABLES = ['kunden', 'angebote', 'rechnungen', 'artikel', 'lieferanten', 'subunternehmer', 'kasse', 'eingangsrechnungen'];
/**
 * Read from the server's own package file, so a new version number needs no change here.
 */
const VERSION = (JSON.parse(fs.readFileSync(new URL('../../server/package.json', import.meta.url), 'utf8')) as { version: string }).version;

/**
 * The common form of a failed request: JSON with a text in `error`. The type is matched at its
 * start so that a charset may follow.
 */
function assertJsonError(answer: { json: unknown; headers: Record<string, unknown> }): void {
  assert.match(String(answer.headers['content-type']), /^application\/json/);
  assert.equal(typeof (answer.json as { error?: unknown } | undefined)?.error, 'string');
}

describe('Begleitserver', { timeout: 60_000 }, () => {
  let server: RunningServer;
  before(async () => {
    server = await startServer(KEY);
    // Port 0 stands for no HTTPS, as the last test shows. Failing here is clearer than a refused
    // connection in a later test.
    assert.notEqual(server.httpsPort, 0);
  });
  after(async () => {
    // Stopping is a check as well: the shared server has to end with code 0 after all the
    // requests. Its data folder is removed afterwards.
    assert.equal(await server.stop(), 0);
    fs.rmSync(server.dataDir, { recursive: true, force: true });
  });

  test('ohne den richtigen Schlüssel gibt es 401 und keine Daten', async () => {
    // The wrong keys are near misses: same length with another last character, one character
    // short, one too many. A comparison of just the length or the beginning would let one of them
    // through.
    const keys: Array<[string, Record<string, string>]> = [
      ['fehlt', {}],
      ['leer', { 'X-API-Key': '' }],
      ['falsch, gleiche Länge', { 'X-API-Key': KEY.replace(/.$/, 'X') }],
      ['Präfix', { 'X-API-Key': KEY.slice(0, -1) }],
      ['länger', { 'X-API-Key': `${KEY}x` }],
    ];
    // The unknown path belongs here because it must also answer 401. A 404 would tell a caller
    // without a key which paths exist.
    const requests: Array<{ method: string; path: string; body?: string }> = [
      { method: 'GET', path: '/api/kunden' },
      { method: 'POST', path: '/api/kunden', body: JSON.stringify({ id: 99, name: 'Eindringling' }) },
      { method: 'GET', path: '/api/health' },
      { method: 'GET', path: '/api/unbekannt' },
    ];
    for (const [label, headers] of keys) {
      for (const request of requests) {
        const answer = await call(server.httpPort, { ...request, headers: { ...headers, 'X-Client-Id': 'fremd' } });
        assert.equal(answer.status, 401, `${label}: ${request.method} ${request.path}`);
        assertJsonError(answer);
      }
    }
    // Read with the right key, the table is still empty, so the refused POST with id 99 stored
    // nothing. This holds as long as no earlier test writes to `kunden`.
    const stored = await call(server.httpPort, { path: '/api/kunden', headers: AUTH });
    assert.equal(stored.status, 200);
    assert.deepEqual(stored.json, []);
  });

  test('jede Sync-Tabelle antwortet anfangs mit einer leeren Liste', async () => {
    for (const table of SYNC_TABLES) {
      const answer = await call(server.httpPort, { path: `/api/${table}`, headers: AUTH });
      assert.equal(answer.status, 200, table);
      assert.deepEqual(answer.json, [], table);
    }
  });

  test('POST legt an und ersetzt nach id, die Zahl 1 und der Text "1" bleiben getrennt', async () => {
    // The first and last entries share the number 1, the second uses the text "1".
    const posts = [
      { id: 1, name: 'Alt', ort: 'Köln' },
      { id: '1', name: 'Text-Id' },
      { id: 2, name: 'Zweiter', notizen: null },
      { id: 1, name: 'Neu', plz: '50667' },
    ];
    for (const row of posts) {
      const answer = await call(server.httpPort, { method: 'POST', path: '/api/kunden', headers: AUTH, body: JSON.stringify(row) });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json, { success: true, id: row.id });
    }
    const kunden = await call(server.httpPort, { path: '/api/kunden', headers: AUTH });
    // The row is replaced as a whole, not merged: `ort` is gone because the second version did not
    // send it. It keeps its place at the front, the text id remains a separate row, and an
    // explicit null is preserved.
    assert.deepEqual(kunden.json, [
      { id: 1, name: 'Neu', plz: '50667' },
      { id: '1', name: 'Text-Id' },
      { id: 2, name: 'Zweiter', notizen: null },
    ]);
    const artikel = await call(server.httpPort, { path: '/api/artikel', headers: AUTH });
    assert.deepEqual(artikel.json, []);
  });

  test('unbekannte Pfade und Tabellen geben 404 mit JSON-Fehler', async () => {
    // Includes a table outside the sync list, a known name in capitals and a path below a table.
    // Names are matched exactly, and single rows have no address of their own.
    for (const target of ['/api/angebote_positionen', '/api/sqlite_master', '/api/KUNDEN', '/api/kunden/1', '/api/', '/api', '/', '/kunden']) {
      for (const method of ['GET', 'POST']) {
        // The POST body is valid, so the 404 can be put down to the path alone.
        const answer = await call(server.httpPort, { method, path: target, headers: AUTH, ...(method === 'POST' ? { body: '{"id":1}' } : {}) });
        assert.equal(answer.status, 404, `${method} ${target}`);
        assertJsonError(answer);
      }
    }
    // On a known table a method that is not supported gives 405, so the two kinds of refusal
    // remain distinguishable.
    const deleted = await call(server.httpPort, { method: 'DELETE', path: '/api/kunden', headers: AUTH });
    assert.equal(deleted.status, 405);
    assertJsonError(deleted);
  });

  test('ungültiges JSON und Zeilen ohne id geben 400 und speichern nichts', async () => {
    // Two groups: text that is not JSON, and valid JSON that is no single row with a usable id. An
    // array is refused even if its element has an id, and an id must not be null, empty or an
    // object.
    for (const body of ['{"id":', 'kein json', '', 'null', '[{"id":1}]', '"text"', '{"name":"ohne id"}', '{"id":null}', '{"id":""}', '{"id":{"a":1}}']) {
      const answer = await call(server.httpPort, { method: 'POST', path: '/api/lieferanten', headers: AUTH, body });
      assert.equal(answer.status, 400, body);
      assertJsonError(answer);
    }
    const stored = await call(server.httpPort, { path: '/api/lieferanten', headers: AUTH });
    assert.deepEqual(stored.json, []);
  });

  test('ein zu großer Inhalt gibt 413, danach arbeitet der Server weiter', async () => {
    const name = 'x'.repeat(5 * 1024 * 1024);
    const body = Buffer.from(JSON.stringify({ id: 7, name }));
    // The JSON around the name takes 18 bytes. The large body is therefore 5,242,898 bytes, just
    // over 5 MiB, and this one 5,242,868, which is 12 bytes under it.
    const justFits = Buffer.from(JSON.stringify({ id: 8, name: name.slice(0, 5 * 1024 * 1024 - 30) }));
    // With a length header the server can refuse by the announced size; a chunked body has none,
    // so the bytes must be counted as they arrive. The third case announces 100 MiB and sends
    // nothing, so the answer must not wait for the body.
    const cases: Array<[string, Record<string, string>, Buffer, number]> = [
      ['mit Content-Length', { ...AUTH, 'Content-Length': String(body.length) }, body, 413],
      ['stückweise', { ...AUTH, 'Transfer-Encoding': 'chunked' }, body, 413],
      ['angekündigt weit über der Grenze, sofortige Antwort', { ...AUTH, 'Content-Length': String(100 * 1024 * 1024) }, Buffer.alloc(0), 413],
      ['knapp unter der Grenze', AUTH, justFits, 200],
    ];
    for (const [label, headers, payload, status] of cases) {
      const answer = await call(server.httpPort, { method: 'POST', path: '/api/artikel', headers, body: payload });
      assert.equal(answer.status, status, label);
      if (status === 413) assertJsonError(answer);
    }
    const stored = await call(server.httpPort, { path: '/api/artikel', headers: AUTH });
    // The row with id 8 is the proof that the server still works after the refusals and that no
    // part of the large row was kept.
    assert.deepEqual(
      (stored.json as Array<{ id: unknown }>).map((row) => row.id),
      [8],
    );
  });

  test('health nennt Version, Laufzeit und die Zahl der Arbeitsplätze mit gültigem Schlüssel', async () => {
    // The client id is optional so that the first reading can be taken without registering a
    // workstation.
    const health = async (clientId?: string): Promise<{ version: string; uptime: number; clients: number }> => {
      const answer = await call(server.httpPort, {
        path: '/api/health',
        headers: clientId === undefined ? { 'X-API-Key': KEY } : { 'X-API-Key': KEY, 'X-Client-Id': clientId },
      });
      assert.equal(answer.status, 200);
      return answer.json as { version: string; uptime: number; clients: number };
    };
    // Taken as a starting value, because the server has been in use by the tests above.
    const first = await health();
    assert.equal(first.version, VERSION);
    assert.ok(Number.isFinite(first.uptime) && first.uptime >= 0);
    await call(server.httpPort, { path: '/api/kunden', headers: { ...AUTH, 'X-Client-Id': 'werkstatt-a' } });
    await call(server.httpPort, { path: '/api/kunden', headers: { ...AUTH, 'X-Client-Id': 'werkstatt-a' } });
    await call(server.httpPort, { path: '/api/kunden', headers: { 'X-Client-Id': 'ohne-schluessel' } });
    const later = await health('monteur-b');
    // The two are `werkstatt-a`, counted once despite two requests, and `monteur-b`, counted by
    // the very request that asks. The id sent without a key does not count.
    assert.equal(later.clients, first.clients + 2);
  });

  // Browsers send this preflight request without the custom headers it asks about, so demanding
  // the key here would block every cross-origin call.
  test('CORS-Vorabanfragen brauchen keinen Schlüssel und nennen die erlaubten Kopfzeilen', async () => {
    const answer = await call(server.httpPort, {
      method: 'OPTIONS',
      path: '/api/kunden',
      headers: { Origin: 'http://example.invalid', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(answer.status, 204);
    // Header names are not case-sensitive, so they are compared in lower case and without blanks.
    const allowed = String(answer.headers['access-control-allow-headers'])
      .split(',')
      .map((name) => name.trim().toLowerCase());
    for (const name of ['content-type', 'x-api-key', 'x-client-id']) assert.ok(allowed.includes(name), name);
    assert.match(String(answer.headers['access-control-allow-methods']), /POST/);
  });

  test('HTTPS mit dem selbstsignierten Zertifikat aus dem Datenordner', async () => {
    // The certificate signs itself, so the client has to be given it as the authority.
    const ca = fs.readFileSync(path.join(server.dataDir, 'server.crt'));
    assert.ok(fs.existsSync(path.join(server.dataDir, 'server.key')));
    const answer = await call(server.httpsPort, { path: '/api/kunden', headers: AUTH, ca });
    assert.equal(answer.status, 200);
    // The three rows come from the POST test above, which went over HTTP; both ports serve the
    // same data.
    assert.equal((answer.json as unknown[]).length, 3);
    const denied = await call(server.httpsPort, { path: '/api/kunden', ca });
    assert.equal(denied.status, 401);
    // Without the certificate as authority the client refuses the connection.
    await assert.rejects(call(server.httpsPort, { path: '/api/health', headers: AUTH, ca: Buffer.from('') }));
  });

  // The tests talk to loopback only: the bound addresses come from the server's own lines.
  test('HTTP nur auf 127.0.0.1, HTTPS auf allen Schnittstellen', async () => {
    // The dots are escaped twice, once for the template string and once for the expression. The
    // closing line break stops a port from matching as the start of a longer number.
    assert.match(server.output(), new RegExp(`HTTP auf 127\\.0\\.0\\.1:${server.httpPort}\\n`));
    assert.match(server.output(), new RegExp(`HTTPS auf 0\\.0\\.0\\.0:${server.httpsPort}\\n`));
    const ca = fs.readFileSync(path.join(server.dataDir, 'server.crt'));
    const secure = await call(server.httpsPort, { host: '127.0.0.1', path: '/api/health', headers: AUTH, ca });
    assert.equal(secure.status, 200);
  });

  test('Nummernvorrat: jede Anfrage bekommt die nächsten Nummern des Kreises, über jeder bekannten, nie zweimal; falsche Angaben geben 400', async () => {
    const reserve = (body: unknown) => call(server.httpPort, { method: 'POST', path: '/api/sync/nummern', headers: AUTH, body: JSON.stringify(body) });
    // Sent at the same time on purpose: if two requests read the counter before either moved it
    // on, their ranges would overlap.
    const answers = await Promise.all([1, 2, 3].map(() => reserve({ praefix: 'VT', hoechste: 0 })));
    // The answers may be served in any order, so they are sorted by their start before the
    // comparison. Without `anzahl` a range holds 10 numbers.
    const ranges = answers.map((answer) => answer.json as { praefix: string; von: number; bis: number }).sort((x, y) => x.von - y.von);
    assert.deepEqual(ranges, [
      { praefix: 'VT', von: 1, bis: 10 },
      { praefix: 'VT', von: 11, bis: 20 },
      { praefix: 'VT', von: 21, bis: 30 },
    ]);
    // The caller already knows of 57, which is above the 30 handed out so far, so the range starts
    // at 58 and its five numbers end at 62.
    assert.deepEqual((await reserve({ praefix: 'VT', hoechste: 57, anzahl: 5 })).json, { praefix: 'VT', von: 58, bis: 62 });
    for (const bad of [{ praefix: 'vt' }, { praefix: 'VT', hoechste: -1 }, { praefix: 'VT', anzahl: 0 }, { praefix: 'VT', anzahl: 1.5 }, []]) {
      const answer = await reserve(bad);
      assert.equal(answer.status, 400, JSON.stringify(bad));
      assertJsonError(answer);
    }
  });

  test('große Zeilen kommen in mehreren Seiten, jede weit unter der Grenze, die ein Arbeitsplatz liest', async () => {
    // The letter takes two bytes in UTF-8, so one text is 2 MiB. Two of them per request make
    // about 4 MiB, below the body size refused above.
    const text = 'ä'.repeat(1024 * 1024);
    for (let batch = 0; batch < 12; batch++) {
      // The ids run from 9000 to 9023 without repeats, 12 batches of two, which gives the 24 rows
      // expected below.
      const offers = [0, 1].map((n) => ({ id: 9_000 + batch * 2 + n, zeile: { id: 9_000 + batch * 2 + n, notizen: text }, uhr: 1, von: 'groß', basis: null }));
      const sent = await call(server.httpPort, { method: 'POST', path: '/api/gross_test?ganz=1', headers: AUTH, body: JSON.stringify(offers) });
      assert.equal(sent.status, 200, sent.text.slice(0, 200));
    }
    const pages: number[] = [];
    let since = 0;
    // Pages through the changes by cursor: the last `seq` of a page is the starting point of the
    // next, and an empty page ends the loop. With `max` at 5000 the row count never forces a
    // split, so it has to come from the size.
    for (;;) {
      const page = await call(server.httpPort, { path: `/api/gross_test?ganz=1&seit=${since}&max=5000`, headers: AUTH });
      const changes = page.json as Array<{ seq: number }>;
      if (changes.length === 0) break;
      assert.ok(Buffer.byteLength(page.text) < 64 * 1024 * 1024);
      pages.push(changes.length);
      since = changes.at(-1)!.seq;
    }
    // Exactly 24 means that no row was lost or sent twice where one page ends and the next begins.
    assert.equal(
      pages.reduce((sum, n) => sum + n, 0),
      24,
    );
    // This is the check that proves the split. All the text together is about 48 MiB, so a single
    // page would also have stayed under the 64 MiB tested above.
    assert.ok(pages.length >= 2, `Seiten: ${pages.join(', ')}`);
  });

  test('der Schlüssel steht nie im Protokoll', () => {
    // Shows first that requests are logged at all; otherwise the missing key would prove nothing.
    // Being last in the group, the test covers the output of all the requests before it.
    assert.match(server.output(), /GET \/api\/kunden 200/);
    assert.ok(!server.output().includes(KEY));
  });
});

describe('Start und Ende', { timeout: 60_000 }, () => {
  test('ohne API_KEY startet der Server nicht', async () => {
    // An empty key is treated like a missing one, so the server does not come up with a key that
    // an empty header would match.
    for (const apiKey of [undefined, '']) {
      const dataDir = tempDir();
      // Port 0 lets the system pick a free port, so an occupied port cannot be the cause of the
      // exit.
      const exit = await runToExit({ API_KEY: apiKey, DATA_DIR: dataDir, HTTP_PORT: '0', PORT: '0' });
      fs.rmSync(dataDir, { recursive: true, force: true });
      assert.equal(exit.code, 1, JSON.stringify(apiKey));
      assert.match(exit.stderr, /API_KEY/);
      assert.match(exit.stderr, /Zugriffsschlüssel/);
      assert.doesNotMatch(exit.stdout, /HTTP auf/);
    }
  });

  test('SIGTERM beendet mit Code 0; Daten und Zertifikat bleiben für den nächsten Start', async () => {
    const first = await startServer(KEY);
    try {
      const posted = await call(first.httpPort, { method: 'POST', path: '/api/kasse', headers: AUTH, body: JSON.stringify({ id: 3, betrag: 12.5 }) });
      assert.equal(posted.status, 200);
      const cert = fs.readFileSync(path.join(first.dataDir, 'server.crt'));
      assert.equal(await first.stop(), 0);
      assert.match(first.output(), /Fendrik-Server beendet\./);

      // The same data folder is the point of the test: the second process has to find the rows and
      // the certificate of the first.
      const second = await startServer(KEY, first.dataDir);
      try {
        assert.doesNotMatch(second.output(), /Zertifikat erzeugt/);
        // Workstations that have accepted the certificate depend on it staying the same byte for
        // byte. The request below uses the copy saved before the restart as its authority.
        assert.deepEqual(fs.readFileSync(path.join(first.dataDir, 'server.crt')), cert);
        const stored = await call(second.httpsPort, { path: '/api/kasse', headers: AUTH, ca: cert });
        assert.deepEqual(stored.json, [{ id: 3, betrag: 12.5 }]);
      } finally {
        assert.equal(await second.stop(), 0);
      }
    } finally {
      // Covers a failure before the stop above. After a normal run it is the second call, so
      // `stop` has to put up with a process that has already ended.
      await first.stop();
      fs.rmSync(first.dataDir, { recursive: true, force: true });
    }
  });

  test('ohne openssl läuft der Server nur über HTTP auf 127.0.0.1 und sagt das', async () => {
    // An empty folder as the whole search path means that no `openssl` can be found, whatever is
    // installed on the machine.
    const emptyPath = tempDir();
    const server = await startServer(KEY, tempDir(), { PATH: emptyPath });
    try {
      assert.equal(server.httpsPort, 0);
      assert.match(server.output(), /HTTPS nicht verfügbar: openssl wurde nicht gefunden/);
      // No key file may be left behind, as a later start could take it for part of a finished
      // certificate.
      assert.ok(!fs.existsSync(path.join(server.dataDir, 'server.key')));
      const answer = await call(server.httpPort, { path: '/api/health', headers: AUTH });
      assert.equal(answer.status, 200);
    } finally {
      assert.equal(await server.stop(), 0);
      fs.rmSync(server.dataDir, { recursive: true, force: true });
      fs.rmSync(emptyPath, { recursive: true, force: true });
    }
  });
});
