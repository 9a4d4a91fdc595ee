// The sync screen tells the truth: a run that failed shows its German reason in
// the status and as the last run, and the conflict list says when there is none.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { settled } from '../../../helpers/window.js';
import { startServer, type RunningServer } from '../../../server/harness.js';

const w = useWindow();
let server: RunningServer;
// One server serves the whole file. Its key differs from the one the test puts into the settings.
before(async () => {
  server = await startServer('sync-bildschirm-schluessel-0123456789');
});
after(() => server.stop());

test('a failed run shows its reason in the status and as the last run; no conflicts are said as such', async () => {
  // The address is right and only the key is wrong, so the server is reached and answers with a
  // refusal. The reason shown is therefore the server's own message, not a connection error.
  w.t.app.context.settings.write({ modus: 'server', server_url: `http://127.0.0.1:${server.httpPort}`, server_key: 'falsch' });
  await w.page.click('.nav-item[data-page="einstellungen"]');
  await settled(w.page);
  await w.page.click('[data-action="server.sync-full"]');
  // Waits for the failed outcome itself, then settles so that the report below the status is drawn
  // as well.
  await w.page.locator('#sync-status[data-kind="error"]').waitFor();
  await settled(w.page);
  const reason =
    'Synchronisierung unvollständig – Anmeldung am Server (arbeitsplatz): der Server meldet: Zugriff verweigert: fehlender oder falscher Zugriffsschlüssel (X-API-Key).';
  // The reason contains parentheses, which a pattern would read as groups. The replacement puts a
  // backslash before each, turning (arbeitsplatz) into \(arbeitsplatz\).
  assert.match((await w.page.locator('#sync-status').textContent()) ?? '', new RegExp(`^Fehler um \\d\\d:\\d\\d:\\d\\d: ${reason.replace(/[()]/g, '\\$&')}$`));
  const last = (await w.page.locator('#sync-bericht .sync-lauf').textContent()) ?? '';
  // Line breaks and indentation in the markup are collapsed before matching. "von Hand" marks a
  // run started with the button.
  assert.match(last.replace(/\s+/g, ' ').trim(), /^Letzter Lauf: .* \(von Hand\) – Synchronisierung unvollständig – Anmeldung am Server/);
  assert.equal(await w.page.locator('#sync-bericht .sync-lauf').getAttribute('data-kind'), 'error');
  assert.equal((await w.page.locator('#sync-bericht h3').textContent())?.trim(), 'Konflikte');
  assert.equal((await w.page.locator('#sync-bericht p.muted').textContent())?.trim(), 'Keine Konflikte.');
  await w.page.locator('#sync-bericht').scrollIntoViewIfNeeded();
  await w.page.screenshot({ path: '/tmp/x/sync-screen.png' });
});
