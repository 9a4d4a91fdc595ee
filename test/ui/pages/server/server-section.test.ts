// The section "Server-Verbindung": saving in local mode, the connection test
// through the back end, and a download by hand.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { settled } from '../../../helpers/window.js';

const w = useWindow();

/** A health endpoint on 127.0.0.1: key "gut" gets the answer, any other 401. */
let health: http.Server;
/**
 * Filled in by the before hook, because the port is known only once the server listens.
 */
let healthUrl = '';
before(async () => {
  health = http.createServer((req, res) => {
    // Node hands over header names in lower case, whatever the client sent. Path and key must both
    // match, so a request to a wrong path gets a 401 as well.
    const ok = req.url === '/api/health' && req.headers['x-api-key'] === 'gut';
    res.writeHead(ok ? 200 : 401, { 'Content-Type': 'application/json' });
    res.end(ok ? JSON.stringify({ version: '1.0', uptime: 61.6, clients: 2 }) : JSON.stringify({ error: 'Ungültiger API-Key' }));
  });
  // Port 0 lets the system pick a free port, so nothing else on the machine can be in the way. The
  // address may be read only after the listen callback.
  await new Promise<void>((resolve) => health.listen(0, '127.0.0.1', resolve));
  healthUrl = `http://127.0.0.1:${(health.address() as AddressInfo).port}`;
});
// The hook ends only when close calls back, which happens once the remaining connections have
// ended.
after(() => new Promise<void>((resolve) => health.close(() => resolve())));

const serverStatus = () => w.page.locator('#server-status');
const syncStatus = () => w.page.locator('#sync-status');

/**
 * Called at the start of each test here, so that none depends on the page another one left open.
 */
async function show(): Promise<void> {
  await w.page.click('.nav-item[data-page="einstellungen"]');
  await settled(w.page);
}

test('the section shows its fields and both status areas start hidden', async () => {
  await show();
  assert.equal(await w.page.locator('#server-modus').inputValue(), 'lokal');
  // isHidden answers at once and is also true when no element matches, so this does not prove that
  // the area exists; the later tests do that by reading its text.
  assert.equal(await serverStatus().isHidden(), true);
  assert.equal(await syncStatus().isHidden(), true);
  assert.equal(await w.page.locator('#server-key').getAttribute('type'), 'password');
});

test('saving in local mode stores the fields and reports it', async () => {
  await show();
  // Names under .invalid are reserved and never resolve, so this address cannot reach a real
  // server.
  await w.page.fill('#server-url', 'http://beispiel.invalid');
  await w.page.fill('#server-client-id', 'Büro-PC-01');
  await w.page.click('button:text-is("Speichern & Server starten")');
  await settled(w.page);
  // The mode is still "lokal", so the button that also speaks of starting a server reports nothing
  // but the saved settings.
  assert.equal(await serverStatus().innerText(), 'Einstellungen gespeichert.');
  assert.equal(await serverStatus().getAttribute('data-kind'), 'success');
  const settings = await w.t.call('getEinstellungen');
  assert.equal(settings.modus, 'lokal');
  assert.equal(settings.server_url, 'http://beispiel.invalid');
  assert.equal(settings.client_id, 'Büro-PC-01');
});

// The three cases share one form and one status area, which still holds the previous text after a
// click. Each result is therefore read only after the page has settled.
test('the connection test: empty URL, a healthy server, a wrong key', async () => {
  await show();
  await w.page.fill('#server-url', '');
  await w.page.click('button:text-is("🔍 Verbindung testen")');
  await settled(w.page);
  assert.equal(await serverStatus().innerText(), 'Bitte Server-URL eingeben.');
  assert.equal(await serverStatus().getAttribute('data-kind'), 'error');

  await w.page.fill('#server-url', healthUrl);
  await w.page.fill('#server-key', 'gut');
  await w.page.click('button:text-is("🔍 Verbindung testen")');
  await settled(w.page);
  // The text is put together from the endpoint's JSON: version 1.0 gets a "v" in front, and the
  // uptime of 61.6 is rounded to 62s.
  assert.equal(await serverStatus().innerText(), 'Verbunden! Server: v1.0, Uptime: 62s, Clients: 2');

  await w.page.fill('#server-key', 'falsch');
  await w.page.click('button:text-is("🔍 Verbindung testen")');
  await settled(w.page);
  // The message carries the status code; the error text in the body of the answer is not shown.
  assert.equal(await serverStatus().innerText(), 'Verbindung fehlgeschlagen: HTTP 401');
});

// The three buttons write to the same status area. Each pattern starts with a different word, so a
// text left by the previous button cannot pass for the next. The time follows the real clock, so
// only its shape is checked.
test('"⬇️ Server → Lokal" in local mode reports the download', async () => {
  await show();
  await w.page.click('button:text-is("⬇️ Server → Lokal")');
  await settled(w.page);
  assert.match(await syncStatus().innerText(), /^Download abgeschlossen um \d\d:\d\d:\d\d\. Daten werden neu geladen\.\.\.$/);
  await w.page.click('button:text-is("⬆️ Lokal → Server")');
  await settled(w.page);
  assert.match(await syncStatus().innerText(), /^Upload abgeschlossen um \d\d:\d\d:\d\d\.$/);
  await w.page.click('button:text-is("🔄 Daten synchronisieren")');
  await settled(w.page);
  assert.match(await syncStatus().innerText(), /^Synchronisierung abgeschlossen um \d\d:\d\d:\d\d\.$/);
});
