import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { defaultSettings } from '../../src/common/settings.js';
import { BODY_TOO_LARGE_TEXT } from '../../src/core/bridge/server.js';
import { LAUNCH_CODE_TTL_MS } from '../../src/core/bridge/launch-codes.js';
import { startTestApp, type TestApp } from '../helpers/app.js';
import { TestClock } from '../helpers/clock.js';

/** A raw request with full control over Host and Origin (fetch would set them itself). */
function raw(
  t: TestApp,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer },
): Promise<{ status: number; body: string }> {
  // Resolves for every HTTP status, so a 403 or 413 is a normal result to assert on; a failed
  // connection rejects.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: t.app.port, path, method: options.method ?? 'POST', headers: options.headers ?? {} }, (res) => {
      // Pieces are joined before decoding, because a character of several bytes, such as the ß in
      // the size message, may be split between two of them.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    // Passing the whole body to end lets Node add a Content-Length by itself, unless the caller's
    // headers ask for chunked transfer.
    req.end(options.body);
  });
}

describe('bridge', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.stop());

  test('answers a call with its result, null for no value', async () => {
    const response = await t.post('/api/getAppInfo', []);
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), { result: { version: '2.3.2', name: 'Fendrik-Software', company: 'Fendrik Software' } });
  });

  test('refuses calls without the right token, from a foreign host or origin', async () => {
    const token = t.app.token;
    const host = `127.0.0.1:${t.app.port}`;
    // Each row changes one thing against a good call and names the status it must give. The wrong
    // token swaps just the last character (a becomes b, anything else becomes a), so it has the
    // right length and still differs whatever the real token is.
    const cases: Array<[string, Record<string, string>, number]> = [
      ['no token', { host }, 403],
      ['wrong token', { host, 'x-fendrik-token': token.replace(/.$/, (c) => (c === 'a' ? 'b' : 'a')) }, 403],
      ['foreign host', { host: `evil.example:${t.app.port}`, 'x-fendrik-token': token }, 403],
      ['other port', { host: '127.0.0.1:1', 'x-fendrik-token': token }, 403],
      ['foreign origin', { host, origin: 'http://evil.example', 'x-fendrik-token': token }, 403],
      ['localhost is us', { host: `localhost:${t.app.port}`, origin: `http://localhost:${t.app.port}`, 'x-fendrik-token': token }, 200],
    ];
    for (const [name, headers, status] of cases) {
      const response = await raw(t, '/api/getAppInfo', { headers: { 'content-type': 'application/json', ...headers }, body: '[]' });
      assert.equal(response.status, status, name);
    }
    // The host check also covers the page itself, which is fetched without a token.
    assert.equal((await raw(t, '/', { method: 'GET', headers: { host: 'evil.example' } })).status, 403);
  });

  test('reports unknown operations, failures with their own message, and malformed calls', async () => {
    const unknown = await t.post('/api/gibtEsNicht', []);
    assert.equal(unknown.status, 404);
    assert.deepEqual(await unknown.json(), { error: 'Unbekannte Operation: gibtEsNicht' });
    // None of these names can be percent-decoded: a cut-off UTF-8 sequence, a bare percent sign
    // and non-hex digits. The answer must still be a 404 that quotes the name as it was sent.
    for (const name of ['%E0%A4%A', 'get%', '%zz']) {
      const malformed = await t.post(`/api/${name}`, []);
      assert.equal(malformed.status, 404, name);
      assert.deepEqual(await malformed.json(), { error: `Unbekannte Operation: ${name}` }, name);
    }
    // Arguments travel as a JSON array, so a valid JSON object is refused with 400 just like text
    // that does not parse.
    const notArray = await t.post('/api/getAppInfo', { a: 1 });
    assert.equal(notArray.status, 400);
    const badJson = await raw(t, '/api/getAppInfo', { headers: { host: `127.0.0.1:${t.app.port}`, 'x-fendrik-token': t.app.token }, body: '[' });
    assert.equal(badJson.status, 400);
  });

  test('a body over the limit is answered 413 with a German text, whether announced or not, and nothing is saved', async () => {
    const headers = { host: `127.0.0.1:${t.app.port}`, 'x-fendrik-token': t.app.token };
    // 17 × 1024 × 1024 = 17,825,792 letters "a" inside a well-formed argument list. Size is
    // therefore the reason for the refusal, not the syntax.
    const body = Buffer.concat([Buffer.from('[{"firma":"'), Buffer.alloc(17 * 1024 * 1024, 0x61), Buffer.from('"}]')]);
    const announced = await raw(t, '/api/saveEinstellungen', { headers, body });
    // With chunked transfer there is no Content-Length, so the server can notice the excess only
    // by counting the bytes as they arrive.
    const chunked = await raw(t, '/api/saveEinstellungen', { headers: { ...headers, 'transfer-encoding': 'chunked' }, body });
    for (const answer of [announced, chunked]) {
      assert.equal(answer.status, 413);
      assert.deepEqual(JSON.parse(answer.body), { error: BODY_TOO_LARGE_TEXT });
    }
    // The loop compares with the imported constant and would follow any change to it; this line
    // pins the wording itself.
    assert.equal(BODY_TOO_LARGE_TEXT, 'Die Anfrage ist zu groß (höchstens 16 MB).');
    // Holds because no earlier test in this group stores settings in the shared app.
    assert.deepEqual(await t.call('getEinstellungen'), defaultSettings());
    // The bridge answers the next call as before.
    assert.equal((await t.post('/api/getAppInfo', [])).status, 200);
  });

  test('closes a connection whose request head never ends', async () => {
    // A bare socket is used because an HTTP client would complete the head by itself.
    const socket = connect(t.app.port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    // Stops in the middle of a header value; the blank line that ends a request head is never
    // sent.
    socket.write(`POST /api/getAppInfo HTTP/1.1\r\nHost: 127.0.0.1:${t.app.port}\r\nX-Slow: `);
    // Nothing here ends the connection, so the wait lasts until the server gives up on the head.
    // The 408 must have been written before that close.
    await new Promise((resolve) => socket.once('close', resolve));
    assert.match(answer, /^HTTP\/1\.1 408/);
  });

  test('a failing handler answers 500 with the failure text', async () => {
    const { writeFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    // The file stays broken for the rest of the group; the tests below do not read settings.
    writeFileSync(join(t.dataDir, 'einstellungen.json'), 'kaputt');
    const response = await t.post('/api/getEinstellungen', []);
    assert.equal(response.status, 500);
    const body = (await response.json()) as { error: string };
    // Matches one word because the wording of JSON.parse errors differs between Node releases.
    assert.match(body.error, /JSON/);
  });

  test('serves only the files of the window, never a path outside', async () => {
    // Sent through raw because fetch resolves "/../" and "/%2e%2e/" before sending. The third path
    // hides its slashes as %2f, and the last climbs nowhere but names a source file.
    for (const path of ['/../package.json', '/%2e%2e/package.json', '/index.html/..%2f..%2fpackage.json', '/src/core/app.ts']) {
      const response = await raw(t, path, { method: 'GET', headers: { host: `127.0.0.1:${t.app.port}` } });
      assert.equal(response.status, 404, path);
    }
  });

  test('the event stream needs the token', async () => {
    // The token goes in the query since a browser's EventSource cannot set request headers.
    const refused = await fetch(`http://127.0.0.1:${t.app.port}/api/events?token=falsch`);
    assert.equal(refused.status, 403);
  });
});

/**
 * The payload of one dialog event. The id is what the answer must carry back in /api/dialog/<id>.
 */
type DialogRequest = { id: string; kind: string; title: string; defaultPath: string; filters: unknown };

/** The window's event stream, read for dialog requests. */
async function openEventStream(t: TestApp): Promise<{ nextDialog: () => Promise<DialogRequest>; close: () => void }> {
  const controller = new AbortController();
  const stream = await fetch(`http://127.0.0.1:${t.app.port}/api/events?token=${t.app.token}`, { signal: controller.signal });
  const reader = stream.body!.getReader();
  const decoder = new TextDecoder();
  // Text received but not yet used. The greeting loop and nextDialog share it, so nothing is lost
  // when one read brings more than one message.
  let buffer = '';
  // The hub greets a window once it counts it as connected; pushes from then on reach it.
  while (!buffer.startsWith(': verbunden\n\n')) {
    const { value, done } = await reader.read();
    // Without this check a stream that ends early would keep the loop spinning on empty reads.
    if (done) throw new Error('Der Ereignisstrom endete vor dem Gruß.');
    buffer += decoder.decode(value, { stream: true });
  }
  // Cuts off just the greeting; a dialog event that came in the same read stays in the buffer for
  // nextDialog.
  buffer = buffer.slice(': verbunden\n\n'.length);
  return {
    async nextDialog() {
      for (;;) {
        // Searches the buffer before reading, so two events from one read are handed out one after
        // the other. JSON escapes line breaks, which keeps the data on a single line.
        const match = /event: dialog\ndata: (.*)\n\n/.exec(buffer);
        if (match) {
          buffer = buffer.slice(match.index + match[0].length);
          return JSON.parse(match[1]!) as DialogRequest;
        }
        const { value } = await reader.read();
        buffer += decoder.decode(value);
      }
    },
    close: () => controller.abort(),
  };
}

describe('file dialogs drawn by the window', () => {
  test('a save dialog is pushed to the window and resolves with its answer; cancel gives nothing', async () => {
    const t = await startTestApp({ windowDialogs: true });
    try {
      const window = await openEventStream(t);
      // Not awaited here: the promise settles when the window answers, and that happens further
      // down.
      const saving = t.app.context.dialogs.showSaveDialog({
        title: 'PDF speichern',
        defaultPath: 'RE-00001.pdf',
        filters: [{ name: 'PDF', extensions: ['pdf'] }],
      });
      const request = await window.nextDialog();
      // The id is not predictable, so it is blanked on both sides; the strict comparison also
      // wants the key present in both.
      assert.deepEqual(
        { ...request, id: undefined },
        { id: undefined, kind: 'save', title: 'PDF speichern', defaultPath: 'RE-00001.pdf', filters: [{ name: 'PDF', extensions: ['pdf'] }] },
      );
      const answer = await t.post(`/api/dialog/${request.id}`, { paths: ['/tmp/RE-00001.pdf'] });
      assert.equal(answer.status, 200);
      assert.equal(await saving, '/tmp/RE-00001.pdf');
      // An id is answered once only.
      assert.deepEqual(await (await t.post(`/api/dialog/${request.id}`, { paths: ['/tmp/x'] })).json(), { result: false });

      const opening = t.app.context.dialogs.showOpenDialog({ title: 'CSV-Datei öffnen' });
      const openRequest = await window.nextDialog();
      assert.equal(openRequest.kind, 'open');
      // A cancelled dialog resolves with undefined rather than rejecting, so callers need no error
      // path for it.
      await t.post(`/api/dialog/${openRequest.id}`, { canceled: true });
      assert.equal(await opening, undefined);
      window.close();
    } finally {
      await t.stop();
    }
  });

  test('a dialog still waiting when the window reloads is shown again to the new page', async () => {
    const t = await startTestApp({ windowDialogs: true });
    try {
      const first = await openEventStream(t);
      const saving = t.app.context.dialogs.showSaveDialog({ title: 'E-Rechnung speichern', defaultPath: 'RE-00002_XRechnung.xml' });
      const request = await first.nextDialog();
      // The new page is sent what still waits when it connects, whether or not the
      // back end has noticed yet that the old one is gone.
      first.close();
      const second = await openEventStream(t);
      // The whole request must be equal, id included, since the answer below has to settle the
      // promise created before the reload.
      assert.deepEqual(await second.nextDialog(), request);
      await t.post(`/api/dialog/${request.id}`, { canceled: true });
      assert.equal(await saving, undefined);
      second.close();
    } finally {
      await t.stop();
    }
  });
});

describe('session', () => {
  /** The launch code of a fresh window address. */
  const codeOf = (url: string) => /^http:\/\/127\.0\.0\.1:\d+\/#launch=([A-Za-z0-9_-]{32})$/.exec(url)?.[1];

  // Takes any value as the code so that wrong types can be sent; JSON.stringify drops undefined,
  // which gives the body {}. The caller's headers come last and can replace the host.
  const trade = (t: TestApp, launch: unknown, headers: Record<string, string> = {}) =>
    raw(t, '/api/session', {
      headers: { host: `127.0.0.1:${t.app.port}`, 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ launch }),
    });

  test('a launch code is traded once for the token, within 30 seconds, and only from our own host and origin', async () => {
    // Time stands still until the test moves it, which makes the expiry checks exact to the
    // millisecond.
    const clock = new TestClock(new Date('2026-03-02T10:00:00Z'));
    const t = await startTestApp({ clock });
    try {
      const url = t.app.launchUrl();
      const code = codeOf(url);
      assert.ok(code, url);
      // The address carries the short-lived code and must not contain the token itself.
      assert.equal(url.includes(t.app.token), false);

      const first = await trade(t, code);
      assert.equal(first.status, 200);
      assert.deepEqual(JSON.parse(first.body), { token: t.app.token });
      const again = await trade(t, code);
      assert.equal(again.status, 403);
      assert.deepEqual(JSON.parse(again.body), { error: 'Der Startcode ist ungültig oder abgelaufen. Bitte das Programm neu starten.' });

      const late = codeOf(t.app.launchUrl());
      // The limit itself is already too late: with the 30 seconds of the title, a code issued at
      // 10:00:00.000 is refused at 10:00:30.000. The next case, one millisecond earlier, must
      // pass.
      clock.current = new Date(clock.current.getTime() + LAUNCH_CODE_TTL_MS);
      assert.equal((await trade(t, late)).status, 403);

      const timely = codeOf(t.app.launchUrl());
      clock.current = new Date(clock.current.getTime() + LAUNCH_CODE_TTL_MS - 1);
      assert.equal((await trade(t, timely)).status, 200);

      // The first two rows carry valid, unspent codes, so the origin or host alone causes their
      // refusal.
      const refused: Array<[string, unknown, Record<string, string>]> = [
        ['foreign origin', codeOf(t.app.launchUrl()), { origin: 'http://evil.example' }],
        ['foreign host', codeOf(t.app.launchUrl()), { host: `evil.example:${t.app.port}` }],
        ['made-up code', 'A'.repeat(32), {}],
        ['no code', undefined, {}],
        ['code of another type', 42, {}],
      ];
      for (const [name, launch, headers] of refused) assert.equal((await trade(t, launch, headers)).status, 403, name);
      // A code refused for its host or origin is not spent: the rightful page may still use it.
      const [, kept, headers] = refused[0]!;
      assert.equal((await trade(t, kept, headers)).status, 403);
      // Also shows that codes issued later do not cancel an earlier one, as another was handed out
      // after this.
      assert.equal((await trade(t, kept)).status, 200);
    } finally {
      await t.stop();
    }
  });
});
