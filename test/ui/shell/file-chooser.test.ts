import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { openTestWindow, type TestWindow } from '../../helpers/browser.js';
import { pushesConnected } from '../../helpers/window-waits.js';
import { fileMatches, joinPath, splitPath } from '../../../src/ui/shell/file-paths.js';

let w: TestWindow;
let folder: string;
before(async () => {
  folder = mkdtempSync(join(tmpdir(), 'fendrik-chooser-'));
  mkdirSync(join(folder, 'Archiv'));
  writeFileSync(join(folder, 'Archiv', 'alt.pdf'), '');
  writeFileSync(join(folder, 'RE-00001.pdf'), 'vorher');
  writeFileSync(join(folder, 'liste.csv'), '');
  writeFileSync(join(folder, 'BILD.PDF'), '');
  w = await openTestWindow({ windowDialogs: true });
  await pushesConnected(w);
});
after(async () => {
  await w.close();
  rmSync(folder, { recursive: true, force: true });
});

const chooser = () => w.page.locator('#box-layer .file-box');
const entries = () => chooser().locator('.file-entry').allInnerTexts();

test('splits and joins paths and narrows files by filter', () => {
  assert.deepEqual(splitPath('RE-00001.pdf'), { folder: '', name: 'RE-00001.pdf' });
  assert.deepEqual(splitPath('/home/a/x.pdf'), { folder: '/home/a', name: 'x.pdf' });
  assert.deepEqual(splitPath('/x.pdf'), { folder: '/', name: 'x.pdf' });
  assert.deepEqual(splitPath('C:\\Daten\\x.xml'), { folder: 'C:\\Daten', name: 'x.xml' });
  assert.equal(joinPath('/', 'a', '/'), '/a');
  assert.equal(joinPath('/tmp', 'a', '/'), '/tmp/a');
  assert.equal(fileMatches('A.PDF', { name: 'PDF', extensions: ['pdf'] }), true);
  assert.equal(fileMatches('a.csv', { name: 'PDF', extensions: ['pdf'] }), false);
  assert.equal(fileMatches('a.csv', { name: 'Alle', extensions: ['*'] }), true);
  assert.equal(fileMatches('a.csv', undefined), true);
});

test('a save dialog of the back end is answered by the window with the chosen path', async () => {
  const answer = w.t.app.context.dialogs.showSaveDialog({ title: 'PDF speichern', defaultPath: join(folder, 'RE-00002.pdf'), filters: [{ name: 'PDF', extensions: ['pdf'] }] });
  await chooser().waitFor();
  assert.equal(await chooser().getAttribute('role'), 'alertdialog');
  assert.equal(await chooser().locator('.box-title').innerText(), 'PDF speichern');
  assert.equal(await chooser().locator('.file-path').innerText(), folder);
  await w.page.waitForFunction(() => document.querySelectorAll('#box-layer .file-entry').length > 0);
  // Folders first, then the files that the filter lets through.
  assert.deepEqual(await entries(), ['📁 Archiv', '📄 BILD.PDF', '📄 RE-00001.pdf']);
  assert.equal(await chooser().locator('.file-name').inputValue(), 'RE-00002.pdf');
  assert.deepEqual(await chooser().locator('.box-buttons button').allInnerTexts(), ['Abbrechen', 'Speichern']);
  await chooser().locator('.file-name').fill('Rechnung März.pdf');
  await chooser().locator('.file-name').press('Enter');
  assert.equal(await answer, join(folder, 'Rechnung März.pdf'));
  assert.equal(await chooser().count(), 0);
});

test('saving over an existing file asks first; cancelling the chooser answers nothing', async () => {
  let answer = w.t.app.context.dialogs.showSaveDialog({ title: 'PDF speichern', defaultPath: join(folder, 'neu.pdf'), filters: [{ name: 'PDF', extensions: ['pdf'] }] });
  await w.page.waitForFunction(() => document.querySelectorAll('#box-layer .file-entry').length > 0);
  await chooser().locator('.file-entry:has-text("RE-00001.pdf")').click();
  assert.equal(await chooser().locator('.file-name').inputValue(), 'RE-00001.pdf');
  await chooser().locator('button:text-is("Speichern")').click();
  const question = w.page.locator('#box-layer .box').last();
  assert.equal(await question.locator('.box-message').innerText(), 'Die Datei „RE-00001.pdf“ existiert bereits. Möchten Sie sie ersetzen?');
  await question.locator('button:text-is("OK")').click();
  assert.equal(await answer, join(folder, 'RE-00001.pdf'));

  answer = w.t.app.context.dialogs.showSaveDialog({ title: 'Export', defaultPath: 'x.xml' });
  await chooser().waitFor();
  await chooser().locator('button:text-is("Abbrechen")').click();
  assert.equal(await answer, undefined);
});

test('an open dialog walks through folders and hands back the chosen files', async () => {
  const answer = w.t.app.context.dialogs.showOpenDialog({ title: 'CSV-Datei wählen', filters: [{ name: 'PDF', extensions: ['pdf'] }, { name: 'Alle Dateien', extensions: ['*'] }], multiple: true });
  await chooser().waitFor();
  assert.equal(await chooser().locator('.file-name').count(), 0);
  assert.deepEqual(await chooser().locator('.box-buttons button').allInnerTexts(), ['Abbrechen', 'Öffnen']);
  // It starts in the home folder; walk to the test folder through the listing:
  await w.page.waitForFunction(() => document.querySelector('#box-layer .file-path')?.textContent !== '');
  // Go up to the root, then down the test folder's path.
  while (!(await chooser().locator('[data-file="parent"]').isDisabled())) {
    const before = await chooser().locator('.file-path').innerText();
    await chooser().locator('[data-file="parent"]').click();
    await w.page.waitForFunction((b) => document.querySelector('#box-layer .file-path')?.textContent !== b, before);
  }
  for (const part of folder.split('/').filter(Boolean)) {
    await chooser().locator(`.file-entry:text-is("📁 ${part}")`).dblclick();
    await w.page.waitForFunction((p) => document.querySelector('#box-layer .file-path')?.textContent?.endsWith(p), part);
  }
  await chooser().locator('.file-filter').selectOption({ label: 'Alle Dateien (*)' });
  assert.deepEqual(await entries(), ['📁 Archiv', '📄 BILD.PDF', '📄 liste.csv', '📄 RE-00001.pdf']);
  // "Öffnen" without a chosen file does nothing.
  await chooser().locator('button:text-is("Öffnen")').click();
  assert.equal(await chooser().count(), 1);
  await chooser().locator('.file-entry:has-text("liste.csv")').click();
  await chooser().locator('.file-entry:has-text("BILD.PDF")').click({ modifiers: ['Control'] });
  await chooser().locator('button:text-is("Öffnen")').click();
  assert.deepEqual(await answer, [join(folder, 'liste.csv'), join(folder, 'BILD.PDF')]);
});

test('the chooser works by keyboard: arrows, Enter into a folder, Space chooses, Escape cancels', async () => {
  const answer = w.t.app.context.dialogs.showSaveDialog({ title: 'PDF speichern', defaultPath: join(folder, 'neu.pdf'), filters: [{ name: 'PDF', extensions: ['pdf'] }] });
  await w.page.waitForFunction(() => document.querySelectorAll('#box-layer .file-entry').length > 0);
  await chooser().locator('.file-entry').first().focus();
  await w.page.keyboard.press('ArrowDown');
  assert.equal(await w.page.evaluate(() => document.activeElement?.textContent), '📄 BILD.PDF');
  await w.page.keyboard.press('ArrowUp');
  await w.page.keyboard.press('Enter');
  await w.page.waitForFunction(() => document.querySelector('#box-layer .file-path')?.textContent?.endsWith('/Archiv'));
  assert.equal(await w.page.evaluate(() => document.activeElement?.textContent), '📄 alt.pdf');
  await w.page.keyboard.press(' ');
  assert.equal(await chooser().locator('.file-name').inputValue(), 'alt.pdf');
  assert.equal(await w.page.evaluate(() => document.activeElement?.getAttribute('aria-selected')), 'true');
  await w.page.keyboard.press('Escape');
  assert.equal(await answer, undefined);
});
