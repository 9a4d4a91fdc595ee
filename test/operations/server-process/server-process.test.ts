// The integrated server: the companion server started and stopped through the
// back end's operations, on free loopback ports.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { DOMAIN_MODULES } from '../../../src/app/modules.js';
import type { PushEvent } from '../../../src/common/protocol.js';
import { settingText } from '../../../src/common/settings.js';
import { startApp, type RunningApp } from '../../../src/core/app.js';
import type { ServerProcessOptions } from '../../../src/operations/server-process/operations.js';
import { createServerProcessModule } from '../../../src/operations/server-process/module.js';
import { MemoryStore } from '../../../src/core/settings/secrets.js';
import { testServerConnection } from '../../../src/operations/sync/connection-test.js';
import { call } from '../../server/harness.js';

/**
 * Data folders are collected here and removed after the last test, when every app that used them
 * has been shut down.
 */
const roots: string[] = [];
after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

interface Harness {
  app: RunningApp;
  lines: string[];
  pushes: PushEvent[];
  /** Resolves with the first log line (seen or to come) that matches. */
  waitFor(pattern: RegExp, from?: number): Promise<RegExpExecArray>;
  call<T>(name: string): Promise<T>;
}

/**
 * Starts a complete app on a new data folder, with its log and its pushes captured. Each caller
 * has to shut the app down itself, in a finally block, so that a failed assertion leaves no server
 * process behind.
 */
async function harness(options: ServerProcessOptions = {}): Promise<Harness> {
  const root = mkdtempSync(join(tmpdir(), 'fendrik-srvproc-'));
  roots.push(root);
  const lines: string[] = [];
  const waiting: Array<() => void> = [];
  // The line is stored before the waiters are woken, so they find it when they look again.
  // splice(0) empties the list first: each waiter is woken once and has to register again if the
  // line was not the one it wants.
  const record = (line: string) => {
    lines.push(line);
    waiting.splice(0).forEach((wake) => wake());
  };
  // Port 0 lets the operating system pick a free port, so several servers can run side by side.
  // The real port has to be read from the log. Options come last and can override this.
  const module = createServerProcessModule({ httpPort: 0, httpsPort: 0, ...options });
  // The module is swapped by name and in place, so the order of the modules stays the same.
  const modules = DOMAIN_MODULES.map((m) => (m.name === module.name ? module : m));
  const app = await startApp({
    dataDir: root,
    modules,
    secrets: new MemoryStore(),
    log: {
      info: record,
      // Errors go into the same list as the other lines, so waitFor sees them in the order in
      // which they happened.
      error: (prefix, error) => record(`${prefix} ${error instanceof Error ? error.message : String(error)}`),
      fault: () => undefined,
    },
  });
  const pushes: PushEvent[] = [];
  // The original method is bound before it is replaced. Otherwise the wrapper below would call
  // itself without end.
  const send = app.hub.send.bind(app.hub);
  app.hub.send = (push) => {
    pushes.push(push);
    send(push);
  };
  // Looks through the lines already there, then sleeps until the next one arrives. Nothing is
  // awaited between the last look and the registration, so no line can slip through. There is no
  // time limit: a pattern that does not turn up leaves the test waiting. Patterns must not carry
  // the g flag, because exec would then start from a remembered position.
  const waitFor = async (pattern: RegExp, from = 0): Promise<RegExpExecArray> => {
    for (;;) {
      for (const line of lines.slice(from)) {
        const match = pattern.exec(line);
        if (match) return match;
      }
      await new Promise<void>((wake) => waiting.push(wake));
    }
  };
  const callOp = async <T>(name: string): Promise<T> => {
    // The body is an empty argument list, so this helper suits operations without arguments only.
    const response = await fetch(`http://127.0.0.1:${app.port}/api/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Fendrik-Token': app.token },
      body: '[]',
    });
    const payload = (await response.json()) as { result: T };
    return payload.result;
  };
  return { app, lines, pushes, waitFor, call: callOp };
}

test('start twice gives one process that answers with the generated key; stop ends it', async () => {
  const h = await harness();
  try {
    assert.deepEqual(await h.call('startServer'), { success: true });
    // [\s\S]* also crosses line breaks, because one log entry can hold several lines of server
    // output. The captured group is the port the system picked.
    const port = Number((await h.waitFor(/^\[Server\][\s\S]*HTTP auf 127\.0\.0\.1:(\d+)/))[1]);
    const status = await h.call<{ running: boolean; pid: number }>('getServerLog');
    assert.equal(status.running, true);
    assert.deepEqual(await h.call('startServer'), { success: true });
    // The message has to name the process id of the first start, and the unchanged status after it
    // shows that no second process took its place.
    await h.waitFor(new RegExp(`^Server läuft bereits \\(PID: ${status.pid}\\)`));
    assert.deepEqual(await h.call('getServerLog'), status);
    assert.ok(h.lines.every((line) => !line.includes('Server-Dependencies werden installiert')));
    assert.ok(h.pushes.some((p) => p.event === 'serverLog' && /HTTP auf 127\.0\.0\.1:/.test(p.data)));

    const key = settingText(h.app.context.settings.read(), 'lokaler_server_key');
    // The key is base64url text, so its strength is measured in decoded bytes: 16 bytes are 128
    // bits.
    assert.ok(Buffer.from(key, 'base64url').length >= 16, 'mindestens 128 Bit');
    assert.ok(
      h.lines.every((line) => !line.includes(key)),
      'der Schlüssel erscheint nie im Protokoll',
    );
    // The same request with the right and with a wrong key: the 200 shows that the running server
    // was handed the generated key, the 401 that it really compares it.
    assert.equal((await call(port, { path: '/api/health', headers: { 'X-API-Key': key } })).status, 200);
    assert.equal((await call(port, { path: '/api/health', headers: { 'X-API-Key': 'falsch' } })).status, 401);
    // The connection test of the settings page, run by the back end.
    const tested = await testServerConnection(h.app.context, `http://127.0.0.1:${port}`, key);
    // If the test failed, the expression is false and not a version, so one assertion covers both.
    assert.equal(tested.ok && tested.version, '1.0.0');
    assert.deepEqual(await testServerConnection(h.app.context, `http://127.0.0.1:${port}`, 'falsch'), { ok: false, message: 'HTTP 401' });

    // Waiting from this mark leaves out everything logged before the stop.
    const mark = h.lines.length;
    assert.deepEqual(await h.call('stopServer'), { success: true });
    await h.waitFor(/^Server gestoppt\.$/, mark);
    await h.waitFor(/^Server beendet mit Code:/, mark);
    // Asked after the exit line, when the process has ended. The strict comparison also demands
    // that no pid is left in the answer.
    assert.deepEqual(await h.call('getServerLog'), { running: false });
  } finally {
    await h.app.shutdown();
  }
});

test('stop while nothing runs succeeds; each back end gets its own random key', async () => {
  // Two back ends with separate data folders run at once, so neither can read the other's key.
  const a = await harness();
  const b = await harness();
  try {
    assert.deepEqual(await a.call('stopServer'), { success: true });
    assert.deepEqual(await a.call('getServerLog'), { running: false });
    await a.call('startServer');
    await b.call('startServer');
    await a.waitFor(/HTTP auf 127\.0\.0\.1:/);
    await b.waitFor(/HTTP auf 127\.0\.0\.1:/);
    const keyA = settingText(a.app.context.settings.read(), 'lokaler_server_key');
    const keyB = settingText(b.app.context.settings.read(), 'lokaler_server_key');
    assert.notEqual(keyA, keyB);
  } finally {
    await a.app.shutdown();
    await b.app.shutdown();
  }
  // The quit hook stopped both servers.
  await a.waitFor(/^Server beendet mit Code:/);
  // The captured lines outlive the app, so they can still be searched after the shutdown. Nobody
  // called stopServer here, so the exit line comes from the shutdown.
  await b.waitFor(/^Server beendet mit Code:/);
});

test('a server that exits by itself is noticed, and the next start launches a new one', async () => {
  const h = await harness();
  try {
    await h.call('startServer');
    await h.waitFor(/HTTP auf 127\.0\.0\.1:/);
    const first = await h.call<{ running: boolean; pid: number }>('getServerLog');
    const mark = h.lines.length;
    // The signal goes straight to the process, past stopServer, so the back end has to notice the
    // exit by itself. Node reports the code null for a process that a signal killed, so code 0
    // means the server handled SIGTERM and ended in order.
    process.kill(first.pid, 'SIGTERM');
    await h.waitFor(/^Server beendet mit Code: 0$/, mark);
    assert.deepEqual(await h.call('getServerLog'), { running: false });
    assert.deepEqual(await h.call('startServer'), { success: true });
    const second = await h.call<{ running: boolean; pid: number }>('getServerLog');
    assert.equal(second.running, true);
    assert.notEqual(second.pid, first.pid);
    // Without the mark, the line of the first server would match at once and the second would not
    // be waited for.
    await h.waitFor(/HTTP auf 127\.0\.0\.1:/, mark);
  } finally {
    await h.app.shutdown();
  }
});

test('a server folder without the entry script: not started, no error text', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'fendrik-srvdir-'));
  roots.push(dir);
  // The dependency counts as installed, so no installation runs.
  mkdirSync(join(dir, 'node_modules', 'better-sqlite3'), { recursive: true });
  const h = await harness({ serverDir: dir });
  try {
    // The comparison is strict, so an additional message field in the answer would fail the test.
    assert.deepEqual(await h.call('startServer'), { success: false });
    assert.deepEqual(await h.call('getServerLog'), { running: false });
  } finally {
    await h.app.shutdown();
  }
});

test('the local server keeps a key of its own: saving an external server key does not change it', async () => {
  const h = await harness();
  try {
    // An external server's address and key, saved as the settings page saves them.
    h.app.context.settings.write({ modus: 'server', server_url: 'https://server.example.invalid:8443', server_key: 'extern-schluessel-123' });
    assert.deepEqual(await h.call('startServer'), { success: true });
    const port = Number((await h.waitFor(/^\[Server\][\s\S]*HTTP auf 127\.0\.0\.1:(\d+)/))[1]);
    const settings = h.app.context.settings.read();
    const own = settingText(settings, 'lokaler_server_key');
    assert.ok(Buffer.from(own, 'base64url').length >= 16, 'mindestens 128 Bit');
    assert.equal(settingText(settings, 'server_key'), 'extern-schluessel-123');
    assert.equal((await call(port, { path: '/api/health', headers: { 'X-API-Key': own } })).status, 200);
    // The external key is refused although it is the one in server_key: the local server was
    // started with its own.
    assert.equal((await call(port, { path: '/api/health', headers: { 'X-API-Key': 'extern-schluessel-123' } })).status, 401);
    // Like server_key a secret: in the credential store, never in the settings file.
    assert.ok(!readFileSync(join(h.app.context.paths.dataDir, 'einstellungen.json'), 'utf8').includes(own));

    // Another external key saved later, and a record handed back without the local key: the local key stays.
    const { lokaler_server_key: _kept, ...without } = h.app.context.settings.read() ?? {};
    // The local key is taken out of the record before writing, so the write itself has to keep the
    // stored one.
    h.app.context.settings.write({ ...without, server_key: 'noch-ein-anderer' });
    assert.equal(settingText(h.app.context.settings.read(), 'lokaler_server_key'), own);
    // The address shows the configured port, which is 0 in this harness, not the port the running
    // server was given.
    assert.deepEqual(await h.call('getLocalServerAccess'), { url: `http://127.0.0.1:0`, key: own });
  } finally {
    await h.app.shutdown();
  }
});

test('a workstation whose sync already used the local server keeps that key for it', async () => {
  const h = await harness();
  try {
    // This is exactly the address of the harness's own local server (port 0), so server_key counts
    // as the key already used with it. Compare the test above, where a foreign address leads to a
    // new key.
    h.app.context.settings.write({ modus: 'server', server_url: 'http://127.0.0.1:0', server_key: 'frueher-gemeinsam' });
    // Asking for the access data is enough to take over the key; no server is started in this
    // test.
    assert.deepEqual(await h.call('getLocalServerAccess'), { url: 'http://127.0.0.1:0', key: 'frueher-gemeinsam' });
    assert.equal(settingText(h.app.context.settings.read(), 'lokaler_server_key'), 'frueher-gemeinsam');
  } finally {
    await h.app.shutdown();
  }
});

test('HTTPS listens on this computer only, or on its network address with "Im Netzwerk erreichbar"; HTTP stays on 127.0.0.1', async () => {
  const { lanAddress } = await import('../../../src/operations/server-process/network.js');
  const network = lanAddress() ?? '0.0.0.0';
  for (const [netzwerk, https] of [
    [false, '127.0.0.1'],
    [true, network],
  ] as const) {
    // Each setting gets a back end of its own, and the switch is written before the server starts.
    const h = await harness();
    try {
      const settings = h.app.context.settings;
      settings.write({ ...(settings.read() ?? {}), server_netzwerk: netzwerk });
      // Before the start, the switch is reported already, but there are no addresses and no
      // certificate yet.
      assert.deepEqual(await h.call('getServerNetzwerk'), { netzwerk, adressen: [], zertifikat: null });
      await h.call('startServer');
      const fingerprint = (await h.waitFor(/Zertifikat \(SHA-256\): ([0-9A-F:]+)/))[1];
      // The addresses are asked for once HTTPS has reported itself; earlier the list could still
      // lack it.
      await h.waitFor(/HTTPS auf /);
      const reported = await h.call<{ netzwerk: boolean; adressen: Array<{ art: string; adresse: string }>; zertifikat: string | null }>('getServerNetzwerk');
      assert.equal(reported.netzwerk, netzwerk);
      assert.equal(reported.zertifikat, fingerprint);
      assert.deepEqual(
        reported.adressen.map((a) => [a.art, a.adresse.replace(/:\d+$/, '')]),
        [
          ['HTTP', '127.0.0.1'],
          ['HTTPS', https],
        ],
        netzwerk ? 'mit Netzwerk' : 'ohne Netzwerk',
      );
    } finally {
      await h.app.shutdown();
    }
  }
});
