/*
 * Starts the app once and calls two operations through its bridge; with no quotes stored yet, the
 * next number is `AN-00001`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startTestApp } from '../helpers/app.js';

test('answers getAppInfo through the bridge', async () => {
  const t = await startTestApp();
  try {
    assert.deepEqual(await t.call('getAppInfo'), { version: '2.3.2', name: 'Fendrik-Software', company: 'Fendrik Software' });
    assert.equal(await t.call('getNaechsteNummer', 'AN'), 'AN-00001');
  } finally {
    await t.stop();
  }
});
