// The section "Server-Verbindung" against the companion server over HTTPS: the
// question before its self-signed certificate is trusted, a sync that fails said
// as it is, and the section's own copy when the settings cannot be read.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { settled } from '../../../helpers/window.js';
import { startServer, type RunningServer } from '../../../server/harness.js';
import { closedPort } from '../../../operations/sync/stub-server.js';

const KEY = 'fenster-test-schluessel-0123456789';
const w = useWindow();

let companion: RunningServer;
let fingerprint = '';
before(async () => {
  companion = await startServer(KEY);
  // The server prints its certificate's fingerprint at startup. Taking it from there gives the
  // test a reference that does not come from the window it is checking.
  fingerprint = /Zertifikat \(SHA-256\): ([0-9A-F:]+)\n/.exec(companion.output())?.[1] ?? '';
});
// The server is stopped before its data folder is removed, so it cannot still be using the files.
after(async () => {
  await companion.stop();
  fs.rmSync(companion.dataDir, { recursive: true, force: true });
});

const serverStatus = () => w.page.locator('#server-status');
/**
 * Filtering by the question's text keeps other message boxes in the same layer from matching, so a
 * count of 0 means that this question is not open.
 */
const trustBox = () => w.page.locator('#box-layer .box-overlay', { hasText: 'Diesem Server vertrauen?' });

async function show(): Promise<void> {
  await w.page.click('.nav-item[data-page="einstellungen"]');
  await settled(w.page);
}

/**
 * Returns right after the click without settling, because the outcome differs: with an unknown
 * certificate a question opens and has to be answered first, with a pinned one the status simply
 * changes. The caller waits for whichever it expects.
 */
async function testConnection(url: string): Promise<void> {
  await w.page.fill('#server-url', url);
  await w.page.fill('#server-key', KEY);
  await w.page.click('button:text-is("🔍 Verbindung testen")');
}

// Three connection tests build on each other: the first is refused, the second trusted, and the
// third relies on the fingerprint stored by the second.
test('an unknown certificate: the question shows its fingerprint; "Abbrechen" trusts nothing, "Vertrauen" pins it', async () => {
  await show();
  const url = `https://127.0.0.1:${companion.httpsPort}`;
  await testConnection(url);
  await trustBox().waitFor();
  assert.equal(await trustBox().locator('[data-fingerprint]').innerText(), fingerprint);
  assert.match(await trustBox().innerText(), /Das Zertifikat des Servers ist nicht vertrauenswürdig \(selbst signiert\)\./);
  await w.page.locator('#einst-section-server').scrollIntoViewIfNeeded();
  await w.page.screenshot({ path: 'test-results/server-vertrauen.png' });
  await trustBox().locator('button:text-is("Abbrechen")').click();
  await settled(w.page);
  assert.equal(await serverStatus().innerText(), 'Verbindung fehlgeschlagen: Das Zertifikat des Servers ist nicht vertrauenswürdig (selbst signiert).');
  // Refusing must leave no trace in the stored settings, otherwise the next attempt would not ask
  // again.
  assert.equal((await w.t.call('getEinstellungen')).server_zertifikat, undefined);

  // The same address asks once more because nothing was pinned by the refusal.
  await testConnection(url);
  await trustBox().waitFor();
  await trustBox().locator('button:text-is("Vertrauen")').click();
  await settled(w.page);
  assert.match(await serverStatus().innerText(), /^Verbunden! Server: v1\.0\.0, Uptime: \d+s, Clients: \d+$/);
  // The pinned fingerprint is checked twice, in the form field and in the stored settings, since
  // either could be updated without the other.
  assert.equal(await w.page.locator('#server-zertifikat').inputValue(), fingerprint);
  assert.equal((await w.t.call('getEinstellungen')).server_zertifikat, fingerprint);
  await w.page.locator('#server-zertifikat').scrollIntoViewIfNeeded();
  await w.page.screenshot({ path: 'test-results/server-zertifikat.png' });
  // Trusted once, asked no more.
  await testConnection(url);
  await settled(w.page);
  // count() does not wait, so it proves something only after settled() has let the connection test
  // finish.
  assert.equal(await trustBox().count(), 0);
  assert.match(await serverStatus().innerText(), /^Verbunden! /);
});

test('a sync that cannot reach the server says so in the status area', async () => {
  // Nothing listens on this port, so the connection itself fails. Plain http also keeps the
  // certificate question out of this test.
  const url = `http://127.0.0.1:${await closedPort()}`;
  // The settings are written before the page is shown, so the section loads with server mode and
  // the unreachable address already in place.
  w.t.app.context.settings.write({ modus: 'server', server_url: url, server_key: KEY });
  await show();
  await w.page.click('button:text-is("🔄 Daten synchronisieren")');
  await settled(w.page);
  const status = w.page.locator('#sync-status');
  // The time of day varies and is matched by pattern, while the rest is the full German sentence
  // including the address. Backslashes are doubled because the pattern is built from a template
  // string.
  assert.match(
    await status.innerText(),
    new RegExp(
      `^Fehler um \\d\\d:\\d\\d:\\d\\d: Keine Verbindung zum Server ${url} – bitte Server und Port prüfen\\. Es wurden keine weiteren Daten ausgetauscht\\.$`,
    ),
  );
  assert.equal(await status.getAttribute('data-kind'), 'error');
});

test('settings that cannot be read: mode, address and client id from the section’s own copy, never the key', async () => {
  await show();
  await w.page.fill('#server-url', 'http://beispiel.invalid:8080');
  await w.page.fill('#server-key', 'geheim-123');
  await w.page.fill('#server-client-id', 'Werkstatt-2');
  await w.page.click('button:text-is("Speichern & Server starten")');
  await settled(w.page);
  assert.equal(await serverStatus().innerText(), 'Einstellungen gespeichert.');
  // The good settings are saved first so that the section has a copy to fall back on. Then the
  // file is broken and the page reloaded, which forces a fresh read that fails.
  fs.writeFileSync(join(w.t.dataDir, 'einstellungen.json'), '{ kaputt');
  await w.page.reload();
  await settled(w.page);
  await w.page.click('.nav-item[data-page="einstellungen"]');
  // The failed read is reported in a message box; the section shows its copy meanwhile.
  const box = w.page.locator('#box-layer .box-overlay').last();
  await box.waitFor();
  assert.match(await box.innerText(), /einstellungen\.json ist kein gültiges JSON/);
  assert.equal(await w.page.locator('#server-url').inputValue(), 'http://beispiel.invalid:8080');
  assert.equal(await w.page.locator('#server-client-id').inputValue(), 'Werkstatt-2');
  // The mode was not touched in the form above, so it comes back as it was saved.
  assert.equal(await w.page.locator('#server-modus').inputValue(), 'lokal');
  // A key was typed and saved above, yet the field is empty: the fallback copy leaves the key out,
  // so it has to be entered again.
  assert.equal(await w.page.locator('#server-key').inputValue(), '');
  await box.locator('.box-buttons .btn-primary').click();
  await settled(w.page);
});
