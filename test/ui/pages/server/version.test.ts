/*
 * Checks the version comparison by itself, without a window: parts count as numbers from the left,
 * missing ones as 0, and a fourth is ignored.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { isNewerVersion } from '../../../../src/ui/pages/server/version.js';

test('versions compare by their first three numeric parts', () => {
  assert.equal(isNewerVersion('2.3.10', '2.3.2'), true);
  assert.equal(isNewerVersion('2.3.2', '2.3.2'), false);
  assert.equal(isNewerVersion('2.2.9', '2.3.2'), false);
  assert.equal(isNewerVersion('2.4', '2.3.2'), true);
  assert.equal(isNewerVersion('2.3.2.1', '2.3.2'), false);
  assert.equal(isNewerVersion('', '2.3.2'), false);
  // The first part already decides, 3 against 2, so the x does not matter.
  assert.equal(isNewerVersion('3.x.0', '2.9.9'), true);
});
