// Start-up time of the built program (dist/, as `npm start` runs it): from spawn
// to the first answered operation, through the window's first steps (the
// one-time launch code traded for the session token, then getAppInfo). Beside it,
// in the same run and in turn, the yardstick: a bare Node HTTP server that opens
// better-sqlite3 (WAL, synchronous=FULL) and answers one POST with one query.
// Then the first letter after a start against the later ones.
// Run: npm run build && node --import tsx bench/startup.ts [pairs] [--source]
// (--source: the sources under the TypeScript loader, as `npm run dev` starts them).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { staleBuildNotice } from '../src/app/build-state.js';
import { sampleInvoice } from './letter-sample.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pairs = Number(process.argv.find((arg) => /^\d+$/.test(arg)) ?? 9);
const source = process.argv.includes('--source');
const program = source ? ['--import', 'tsx', 'src/app/main.ts'] : ['dist/app/launch.cjs'];

const stale = staleBuildNotice(root);
if (!source && stale !== undefined) {
  console.error(`${stale}\nErst \`npm run build\`, dann messen: sonst misst der Lauf das Übersetzen mit.`);
  process.exit(1);
}

const BARE_SERVER = `
const Database = require(${JSON.stringify(createRequire(import.meta.url).resolve('better-sqlite3'))});
const http = require('node:http');
const db = new Database(require('node:path').join(process.env.HOME, 'bare.db'));
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
db.exec('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, name TEXT)');
const query = db.prepare('SELECT count(*) AS n FROM t');
const server = http.createServer((request, response) => {
  let body = '';
  request.on('data', (chunk) => (body += chunk));
  request.on('end', () => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ result: query.get() }));
  });
});
server.listen(0, '127.0.0.1', () => process.stdout.write('läuft unter http://127.0.0.1:' + server.address().port + '/\\n'));
`;

interface Started {
  child: ChildProcess;
  url: URL;
}

/** A home of its own with an empty PATH folder (no browser, no desktop opener). */
function freshHome(): string {
  const home = mkdtempSync(join(tmpdir(), 'fendrik-bench-'));
  mkdirSync(join(home, 'bin'));
  return home;
}

/** Spawns in `home` and waits for the address. */
async function spawnWithAddress(args: string[], home: string): Promise<Started> {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { PATH: join(home, 'bin'), XDG_CONFIG_HOME: home, HOME: home, DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent' },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const url = await new Promise<URL>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const match = /läuft unter (\S+)/.exec(out);
      if (match) resolve(new URL(match[1]!));
    });
    child.once('exit', (code) => reject(new Error(`Beendet mit ${code} vor der Adresse: ${out}`)));
  });
  return { child, url };
}

async function stop(started: Started): Promise<void> {
  const exited = new Promise((resolve) => started.child.once('exit', resolve));
  started.child.kill('SIGTERM');
  await exited;
}

/** The window's first steps: the launch code for the session token. */
async function session(url: URL): Promise<string> {
  const launch = new URLSearchParams(url.hash.slice(1)).get('launch') ?? '';
  const response = await fetch(`${url.origin}/api/session`, { method: 'POST', body: JSON.stringify({ launch }) });
  return ((await response.json()) as { token: string }).token;
}

async function call(url: URL, token: string, name: string, args: unknown[] = []): Promise<unknown> {
  const response = await fetch(`${url.origin}/api/${name}`, { method: 'POST', headers: { 'X-Fendrik-Token': token }, body: JSON.stringify(args) });
  if (!response.ok) throw new Error(`${name}: ${response.status} ${await response.text()}`);
  return response.json();
}

async function startOurs(home: string): Promise<number> {
  const begin = performance.now();
  const started = await spawnWithAddress(program, home);
  await call(started.url, await session(started.url), 'getAppInfo');
  const took = performance.now() - begin;
  await stop(started);
  return took;
}

async function startBare(home: string): Promise<number> {
  const begin = performance.now();
  const started = await spawnWithAddress(['-e', BARE_SERVER], home);
  const response = await fetch(`${started.url.origin}/`, { method: 'POST', body: '[]' });
  await response.json();
  const took = performance.now() - begin;
  await stop(started);
  return took;
}

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;

/** `pairs` starts of each, in turn; `firstStart` gives each start a fresh home (the data folder created), else one home is kept. */
async function series(firstStart: boolean): Promise<void> {
  const kept = [freshHome(), freshHome()] as const;
  // One of each first, not counted: the file cache warm and, for the kept homes, the database there.
  await startOurs(kept[0]);
  await startBare(kept[1]);
  const ours: number[] = [];
  const bare: number[] = [];
  const ratios: number[] = [];
  const homes: string[] = [...kept];
  for (let i = 0; i < pairs; i++) {
    const [mine, theirs] = firstStart ? [freshHome(), freshHome()] : kept;
    homes.push(mine, theirs);
    const a = await startOurs(mine);
    const b = await startBare(theirs);
    ours.push(a);
    bare.push(b);
    ratios.push(a / b);
  }
  for (const home of new Set(homes)) rmSync(home, { recursive: true, force: true });
  const label = source ? 'Quellen (node --import tsx src/app/main.ts)' : 'übersetztes Programm (node dist/app/launch.cjs)';
  console.log(
    `${firstStart ? 'Erster Start (neuer Datenordner)' : 'Späterer Start (Datenordner vorhanden)'}: bis zur ersten beantworteten Operation, ${pairs} Paare, Median:`,
  );
  console.log(`  ${label.padEnd(48)} ${ms(median(ours))}`);
  console.log(`  ${'Node-HTTP-Server mit better-sqlite3'.padEnd(48)} ${ms(median(bare))}`);
  console.log(`  Verhältnis (Median der Paare): ${median(ratios).toFixed(2)} ×`);
}

await series(false);
await series(true);

// The first letter after a start: the window, shown and idle, has said so
// (app/idle); the user needs a moment before the first click (one second here).
const LETTER = sampleInvoice(40);
const firsts: number[] = [];
const laters: number[] = [];
const letterHome = freshHome();
for (let i = 0; i < Math.max(3, Math.ceil(pairs / 2)); i++) {
  const started = await spawnWithAddress(program, letterHome);
  const token = await session(started.url);
  await call(started.url, token, 'getAppInfo');
  await fetch(`${started.url.origin}/api/app/idle`, { method: 'POST', headers: { 'X-Fendrik-Token': token }, body: '{}' });
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  for (let n = 0; n < 6; n++) {
    const begin = performance.now();
    await call(started.url, token, 'previewPdf', [LETTER]);
    (n === 0 ? firsts : laters).push(performance.now() - begin);
  }
  await stop(started);
}
rmSync(letterHome, { recursive: true, force: true });
console.log(`Brief mit 40 Positionen (previewPdf), eine Sekunde nach dem Start:`);
console.log(`  erster ${ms(median(firsts))}, spätere ${ms(median(laters))}, Verhältnis ${(median(firsts) / median(laters)).toFixed(2)} ×`);
