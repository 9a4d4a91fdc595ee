/*
 * Checks that merging the operation tables of several domains stops at a name two of them share,
 * and otherwise keeps the names in registration order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { buildRegistry } from '../../src/core/operations/registry.js';

test('refuses an operation name registered by two domains', () => {
  const a = { getKunden: () => [] };
  const b = { getKunden: () => [], getKunde: () => null };
  assert.throws(() => buildRegistry([a, b]), /Operation doppelt registriert: getKunden/);
  assert.deepEqual([...buildRegistry([a, { getKunde: () => null }]).keys()], ['getKunden', 'getKunde']);
});
