// An import killed halfway, as by a crash or a power cut: the articles stay as
// they were before it, and the next import is whole.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cpSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { ArtikelRow } from '../../../src/operations/articles/contract.js';
import { BATCH } from '../../../src/operations/trade/merge.js';
import { startTestApp } from '../../helpers/app.js';

const COUNT = 20 * BATCH;
const OLD = [
  { name: 'Alt eins', sku: 'DN-1', einkaufspreis: 1 },
  { name: 'Alt zwei', sku: 'DN-2', einkaufspreis: 2 },
  { name: 'Eigen', sku: 'EIGEN', einkaufspreis: 3 },
];

function datanormFile(path: string): void {
  const lines = ['KO  Großhandel'];
  for (let i = 1; i <= COUNT; i++) lines.push(`AT  DN-${i}`, `BE  Neu ${i}`, 'PR  00000990');
  writeFileSync(path, lines.join('\r\n'));
}

/**
 * Runs the import in a child process and kills it with SIGKILL once it has
 * reported `batches` batches (all of them: while it merges); resolves with
 * what it printed.
 */
function killedImport(dataDir: string, file: string, batches: number): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'import-child.ts'), dataDir, file], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  let seen = 0;
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (text: string) => {
    out += text;
    seen += text.split('stapel ').length - 1;
    if (seen >= batches) child.kill('SIGKILL');
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', () => resolve(out));
  });
}

/** The articles of the data directory, read by a back end started on it. */
async function articlesOf(dataDir: string): Promise<ArtikelRow[]> {
  const app = await startTestApp({ dataDir, keep: true });
  try {
    return await app.call('getArtikel');
  } finally {
    await app.stop();
  }
}

test('an import killed at a random point leaves the articles as they were, or whole when it had merged; the next one is whole', async () => {
  const t = await startTestApp({ keep: true });
  const { dataDir, root } = t;
  for (const article of OLD) await t.call('saveArtikel', article);
  const before = await t.call('getArtikel');
  await t.stop();
  const file = join(root, 'gross.dno');
  datanormFile(file);

  const batches = COUNT / BATCH;
  // One kill once the last batch is written (while it merges, or just after), the others after a random number of batches.
  const points = [batches, ...Array.from({ length: 4 }, () => 1 + Math.floor(Math.random() * (batches - 1)))];
  let halfway = 0;
  for (const [round, point] of points.entries()) {
    const copy = join(root, `lauf-${round}`);
    cpSync(dataDir, copy, { recursive: true });
    const out = await killedImport(copy, file, point);
    const rows = await articlesOf(copy);
    const label = `getötet nach ${point} von ${batches} Stapeln`;
    if (rows.length === before.length) {
      assert.deepEqual(rows, before, label);
      halfway++;
    } else {
      // The merge had committed before the kill came.
      assert.equal(point, batches, label);
      assert.equal(rows.length, COUNT + 1, label);
    }
    assert.ok(out.includes(`stapel {"done":${point * BATCH},`), label);
  }
  assert.ok(halfway >= points.length - 1);

  const again = await startTestApp({ dataDir: join(root, 'lauf-1') });
  try {
    again.dialogs.answers.push(file);
    assert.deepEqual(await again.call('importDatanorm'), { importiert: COUNT - 2, aktualisiert: 2, gesamt: COUNT, lieferant: 'Großhandel' });
    const rows = await again.call('getArtikel');
    assert.equal(rows.length, COUNT + 1);
    assert.deepEqual(
      rows.filter((a) => a.sku === 'DN-1' || a.sku === 'EIGEN').map((a) => [a.sku, a.name, a.einkaufspreis]),
      [
        ['EIGEN', 'Eigen', 3],
        ['DN-1', 'Neu 1', 9.9],
      ],
    );
  } finally {
    await again.stop();
    rmSync(root, { recursive: true, force: true });
  }
});
