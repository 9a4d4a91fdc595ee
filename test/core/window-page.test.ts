import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openTestWindow } from '../helpers/browser.js';

test('serves the window page under a strict content security policy', async () => {
  const w = await openTestWindow();
  try {
    assert.equal(await w.page.title(), 'Fendrik-Software');
    const response = await w.page.request.get(`http://127.0.0.1:${w.t.app.port}/`);
    const csp = response.headers()['content-security-policy'] ?? '';
    assert.match(csp, /script-src 'self'(;|$)/);
    assert.equal(await w.page.locator('meta[name="google"]').getAttribute('content'), 'notranslate');
    // The token moves from the address into session storage.
    assert.equal(new URL(w.page.url()).hash, '');
    assert.equal(await w.page.evaluate(() => sessionStorage.getItem('fendrik-token')), w.t.app.token);
    assert.deepEqual(w.consoleErrors, []);
  } finally {
    await w.close();
  }
});
