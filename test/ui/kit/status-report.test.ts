// A failure a page shows in its own status line: the line says it in the page's
// words, and the console gets it as the message box's failures get it (a
// refusal is no fault and is not logged).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useWindow } from '../../helpers/browser.js';
import { settled } from '../../helpers/window.js';

const w = useWindow();

/** What the window itself logged (the browser adds its own line for every failed request). */
const logged = () => w.consoleErrors.filter((line) => !line.startsWith('Failed to load resource'));

const NO_CONNECTION = 'Keine Verbindung zum Programm. Die Aktion wurde nicht ausgeführt.';

/** The step's name in the log, the call that fails, the button's action, the status line and its words before the message. */
const PLACES: Array<[where: string, op: string, action: string, line: string, words: string]> = [
  ['smtp.save', 'saveSmtpConfig', 'smtp.save', '#smtp-status', 'Fehler: '],
  ['mail.send', 'sendMail', 'smtp.test', '#smtp-status', 'Fehler: '],
  ['server.test', 'testServerConnection', 'server.test', '#server-status', 'Verbindung fehlgeschlagen: '],
  ['server.save', 'saveEinstellungen', 'server.save', '#server-status', 'Fehler: '],
  ['server.sync', 'syncPush', 'server.sync-push', '#sync-status', 'Fehler: '],
  ['updates.check', 'checkForUpdate', 'updates.check', '#update-message', '⚠️ Update-Check fehlgeschlagen: '],
];

async function press(op: string, action: string, answer: 'refused' | 'lost'): Promise<void> {
  await w.page.route(`**/api/${op}`, (route) =>
    answer === 'lost'
      ? route.abort('connectionrefused')
      : route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ error: 'Das geht so nicht.', refused: true }) }),
  );
  await w.page.click('.nav-item[data-page="einstellungen"]');
  await settled(w.page);
  await w.page.fill('#server-url', 'http://127.0.0.1:9');
  await w.page.click(`[data-action="${action}"]`);
  await settled(w.page);
}

for (const [where, op, action, line, words] of PLACES) {
  test(`${where}: a lost connection is shown in the status line and logged with its stack`, async () => {
    await press(op, action, 'lost');
    assert.equal(await w.page.locator(line).innerText(), `${words}${NO_CONNECTION}`);
    const lines = logged();
    assert.equal(lines.length, 1, lines.join('\n'));
    assert.ok(lines[0]!.startsWith(`${where}: BridgeError: ${NO_CONNECTION}\n    at `), lines[0]);
  });

  test(`${where}: a refusal is shown in the status line and not logged`, async () => {
    await press(op, action, 'refused');
    assert.equal(await w.page.locator(line).innerText(), `${words}Das geht so nicht.`);
    assert.deepEqual(logged(), []);
  });
}
