// The back end a benchmark measures: started on a data folder of its own, with
// the given dialogs, secrets in memory and faults on stderr; `call` runs one
// operation over the bridge as the window does and gives its result.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startFendrik } from '../src/app/start.js';
import type { Dialogs } from '../src/core/operations/types.js';
import { MemoryStore } from '../src/core/settings/secrets.js';

export async function startBenchApp(root: string, dialogs: Dialogs) {
  mkdirSync(join(root, 'data'));
  const app = await startFendrik({
    dataDir: join(root, 'data'),
    dialogs,
    secrets: new MemoryStore(),
    opener: { open: async () => undefined },
    log: { error: () => undefined, fault: (prefix, error) => console.error(prefix, error), info: () => undefined },
  });
  const call = async (name: string, args: unknown[]): Promise<unknown> => {
    const response = await fetch(`http://127.0.0.1:${app.port}/api/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Fendrik-Token': app.token },
      body: JSON.stringify(args),
    });
    return ((await response.json()) as { result: unknown }).result;
  };
  return { app, call };
}
