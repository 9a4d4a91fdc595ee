// The application as a whole process: start, window, second start, quit.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, watch, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { staleBuildNotice } from '../../src/app/build-state.js';
import { APP_VERSION } from '../../src/common/identity.js';

/**
 * Each run gets its own root as configuration home, so no test sees the data or the lock of
 * another. The after hook removes them all.
 */
const roots: string[] = [];
after(() => roots.forEach((r) => rmSync(r, { recursive: true, force: true })));

function freshRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'fendrik-start-'));
  roots.push(root);
  return root;
}

/** A PATH with node and, optionally, a stand-in browser that records its arguments. */
function pathWith(root: string, browser?: string): string {
  const bin = join(root, 'bin');
  mkdirSync(bin, { recursive: true });
  if (browser) {
    writeFileSync(join(bin, 'chromium'), browser);
    chmodSync(join(bin, 'chromium'), 0o755);
  }
  return [bin, dirname(process.execPath), '/usr/bin', '/bin'].filter((d) => d !== '/usr/bin' || !browser).join(':');
}

interface Run {
  /**
   * The outputs are functions because the text keeps growing while the process runs. exit can be
   * awaited late or several times, and gives null when a signal ended the process.
   */
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  exit: Promise<number | null>;
}

/** The sources under the TypeScript loader (`npm run dev`), or the built program as `npm start` runs it. */
const SOURCES = ['--import', 'tsx', 'src/app/main.ts'];
const BUILT = ['dist/app/launch.cjs'];

function start(configHome: string, path: string, program = SOURCES): Run {
  let out = '';
  let err = '';
  // env replaces the whole environment, so nothing of the user's session reaches the program. The
  // bus address leads nowhere, which keeps a real credential store out of these tests.
  const child = spawn(process.execPath, program, {
    env: { PATH: path, XDG_CONFIG_HOME: configHome, HOME: configHome, DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/bus' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (err += c.toString()));
  // Registered right after the spawn, so an end that comes before a test awaits it is not missed.
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, stdout: () => out, stderr: () => err, exit };
}

/**
 * Resolves once `check` holds, asked again whenever `subscribe` reports a change;
 * fails after `ms` or when the process ends first.
 */
function until(run: Run, check: () => boolean, subscribe: (changed: () => void) => () => void, what: string, ms = 20_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const cleanups: Array<() => void> = [];
    const finish = (error?: Error) => {
      // splice empties the list while handing it over, so the cleanups run once even if output,
      // end and deadline come close together. Settling the promise a second time has no effect.
      for (const cleanup of cleanups.splice(0)) cleanup();
      if (error) reject(error);
      else resolve();
    };
    const changed = () => {
      if (check()) finish();
    };
    const exited = () => finish(new Error(`Das Programm endete vor: ${what}\n${run.stderr()}`));
    const deadline = setTimeout(() => finish(new Error(`Zeitüberschreitung: ${what}`)), ms);
    // Without this a program that fails early would be noticed only at the deadline, and without
    // its error output.
    run.child.once('exit', exited);
    cleanups.push(
      () => clearTimeout(deadline),
      () => run.child.off('exit', exited),
      subscribe(changed),
    );
    // The first check comes after subscribing. In the opposite order a change between the two
    // would be lost, and the wait would last until the deadline.
    changed();
  });
}

/** Until the program's standard output shows `text`. */
function untilOutput(run: Run, text: string): Promise<void> {
  return until(
    run,
    () => run.stdout().includes(text),
    (changed) => {
      // start registered its own listener earlier and listeners run in that order, so the new text
      // is already in stdout() when the check runs.
      run.child.stdout!.on('data', changed);
      return () => run.child.stdout!.off('data', changed);
    },
    `Ausgabe „${text}“`,
  );
}

/** Until the file exists and `check` holds for its content (watched, not polled). */
function untilFile(run: Run, path: string, check: (content: string) => boolean): Promise<void> {
  return until(
    run,
    () => existsSync(path) && check(readFileSync(path, 'utf8')),
    (changed) => {
      // The directory is watched because the file may not exist yet, and a watch on a missing file
      // fails.
      const watcher = watch(dirname(path), changed);
      return () => watcher.close();
    },
    path,
  );
}

/** The page's side of a start: trades the launch code of the window address for the session token. */
async function tradeCode(url: string): Promise<{ status: number; token?: string }> {
  const address = new URL(url);
  // The code sits behind the # of the address, a part that is not sent with a request, so it has
  // to travel in the body. "#launch=" is 8 characters long, and slicing them off leaves the bare
  // code.
  const response = await fetch(`${address.origin}/api/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ launch: address.hash.slice('#launch='.length) }),
  });
  const body = (await response.json()) as { token?: string };
  // token is left out when there is none. Strict deep equality tells a missing key from an
  // undefined one, and a refused trade is compared with { status: 403 }.
  return { status: response.status, ...(body.token ? { token: body.token } : {}) };
}

const WINDOW_URL = /^http:\/\/127\.0\.0\.1:\d+\/#launch=[A-Za-z0-9_-]{32}$/;

/** The addresses that the stand-in browsers were started with, one file per browser process. */
function windowUrls(root: string): string[] {
  return readdirSync(root)
    .filter((name) => name.startsWith('args-') && name.endsWith('.txt'))
    .flatMap((name) => readFileSync(join(root, name), 'utf8').split('\n'))
    .filter((arg) => arg.startsWith('--app='))
    .map((arg) => arg.slice('--app='.length));
}

/** Until the stand-in browsers have been started `count` times in all. */
function untilWindows(run: Run, root: string, count: number): Promise<void> {
  // The number must match exactly: a window too many at the time of checking is not accepted
  // either.
  return until(
    run,
    () => windowUrls(root).length === count,
    (changed) => {
      const watcher = watch(root, changed);
      return () => watcher.close();
    },
    `${count} Fenster`,
  );
}

describe('start and quit', () => {
  test('a data directory that cannot be created stops the start with a German message', async () => {
    const root = freshRoot();
    // A plain file stands where the configuration directory should be, so nothing can be created
    // beneath it.
    writeFileSync(join(root, 'kein-ordner'), 'x');
    const run = start(join(root, 'kein-ordner'), pathWith(root));
    assert.equal(await run.exit, 1);
    assert.match(run.stderr(), /Der Datenordner .* konnte nicht angelegt werden/);
  });

  test('a damaged database stops the start and is not overwritten', async () => {
    const root = freshRoot();
    const data = join(root, 'fendrik-software', 'data');
    mkdirSync(data, { recursive: true });
    const garbage = 'Dies ist keine Datenbank, sondern ein beschädigter Rest.'.repeat(200);
    writeFileSync(join(data, 'fendrik.db'), garbage);
    const run = start(root, pathWith(root));
    assert.equal(await run.exit, 1);
    assert.match(run.stderr(), /Die Datenbank im Ordner .* konnte nicht geöffnet werden/);
    // The comparison covers the whole content, so even a partial write to the damaged file would
    // show.
    assert.equal(readFileSync(join(data, 'fendrik.db'), 'utf8'), garbage);
  });

  test('opens the app window, creates the database, and quits when the window closes', async () => {
    const root = freshRoot();
    // Only the first window copies its arguments here; the script skips the copy once the file
    // exists, so the second window cannot replace them.
    const argsFile = join(root, 'erstes-fenster.txt');
    // The stand-in window lives until it is told to close (a file appears); each records its arguments.
    const browser = `#!/bin/sh\nprintf '%s\\n' "$@" > ${root}/args-$$.tmp && mv ${root}/args-$$.tmp ${root}/args-$$.txt\n[ -f ${argsFile} ] || cp ${root}/args-$$.txt ${argsFile}\nwhile [ ! -f ${root}/schliessen ]; do sleep 0.1; done\n`;
    const run = start(root, pathWith(root, browser));
    // The copy could be seen half done, so the wait asks for a flag in the content and not just
    // for the file.
    await untilFile(run, argsFile, (content) => content.includes('--disable-sync'));
    const args = readFileSync(argsFile, 'utf8').trim().split('\n');
    const data = join(root, 'fendrik-software', 'data');
    // Read without a further wait, so the program has to print the address before the window's
    // arguments arrive. Without a match the assertion below shows the output instead.
    const url = /läuft unter (\S+)/.exec(run.stdout())?.[1];
    assert.ok(url, run.stdout());
    assert.match(url, WINDOW_URL);
    assert.ok(args.includes(`--app=${url}`));
    assert.ok(args.includes('--window-size=1400,900'));
    assert.ok(args.includes(`--user-data-dir=${join(data, 'browser-profil')}`));
    for (const flag of ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'])
      assert.ok(args.includes(flag), flag);
    // Chromium refuses to run as root with its sandbox, so the flag must be there for user id 0
    // and for nobody else. getuid does not exist on Windows, hence the optional call.
    assert.equal(args.includes('--no-sandbox'), process.getuid?.() === 0);
    assert.ok(existsSync(join(data, 'fendrik.db')));

    // The browser's command line, readable by every local user, holds a code good
    // for one trade only: the window's. Whoever reads it later gets nothing.
    const window = await tradeCode(url);
    assert.equal(window.status, 200);
    assert.ok(window.token && !args.join(' ').includes(window.token));
    assert.deepEqual(await tradeCode(url), { status: 403 });
    const origin = new URL(url).origin;
    // The launch code is not a session token: sent in the token's header it must be refused, even
    // though it once was good for a trade.
    const withCode = await fetch(`${origin}/api/getAppInfo`, { method: 'POST', headers: { 'X-Fendrik-Token': new URL(url).hash.slice(8) }, body: '[]' });
    assert.equal(withCode.status, 403);

    // A second start on the same data directory asks the running one, which opens
    // a window with a fresh code, and ends.
    const second = start(root, pathWith(root));
    // Handing over to the running program counts as success, so the exit code is 0.
    assert.equal(await second.exit, 0);
    assert.match(second.stdout(), /läuft bereits/);
    // The wait is tied to the first process, since it is the one that opens the window.
    await untilWindows(run, root, 2);
    const fresh = windowUrls(root).find((u) => u !== url);
    assert.ok(fresh);
    assert.match(fresh, WINDOW_URL);
    // A different code leads to the same token, so both windows share one session.
    assert.equal((await tradeCode(fresh)).token, window.token);

    writeFileSync(join(root, 'schliessen'), '');
    assert.equal(await run.exit, 0);
    assert.equal(existsSync(join(data, '.fendrik.lock')), false);
  });

  test('SIGTERM quits cleanly and the next start keeps the data', async () => {
    const root = freshRoot();
    // exec puts sleep in the place of the shell, so the window is a single process. It does not
    // close by itself during the test, which leaves the signal as the reason for the end.
    const browser = '#!/bin/sh\nexec sleep 600\n';
    const run = start(root, pathWith(root, browser));
    await untilOutput(run, 'läuft unter');
    const url = new URL(/läuft unter (\S+)/.exec(run.stdout())![1]!);
    const { token } = await tradeCode(url.href);
    assert.ok(token);
    const call = (name: string, args: unknown[]) =>
      fetch(`${url.origin}/api/${name}`, { method: 'POST', headers: { 'X-Fendrik-Token': token }, body: JSON.stringify(args) }).then((r) => r.json());
    assert.deepEqual(await call('saveEinstellungen', [{ firma: 'Tischlerei Holz' }]), { result: true });
    run.child.kill('SIGTERM');
    // 0 and not null: the program caught the signal and left in its own way instead of being
    // killed by it.
    assert.equal(await run.exit, 0);
    assert.match(readFileSync(join(root, 'fendrik-software', 'data', 'einstellungen.json'), 'utf8'), /Tischlerei Holz/);
  });
});

describe('the built program', () => {
  test('starts from dist/ with Node alone, answers through the launch code and draws a letter on its built thread', async (t) => {
    // A stale build would be redone by the start itself, under the other tests' feet.
    assert.equal(staleBuildNotice(process.cwd()), undefined, 'Erst `npm run build`, dann testen.');
    const root = freshRoot();
    const bin = join(root, 'bin');
    mkdirSync(bin);
    // Only a stand-in window on PATH: no desktop opener for the previewed letter either.
    writeFileSync(join(bin, 'chromium'), '#!/bin/sh\nexec /bin/sleep 600\n');
    chmodSync(join(bin, 'chromium'), 0o755);
    const run = start(root, bin, BUILT);
    // Catches the case where an assertion fails before the regular end; once the process has ended
    // the signal does nothing.
    t.after(() => run.child.kill('SIGKILL'));
    await untilOutput(run, 'läuft unter');
    // The start must use the build as it is, without announcing a new one.
    assert.doesNotMatch(run.stdout(), /übersetzt/);
    const url = new URL(/läuft unter (\S+)/.exec(run.stdout())![1]!);
    const { token } = await tradeCode(url.href);
    assert.ok(token);
    const call = (name: string, args: unknown[]) =>
      fetch(`${url.origin}/api/${name}`, { method: 'POST', headers: { 'X-Fendrik-Token': token }, body: JSON.stringify(args) }).then((r) => r.json());
    assert.equal(((await call('getAppInfo', [])) as { result: { version: string } }).result.version, APP_VERSION);
    const letter = { titel: 'Rechnung RE-1', nummer: 'RE-1', positionen: [{ position: 1, beschreibung: 'Tür', menge: 1, einzelpreis: 100, gesamt: 100 }] };
    assert.deepEqual(await call('previewPdf', [letter]), { result: true });
    run.child.kill('SIGTERM');
    assert.equal(await run.exit, 0);
    // A result of true alone would not reveal trouble with the thread that was only reported on
    // the error output, so that is searched too.
    assert.equal(run.stderr().includes('Thread'), false, run.stderr());
  });
});

describe('one instance per data directory', () => {
  /** Until the first of two runs has ended; fails after 20 s. */
  function firstToEnd(a: Run, b: Run): Promise<[Run, Run]> {
    return new Promise((resolve, reject) => {
      const deadline = setTimeout(() => reject(new Error('Keiner der beiden Starts hat übergeben.')), 20_000);
      // Takes the two runs in the order loser, winner and returns the handler for the loser's end.
      // The winner's handler fires later as well, when the promise is settled and nothing changes
      // any more.
      const ended = (loser: Run, winner: Run) => () => {
        clearTimeout(deadline);
        resolve([loser, winner]);
      };
      void a.exit.then(ended(a, b));
      void b.exit.then(ended(b, a));
    });
  }

  test('two starts at the same moment give one running instance, again and again', async () => {
    // Which start wins, and how closely they meet, differs from run to run, so one round would
    // prove little. Every round has a new root and thus no old lock.
    for (let round = 0; round < 8; round++) {
      const root = freshRoot();
      const browser = `#!/bin/sh\nprintf '%s\\n' "$@" > ${root}/args-$$.tmp && mv ${root}/args-$$.tmp ${root}/args-$$.txt\nexec sleep 600\n`;
      const path = pathWith(root, browser);
      // Both processes are spawned without waiting in between, so they compete for the same data
      // directory.
      const runs = [start(root, path), start(root, path)] as const;
      const [loser, winner] = await firstToEnd(...runs);
      // A winner that crashed would also be the first to end; the exit code and the message tell
      // the two cases apart.
      assert.equal(await loser.exit, 0, `Runde ${round}: ${loser.stderr()}`);
      assert.match(loser.stdout(), /läuft bereits/, `Runde ${round}`);
      await untilOutput(winner, 'läuft unter');
      assert.doesNotMatch(winner.stdout(), /läuft bereits/);
      // The running one opened a window for the second start too.
      await untilWindows(winner, root, 2);
      winner.child.kill('SIGTERM');
      assert.equal(await winner.exit, 0);
      // Checked after the winner has ended, because the lock belongs to it while it runs.
      assert.equal(existsSync(join(root, 'fendrik-software', 'data', '.fendrik.lock')), false);
    }
  });

  test('a lock left behind by an ended process, or by one whose bridge is gone, does not stop the start', async () => {
    // Waiting for the exit makes sure that this process id no longer belongs to a running process.
    const ended = spawn('true');
    await new Promise((resolve) => ended.once('exit', resolve));
    // Alive but not this program, as when the system has given the id in an old lock to another
    // process.
    const stranger = spawn('sleep', ['600']);
    // A port on which nothing listens any more.
    const closed = await new Promise<number>((resolve) => {
      // Port 0 lets the system pick a free one. The number is handed on only after the server has
      // closed, so a connection to it finds nobody.
      const server = createServer().listen(0, '127.0.0.1', () => {
        const { port } = server.address() as AddressInfo;
        server.close(() => resolve(port));
      });
    });
    try {
      // Three kinds of leftover: an id without a process, a living process whose port does not
      // answer, and a text that cannot be parsed. A check of the process id alone would be held up
      // by the second.
      const locks = [{ pid: ended.pid }, { pid: stranger.pid, port: closed, token: 'x' }, 'kein JSON'];
      for (const lock of locks) {
        const root = freshRoot();
        const data = join(root, 'fendrik-software', 'data');
        mkdirSync(data, { recursive: true });
        writeFileSync(join(data, '.fendrik.lock'), typeof lock === 'string' ? lock : JSON.stringify(lock));
        const run = start(root, pathWith(root, '#!/bin/sh\nexec sleep 600\n'));
        await untilOutput(run, 'läuft unter');
        // The old lock must be taken over and not just ignored, or a further start would not find
        // the running program.
        assert.equal((JSON.parse(readFileSync(join(data, '.fendrik.lock'), 'utf8')) as { pid: number }).pid, run.child.pid);
        run.child.kill('SIGTERM');
        assert.equal(await run.exit, 0);
      }
    } finally {
      // Would otherwise go on sleeping after the test, also when one of the rounds failed.
      stranger.kill();
    }
  });
});
