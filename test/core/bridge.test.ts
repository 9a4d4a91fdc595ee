import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { startTestApp, type TestApp } from '../helpers/app.js';

/** A raw request with full control over Host and Origin (fetch would set them itself). */
function raw(
  t: TestApp,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer },
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: t.app.port, path, method: options.method ?? 'POST', headers: options.headers ?? {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', (error) => ('code' in error && error.code === 'ECONNRESET' ? resolve({ status: 413, body: '' }) : reject(error)));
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
    assert.equal((await raw(t, '/', { method: 'GET', headers: { host: 'evil.example' } })).status, 403);
  });

  test('reports unknown operations, failures with their own message, and malformed calls', async () => {
    assert.equal((await t.post('/api/gibtEsNicht', [])).status, 404);
    const notArray = await t.post('/api/getAppInfo', { a: 1 });
    assert.equal(notArray.status, 400);
    const badJson = await raw(t, '/api/getAppInfo', { headers: { host: `127.0.0.1:${t.app.port}`, 'x-fendrik-token': t.app.token }, body: '[' });
    assert.equal(badJson.status, 400);
    const tooBig = await raw(t, '/api/saveEinstellungen', {
      headers: { host: `127.0.0.1:${t.app.port}`, 'x-fendrik-token': t.app.token },
      body: Buffer.alloc(17 * 1024 * 1024, 0x20),
    });
    assert.equal(tooBig.status, 413);
  });

  test('a failing handler answers 500 with the failure text', async () => {
    const { writeFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    writeFileSync(join(t.dataDir, 'einstellungen.json'), 'kaputt');
    const response = await t.post('/api/getEinstellungen', []);
    assert.equal(response.status, 500);
    const body = (await response.json()) as { error: string };
    assert.match(body.error, /JSON/);
  });

  test('serves only the files of the window, never a path outside', async () => {
    for (const path of ['/../package.json', '/%2e%2e/package.json', '/index.html/..%2f..%2fpackage.json', '/src/core/app.ts']) {
      const response = await raw(t, path, { method: 'GET', headers: { host: `127.0.0.1:${t.app.port}` } });
      assert.equal(response.status, 404, path);
    }
  });

  test('the event stream needs the token', async () => {
    const refused = await fetch(`http://127.0.0.1:${t.app.port}/api/events?token=falsch`);
    assert.equal(refused.status, 403);
  });
});

type DialogRequest = { id: string; kind: string; title: string; defaultPath: string; filters: unknown };

/** The window's event stream, read for dialog requests. */
async function openEventStream(t: TestApp): Promise<{ nextDialog: () => Promise<DialogRequest>; close: () => void }> {
  const controller = new AbortController();
  const stream = await fetch(`http://127.0.0.1:${t.app.port}/api/events?token=${t.app.token}`, { signal: controller.signal });
  const reader = stream.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  // The hub greets a window once it counts it as connected; pushes from then on reach it.
  while (!buffer.startsWith(': verbunden\n\n')) {
    const { value, done } = await reader.read();
    if (done) throw new Error('Der Ereignisstrom endete vor dem Gruß.');
    buffer += decoder.decode(value, { stream: true });
  }
  buffer = buffer.slice(': verbunden\n\n'.length);
  return {
    async nextDialog() {
      for (;;) {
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
      const saving = t.app.context.dialogs.showSaveDialog({
        title: 'PDF speichern',
        defaultPath: 'RE-00001.pdf',
        filters: [{ name: 'PDF', extensions: ['pdf'] }],
      });
      const request = await window.nextDialog();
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
      assert.deepEqual(await second.nextDialog(), request);
      await t.post(`/api/dialog/${request.id}`, { canceled: true });
      assert.equal(await saving, undefined);
      second.close();
    } finally {
      await t.stop();
    }
  });
});
