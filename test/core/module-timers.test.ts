// The modules' periodic work: started with the back end, given the context, stopped at shutdown.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { DOMAIN_MODULES } from '../../src/app/modules.js';
import { startApp } from '../../src/core/app.js';
import { defineModule } from '../../src/core/module.js';
import type { OperationContext } from '../../src/core/operations/types.js';
import { MemoryStore } from '../../src/core/settings/secrets.js';

test('a module timer runs with the operation context, survives a failing cycle and stops at shutdown', async () => {
  const root = mkdtempSync(join(tmpdir(), 'fendrik-timers-'));
  const seen: OperationContext[] = [];
  // The placeholder satisfies the type; the promise below replaces it at once, since its executor
  // runs synchronously.
  let reached: () => void = () => undefined;
  const twice = new Promise<void>((resolve) => (reached = resolve));
  const ticking = defineModule({
    name: 'ticking',
    operations: {},
    timers: [
      {
        everyMs: 5,
        run(ctx) {
          seen.push(ctx);
          // Throws after recording the context, so the failed cycle counts as the first one.
          if (seen.length === 1) throw new Error('erster Durchlauf schlägt fehl');
          if (seen.length === 2) reached();
        },
      },
    ],
  });
  const app = await startApp({
    dataDir: root,
    modules: [...DOMAIN_MODULES, ticking],
    secrets: new MemoryStore(),
    log: { error: () => undefined, fault: () => undefined, info: () => undefined },
  });
  try {
    // Resolves only if the timer fires again after the error.
    await twice;
    // A strict comparison: the timer gets the very context object of the app, not a copy.
    assert.equal(seen[0], app.context);
    assert.equal(seen[1], app.context);
  } finally {
    await app.shutdown();
    rmSync(root, { recursive: true, force: true });
  }
  // Taken after shutdown, so cycles that ran before it do not matter.
  const after = seen.length;
  // 30 ms would fit about six cycles of 5 ms, enough for a timer still running to raise the count.
  await new Promise((resolve) => setTimeout(resolve, 30));
  assert.equal(seen.length, after);
});
