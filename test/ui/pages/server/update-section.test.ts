// The section "🔄 Updates" against a release feed on 127.0.0.1.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { settled } from '../../../helpers/window.js';

const w = useWindow();

/** What the feed answers next: status and body. */
let answer: { status: number; body: string } = { status: 200, body: '{}' };
/**
 * Collects the Accept header of each request to the feed, so a test can check what the latest
 * check sent.
 */
const accepts: Array<string | undefined> = [];
let feed: http.Server;
let feedUrl = '';
// Port 0 lets the system pick a free port, so the feed's address can be put together only after
// listen has called back.
before(async () => {
  feed = http.createServer((req, res) => {
    accepts.push(req.headers.accept);
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(answer.body);
  });
  await new Promise<void>((resolve) => feed.listen(0, '127.0.0.1', resolve));
  feedUrl = `http://127.0.0.1:${(feed.address() as AddressInfo).port}/repos/x/y/releases/latest`;
});
after(() => new Promise<void>((resolve) => feed.close(() => resolve())));

const message = () => w.page.locator('#update-message');

/**
 * Runs one complete update check and returns the message shown. It sets the feed's next answer,
 * points the settings at the feed, opens the settings page if needed and presses the button. An
 * object is sent as JSON, a string goes out unchanged, which is how a broken body is produced.
 */
async function check(release: object | string, status = 200): Promise<string> {
  answer = { status, body: typeof release === 'string' ? release : JSON.stringify(release) };
  const settings = w.t.app.context.settings.read() ?? {};
  // The other settings are read first and written back, so only the feed address changes.
  w.t.app.context.settings.write({ ...settings, update_url: feedUrl });
  // A second check within one test finds the page already open and skips the navigation.
  if (await w.page.locator('#page-einstellungen').isHidden()) {
    await w.page.click('.nav-item[data-page="einstellungen"]');
    await settled(w.page);
  }
  await w.page.click('button:text-is("🔄 Nach Updates suchen")');
  await settled(w.page);
  return message().innerText();
}

/**
 * Builds the part of a release answer these tests need: the tag and, unless switched off, one
 * asset with its download address.
 */
const release = (tag: string, withAsset = true) => ({
  tag_name: tag,
  assets: withAsset ? [{ browser_download_url: `https://downloads.example/fendrik-${tag}.exe` }] : [],
});

// Calls no check(), so it sees the section as it is before the feed has been asked. The version
// shown here, v2.3.2, is the one the later releases are compared with.
test('before the first check: current version, never checked, no message', async () => {
  await w.page.click('.nav-item[data-page="einstellungen"]');
  await settled(w.page);
  assert.equal(await w.page.locator('#update-current').innerText(), 'Aktuelle Version: v2.3.2');
  assert.equal(await w.page.locator('#update-last-check').innerText(), 'Letzte Prüfung: Nie');
  assert.equal(await w.page.locator('#update-icon').innerText(), '🔄');
  assert.equal(await message().isHidden(), true);
});

// The parts are compared as numbers: 10 is greater than 2, although as text "2.3.10" would sort
// before "2.3.2".
test('v2.3.10 is newer and offers its download', async () => {
  // The download link adds further text to the message, so just the first line is compared.
  assert.equal((await check(release('v2.3.10'))).split('\n')[0], '📥 Update verfügbar: v2.3.10');
  assert.equal(accepts.at(-1), 'application/vnd.github.v3+json');
  assert.equal(await w.page.locator('#update-icon').innerText(), '📥');
  assert.match(await w.page.locator('#update-last-check').innerText(), /^Letzte Prüfung: \d\d\.\d\d\.\d{4} \d\d:\d\d$/);
  await w.page.click('#update-message a:text-is("Herunterladen")');
  await settled(w.page);
  // The test's opener records the address it was asked to open, which is what the link is checked
  // against.
  assert.equal(w.t.opener.opened.at(-1), 'https://downloads.example/fendrik-v2.3.10.exe');
});

test('quotes and backslashes are removed from the download address', async () => {
  // In the template string the double backslash stands for a single one, so the feed sends
  // a'b"c\d.exe and the link must open abcd.exe.
  await check({ tag_name: 'v3.0.0', assets: [{ browser_download_url: `https://downloads.example/a'b"c\\d.exe` }] });
  await w.page.click('#update-message a:text-is("Herunterladen")');
  await settled(w.page);
  assert.equal(w.t.opener.opened.at(-1), 'https://downloads.example/abcd.exe');
});

test('v2.3.2 is the current version', async () => {
  assert.equal(await check(release('v2.3.2')), '✅ Aktuelle Version (v2.3.2)');
  assert.equal(await w.page.locator('#update-icon').innerText(), '✅');
});

test('v2.2.9 and v2.3.2.1 are not newer', async () => {
  assert.equal(await check(release('v2.2.9')), '✅ Aktuelle Version (v2.3.2)');
  assert.equal(await check(release('v2.3.2.1')), '✅ Aktuelle Version (v2.3.2)');
});

// 2.4 is read as 2.4.0, and 4 beats 3 in the second part. The message puts a "v" in front although
// the tag has none.
test('2.4 is newer (the missing part counts as 0)', async () => {
  assert.equal((await check(release('2.4'))).split('\n')[0], '📥 Update verfügbar: v2.4');
});

test('a newer release without assets shows no link', async () => {
  // The whole text is compared here, since without a link nothing follows the first line.
  assert.equal(await check(release('v9.0.0', false)), '📥 Update verfügbar: v9.0.0');
  assert.equal(await w.page.locator('#update-message a').count(), 0);
});

test('a 500 answer and a non-JSON answer show the warning', async () => {
  // The body is valid JSON, so it is the status 500 alone that makes this check fail.
  assert.equal(await check({ message: 'kaputt' }, 500), '⚠️ Update-Check fehlgeschlagen: Keine Verbindung zum Server');
  assert.equal(await w.page.locator('#update-icon').innerText(), '⚠️');
  // A failed check also counts as a check: the time replaces "Nie".
  assert.match(await w.page.locator('#update-last-check').innerText(), /^Letzte Prüfung: \d/);
  // Status 200 with a body that cannot be parsed. Only the start of the message is fixed by the
  // test.
  assert.match(await check('<html>'), /^⚠️ Update-Check fehlgeschlagen: /);
});
