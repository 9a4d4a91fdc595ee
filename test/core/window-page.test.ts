import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openTestWindow, WINDOW } from '../helpers/browser.js';
import { settled } from '../helpers/window.js';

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

test('an address whose launch code was used already, or that has none, opens no session and shows only why', async () => {
  const w = await openTestWindow();
  try {
    const url = w.t.app.launchUrl();
    const first = await w.browser.newPage(WINDOW);
    await first.goto(url);
    await settled(first);
    // The same address once more, and the address without a code, in windows without the token (another user's browser).
    for (const address of [url, url.replace(/#.*$/, '')]) {
      const page = await w.browser.newPage(WINDOW);
      await page.goto(address);
      await settled(page);
      // No frame and no page behind the message: empty lists would look as if the data were gone.
      assert.equal(await page.locator('#app').innerText(), 'Der Startcode ist ungültig oder abgelaufen. Bitte das Programm neu starten.', address);
      assert.equal(await page.locator('[role="alert"]').count(), 1);
      assert.equal(await page.locator('.page, .sidebar, #box-layer .box').count(), 0);
      assert.equal(await page.evaluate(() => sessionStorage.getItem('fendrik-token')), null);
    }
  } finally {
    await w.close();
  }
});
