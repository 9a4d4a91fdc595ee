// Node takes additional trusted CAs only at start (NODE_EXTRA_CA_CERTS), and the
// mail transport always verifies the server's certificate. So the delivery cases
// run in a process of their own that trusts the test CA made here.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';
import { makeCertificates } from './certificates.js';

const CASES = ['./delivery-cases.ts', './window-cases.ts'].map((file) => fileURLToPath(new URL(file, import.meta.url)));

test('delivery through real SMTP servers with certificates of a test CA, from the back end and from the window', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'fendrik-mail-ca-'));
  try {
    makeCertificates(dir);
    const env: NodeJS.ProcessEnv = { ...process.env, NODE_EXTRA_CA_CERTS: join(dir, 'ca.pem'), FENDRIK_MAIL_CERTS: dir };
    // Without this the inner runner would report to this one's protocol.
    delete env['NODE_TEST_CONTEXT'];
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=tap', ...CASES], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    for (const stream of [child.stdout, child.stderr]) stream.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    const code = await new Promise<number | null>((resolve, reject) => {
      child.on('error', reject);
      child.on('close', resolve);
    });
    assert.equal(code, 0, output);
    // The inner runner's summary: cases ran, none failed.
    assert.match(output, /^# pass [1-9]\d*$/m, output);
    assert.match(output, /^# fail 0$/m, output);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
