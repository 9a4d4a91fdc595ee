// The application as a whole process: start, window, second start, quit.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, watch, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';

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
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  exit: Promise<number | null>;
}

function start(configHome: string, path: string): Run {
  let out = '';
  let err = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/app/main.ts'], {
    env: { PATH: path, XDG_CONFIG_HOME: configHome, HOME: configHome, DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/bus' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (err += c.toString()));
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
      for (const cleanup of cleanups.splice(0)) cleanup();
      if (error) reject(error);
      else resolve();
    };
    const changed = () => {
      if (check()) finish();
    };
    const exited = () => finish(new Error(`Das Programm endete vor: ${what}\n${run.stderr()}`));
    const deadline = setTimeout(() => finish(new Error(`Zeitüberschreitung: ${what}`)), ms);
    run.child.once('exit', exited);
    cleanups.push(
      () => clearTimeout(deadline),
      () => run.child.off('exit', exited),
      subscribe(changed),
    );
    changed();
  });
}

/** Until the program's standard output shows `text`. */
function untilOutput(run: Run, text: string): Promise<void> {
  return until(
    run,
    () => run.stdout().includes(text),
    (changed) => {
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
      const watcher = watch(dirname(path), changed);
      return () => watcher.close();
    },
    path,
  );
}

describe('start and quit', () => {
  test('a data directory that cannot be created stops the start with a German message', async () => {
    const root = freshRoot();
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
    assert.equal(readFileSync(join(data, 'fendrik.db'), 'utf8'), garbage);
  });

  test('opens the app window, creates the database, and quits when the window closes', async () => {
    const root = freshRoot();
    const argsFile = join(root, 'args.txt');
    // The stand-in window lives until it is told to close (a file appears).
    const browser = `#!/bin/sh\nprintf '%s\\n' "$@" > ${argsFile}\nwhile [ ! -f ${root}/schliessen ]; do sleep 0.1; done\n`;
    const run = start(root, pathWith(root, browser));
    await untilFile(run, argsFile, (content) => content.includes('--disable-sync'));
    const args = readFileSync(argsFile, 'utf8').trim().split('\n');
    const data = join(root, 'fendrik-software', 'data');
    const url = /läuft unter (\S+)/.exec(run.stdout())?.[1];
    assert.ok(url, run.stdout());
    assert.match(url, /^http:\/\/127\.0\.0\.1:\d+\/#[A-Za-z0-9_-]{43}$/);
    assert.ok(args.includes(`--app=${url}`));
    assert.ok(args.includes('--window-size=1400,900'));
    assert.ok(args.includes(`--user-data-dir=${join(data, 'browser-profil')}`));
    for (const flag of ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'])
      assert.ok(args.includes(flag), flag);
    assert.equal(args.includes('--no-sandbox'), process.getuid?.() === 0);
    assert.ok(existsSync(join(data, 'fendrik.db')));

    // A second start on the same data directory asks the running one and ends.
    const second = start(root, pathWith(root));
    assert.equal(await second.exit, 0);
    assert.match(second.stdout(), /läuft bereits/);

    writeFileSync(join(root, 'schliessen'), '');
    assert.equal(await run.exit, 0);
    assert.equal(existsSync(join(data, '.fendrik.lock')), false);
  });

  test('SIGTERM quits cleanly and the next start keeps the data', async () => {
    const root = freshRoot();
    const browser = '#!/bin/sh\nexec sleep 600\n';
    const run = start(root, pathWith(root, browser));
    await untilOutput(run, 'läuft unter');
    const url = new URL(/läuft unter (\S+)/.exec(run.stdout())![1]!);
    const token = url.hash.slice(1);
    const call = (name: string, args: unknown[]) =>
      fetch(`${url.origin}/api/${name}`, { method: 'POST', headers: { 'X-Fendrik-Token': token }, body: JSON.stringify(args) }).then((r) => r.json());
    assert.deepEqual(await call('saveEinstellungen', [{ firma: 'Tischlerei Holz' }]), { result: true });
    run.child.kill('SIGTERM');
    assert.equal(await run.exit, 0);
    assert.match(readFileSync(join(root, 'fendrik-software', 'data', 'einstellungen.json'), 'utf8'), /Tischlerei Holz/);
  });
});
