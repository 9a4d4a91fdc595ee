// Start-up time: from process start to the first answered operation and to the
// first served window page. Run: node --import tsx bench/startup.ts [runs]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const runs = Number(process.argv[2] ?? 7);

async function once(): Promise<{ call: number; page: number }> {
  const root = mkdtempSync(join(tmpdir(), 'fendrik-bench-'));
  const started = performance.now();
  // No browser on PATH: the back end starts without a window.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/app/main.ts'], {
    env: { PATH: dirname(process.execPath), XDG_CONFIG_HOME: root, HOME: root, DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent' },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const url = await new Promise<URL>((resolve) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const match = /läuft unter (\S+)/.exec(out);
      if (match) resolve(new URL(match[1]!));
    });
  });
  // The window's first steps: the one-time launch code for the session token, then an operation.
  const launch = new URLSearchParams(url.hash.slice(1)).get('launch') ?? '';
  const callDone = fetch(`${url.origin}/api/session`, { method: 'POST', body: JSON.stringify({ launch }) })
    .then(async (r) => ((await r.json()) as { token: string }).token)
    .then((token) => fetch(`${url.origin}/api/getAppInfo`, { method: 'POST', headers: { 'X-Fendrik-Token': token }, body: '[]' }))
    .then(async (r) => {
      if (!r.ok) throw new Error(`getAppInfo: ${r.status}`);
      await r.json();
      return performance.now() - started;
    });
  const pageDone = fetch(`${url.origin}/`).then(async (r) => {
    await r.text();
    return performance.now() - started;
  });
  const [call, page] = await Promise.all([callDone, pageDone]);
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
  rmSync(root, { recursive: true, force: true });
  return { call, page };
}

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const results = [];
for (let i = 0; i < runs; i++) results.push(await once());
console.log(`Start bis zur ersten beantworteten Operation: Median ${median(results.map((r) => r.call)).toFixed(0)} ms (${runs} Läufe)`);
console.log(`Start bis zur ersten ausgelieferten Seite:     Median ${median(results.map((r) => r.page)).toFixed(0)} ms`);
