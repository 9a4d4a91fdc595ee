/*
 * Checks the file chooser that the window shows when the back end asks for a save or open path,
 * together with the pure path functions beneath it. Most tests start a dialog on the back end,
 * keep its promise, drive the box in the page by mouse or keyboard, and then await the promise for
 * the path, the list of paths or undefined. They share one temporary folder, which is filled once
 * before the first test. The dialogs hand back paths and write nothing, so the expected listings
 * hold for each test in turn.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { after, before, test } from 'node:test';
import { useWindow } from '../../helpers/browser.js';
import { dismissBox, settled } from '../../helpers/window.js';
import { fileMatches, joinPath, splitPath, typedTarget } from '../../../src/ui/shell/file-paths.js';

/**
 * With windowDialogs set, the dialog calls are answered by a box in the page, so a test has to
 * operate that box before the call resolves.
 */
const w = useWindow({ app: { windowDialogs: true } });
let folder: string;
// Each entry has a part in the listings: BILD.PDF shows that the filter ignores case, liste.csv is
// what a PDF filter hides, RE-00001.pdf is the file to be replaced, and Archiv with alt.pdf is the
// folder to enter.
before(() => {
  folder = mkdtempSync(join(tmpdir(), 'fendrik-chooser-'));
  mkdirSync(join(folder, 'Archiv'));
  writeFileSync(join(folder, 'Archiv', 'alt.pdf'), '');
  writeFileSync(join(folder, 'RE-00001.pdf'), 'vorher');
  writeFileSync(join(folder, 'liste.csv'), '');
  writeFileSync(join(folder, 'BILD.PDF'), '');
});
after(() => rmSync(folder, { recursive: true, force: true }));

/**
 * A new locator is built on each call and looks at the page only when used, so the same helper
 * serves successive choosers and counts 0 once the box is closed.
 */
const chooser = () => w.page.locator('#box-layer .file-box');
const entries = () => chooser().locator('.file-entry').allInnerTexts();

/** Walks the chooser from where it stands up to the root, then down to the test folder by double-clicks. */
async function walkToFolder(): Promise<void> {
  // The path line is empty until the first listing has arrived. Walking before that would read the
  // state of a chooser that does not yet stand anywhere.
  await w.page.waitForFunction(() => document.querySelector('#box-layer .file-path')?.textContent !== '');
  // The parent button is disabled at the root, which ends the climb.
  while (!(await chooser().locator('[data-file="parent"]').isDisabled())) {
    const before = await chooser().locator('.file-path').innerText();
    await chooser().locator('[data-file="parent"]').click();
    // The click returns before the new folder is listed. Waiting for the path to change keeps the
    // next round from reading the old folder again.
    await w.page.waitForFunction((b) => document.querySelector('#box-layer .file-path')?.textContent !== b, before);
  }
  // A path such as /tmp/x splits into an empty string, "tmp" and "x"; the filter drops the empty
  // part, which has no entry to click. The split is at "/", so the walk expects a path in that
  // form.
  for (const part of folder.split('/').filter(Boolean)) {
    // The match is on the exact text, so a neighbouring folder whose name merely contains this
    // part is not opened.
    await chooser().locator(`.file-entry:text-is("📁 ${part}")`).dblclick();
    await w.page.waitForFunction((p) => document.querySelector('#box-layer .file-path')?.textContent?.endsWith(p), part);
  }
}

// The edge cases are the ends of a path: a bare name has the empty folder, a file in the root
// keeps "/" as its folder, and joining to "/" adds no second slash. A missing filter lets a file
// through just as "*" does.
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

test('a typed name is a full path as typed, anything else lies in the shown folder', () => {
  // The parts are resolved one by one: from /home/a, "../b/./x.pdf" drops "a", adds "b", skips "."
  // and ends at /home/b/x.pdf, while ".." at the root stays there. The separator decides what
  // splits: with "/" a backslash is an ordinary character of the name, with "\" both kinds split.
  // A trailing separator is dropped, so "/tmp/" is the name "tmp" in "/". A network share keeps
  // its closing backslash as a folder, as the drive root C:\ does.
  const cases: Array<[shown: string, typed: string, sep: string, path: string, folder: string, name: string]> = [
    ['/home/a', 'x.pdf', '/', '/home/a/x.pdf', '/home/a', 'x.pdf'],
    ['/home/a', '/tmp/x/rechnung.pdf', '/', '/tmp/x/rechnung.pdf', '/tmp/x', 'rechnung.pdf'],
    ['/home/a', 'Archiv//2024/x.pdf', '/', '/home/a/Archiv/2024/x.pdf', '/home/a/Archiv/2024', 'x.pdf'],
    ['/home/a', '../b/./x.pdf', '/', '/home/b/x.pdf', '/home/b', 'x.pdf'],
    ['/home/a', '/../x.pdf', '/', '/x.pdf', '/', 'x.pdf'],
    ['/', 'x.pdf', '/', '/x.pdf', '/', 'x.pdf'],
    ['/home/a', '/tmp/', '/', '/tmp', '/', 'tmp'],
    ['/home/a', 'a\\b.pdf', '/', '/home/a/a\\b.pdf', '/home/a', 'a\\b.pdf'],
    ['C:\\Daten', 'x.xml', '\\', 'C:\\Daten\\x.xml', 'C:\\Daten', 'x.xml'],
    ['C:\\Daten', 'D:/Export/x.xml', '\\', 'D:\\Export\\x.xml', 'D:\\Export', 'x.xml'],
    ['C:\\Daten', '..\\x.xml', '\\', 'C:\\x.xml', 'C:\\', 'x.xml'],
    ['C:\\Daten', '\\\\server\\teil\\x.xml', '\\', '\\\\server\\teil\\x.xml', '\\\\server\\teil\\', 'x.xml'],
  ];
  for (const [shown, typed, sep, path, folderOf, name] of cases) {
    assert.deepEqual(typedTarget(shown, typed, sep), { path, folder: folderOf, name }, `${shown} + ${typed}`);
  }
});

test('a save dialog of the back end is answered by the window with the chosen path', async () => {
  // The promise is kept and not awaited here: it resolves only after the box has been answered, so
  // awaiting it now would block the test.
  const answer = w.t.app.context.dialogs.showSaveDialog({
    title: 'PDF speichern',
    defaultPath: join(folder, 'RE-00002.pdf'),
    filters: [{ name: 'PDF', extensions: ['pdf'] }],
  });
  await chooser().waitFor();
  assert.equal(await chooser().getAttribute('role'), 'alertdialog');
  assert.equal(await chooser().locator('.box-title').innerText(), 'PDF speichern');
  // The default path is taken apart: its folder is where the chooser opens, its last part fills
  // the name field.
  assert.equal(await chooser().locator('.file-path').innerText(), folder);
  // The entries arrive after the box itself, and reading all texts does not wait for them, so the
  // test waits for the first one.
  await w.page.waitForFunction(() => document.querySelectorAll('#box-layer .file-entry').length > 0);
  // Folders first, then the files that the filter lets through.
  assert.deepEqual(await entries(), ['📁 Archiv', '📄 BILD.PDF', '📄 RE-00001.pdf']);
  assert.equal(await chooser().locator('.file-name').inputValue(), 'RE-00002.pdf');
  assert.deepEqual(await chooser().locator('.box-buttons button').allInnerTexts(), ['Abbrechen', 'Speichern']);
  // No file of this name exists, so Enter confirms without a question. The umlaut and the space
  // must come back unchanged.
  await chooser().locator('.file-name').fill('Rechnung März.pdf');
  await chooser().locator('.file-name').press('Enter');
  assert.equal(await answer, join(folder, 'Rechnung März.pdf'));
  assert.equal(await chooser().count(), 0);
});

test('saving over an existing file asks first; cancelling the chooser answers nothing', async () => {
  let answer = w.t.app.context.dialogs.showSaveDialog({
    title: 'PDF speichern',
    defaultPath: join(folder, 'neu.pdf'),
    filters: [{ name: 'PDF', extensions: ['pdf'] }],
  });
  await w.page.waitForFunction(() => document.querySelectorAll('#box-layer .file-entry').length > 0);
  // A single click on a file only copies its name into the field, replacing "neu.pdf"; the dialog
  // stays open until the button is pressed.
  await chooser().locator('.file-entry:has-text("RE-00001.pdf")').click();
  assert.equal(await chooser().locator('.file-name').inputValue(), 'RE-00001.pdf');
  await chooser().locator('button:text-is("Speichern")').click();
  // The question lies on top of the chooser in the same layer, and the last box is the topmost
  // one.
  const question = w.page.locator('#box-layer .box').last();
  assert.equal(await question.locator('.box-message').innerText(), 'Die Datei „RE-00001.pdf“ existiert bereits. Möchten Sie sie ersetzen?');
  await question.locator('button:text-is("OK")').click();
  assert.equal(await answer, join(folder, 'RE-00001.pdf'));

  answer = w.t.app.context.dialogs.showSaveDialog({ title: 'Export', defaultPath: 'x.xml' });
  await chooser().waitFor();
  await chooser().locator('button:text-is("Abbrechen")').click();
  // Cancelling resolves the promise with undefined and does not reject it, so a caller has to
  // check for a missing path.
  assert.equal(await answer, undefined);
});

test('an open dialog walks through folders and hands back the chosen files', async () => {
  const answer = w.t.app.context.dialogs.showOpenDialog({
    title: 'CSV-Datei wählen',
    filters: [
      { name: 'PDF', extensions: ['pdf'] },
      { name: 'Alle Dateien', extensions: ['*'] },
    ],
    multiple: true,
  });
  await chooser().waitFor();
  // Opening works by choosing entries, so there is no name field, unlike in the save dialog.
  assert.equal(await chooser().locator('.file-name').count(), 0);
  assert.deepEqual(await chooser().locator('.box-buttons button').allInnerTexts(), ['Abbrechen', 'Öffnen']);
  // It starts in the home folder; walk to the test folder through the listing.
  await walkToFolder();
  // The option text is made of the filter's name and its extensions. Changing it lists the current
  // folder anew without leaving it.
  await chooser().locator('.file-filter').selectOption({ label: 'Alle Dateien (*)' });
  // Files are sorted without regard to case: liste.csv stands before RE-00001.pdf, whereas a plain
  // comparison of character codes would put the capital R first.
  assert.deepEqual(await entries(), ['📁 Archiv', '📄 BILD.PDF', '📄 liste.csv', '📄 RE-00001.pdf']);
  // "Öffnen" without a chosen file does nothing.
  await chooser().locator('button:text-is("Öffnen")').click();
  assert.equal(await chooser().count(), 1);
  await chooser().locator('.file-entry:has-text("liste.csv")').click();
  // Control adds to the selection; a plain click would replace liste.csv.
  await chooser()
    .locator('.file-entry:has-text("BILD.PDF")')
    .click({ modifiers: ['Control'] });
  await chooser().locator('button:text-is("Öffnen")').click();
  // The paths come in the order of the clicks, not of the listing, where BILD.PDF stands first.
  assert.deepEqual(await answer, [join(folder, 'liste.csv'), join(folder, 'BILD.PDF')]);
});

test('a double-click on a file chooses it and confirms: open hands it back, save takes its name and asks first', async () => {
  // Without filters all files are listed, so liste.csv can be found without choosing a filter
  // first.
  const opened = w.t.app.context.dialogs.showOpenDialog({ title: 'Datei wählen', multiple: true });
  await chooser().waitFor();
  await walkToFolder();
  await chooser().locator('.file-entry:has-text("liste.csv")').dblclick();
  await chooser().waitFor({ state: 'detached' });
  assert.deepEqual(await opened, [join(folder, 'liste.csv')]);

  const saved = w.t.app.context.dialogs.showSaveDialog({
    title: 'PDF speichern',
    defaultPath: join(folder, 'neu.pdf'),
    filters: [{ name: 'PDF', extensions: ['pdf'] }],
  });
  await w.page.waitForFunction(() => document.querySelectorAll('#box-layer .file-entry').length > 0);
  await chooser().locator('.file-entry:has-text("RE-00001.pdf")').dblclick();
  // The double-click has already confirmed, so the question follows at once. The chooser is still
  // open beneath it, which is why only the last of the returned texts is compared. Dismissing the
  // question counts as consent, as the path returned below shows.
  assert.deepEqual((await dismissBox(w.page)).at(-1), 'Die Datei „RE-00001.pdf“ existiert bereits. Möchten Sie sie ersetzen?');
  await chooser().waitFor({ state: 'detached' });
  assert.equal(await saved, join(folder, 'RE-00001.pdf'));
});

test('the chooser works by keyboard: arrows, Enter into a folder, Space chooses, Escape cancels', async () => {
  const answer = w.t.app.context.dialogs.showSaveDialog({
    title: 'PDF speichern',
    defaultPath: join(folder, 'neu.pdf'),
    filters: [{ name: 'PDF', extensions: ['pdf'] }],
  });
  await w.page.waitForFunction(() => document.querySelectorAll('#box-layer .file-entry').length > 0);
  // The first entry is the folder Archiv, because folders come first. Arrow down goes to BILD.PDF
  // and arrow up back to Archiv, which Enter then opens.
  await chooser().locator('.file-entry').first().focus();
  await w.page.keyboard.press('ArrowDown');
  assert.equal(await w.page.evaluate(() => document.activeElement?.textContent), '📄 BILD.PDF');
  await w.page.keyboard.press('ArrowUp');
  await w.page.keyboard.press('Enter');
  await w.page.waitForFunction(() => document.querySelector('#box-layer .file-path')?.textContent?.endsWith('/Archiv'));
  // After a folder is opened the focus lies on its first entry, so the keyboard can go on without
  // the mouse.
  assert.equal(await w.page.evaluate(() => document.activeElement?.textContent), '📄 alt.pdf');
  // Space chooses the file without confirming: the name field changes from neu.pdf to alt.pdf and
  // the dialog stays open.
  await w.page.keyboard.press(' ');
  assert.equal(await chooser().locator('.file-name').inputValue(), 'alt.pdf');
  assert.equal(await w.page.evaluate(() => document.activeElement?.getAttribute('aria-selected')), 'true');
  await w.page.keyboard.press('Escape');
  assert.equal(await answer, undefined);
});

test('a path typed as the file name is saved there: a full one as typed, a relative one from the shown folder', async () => {
  // A second folder outside the shown one proves that a full path is not joined to the folder on
  // display.
  const other = mkdtempSync(join(tmpdir(), 'fendrik-ziel-'));
  try {
    // The middle value is the file name expected in the replace question, or null where the target
    // does not exist and no question may come. In the last case ".." leaves the test folder and
    // its own name leads back in, so the path ends at the existing RE-00001.pdf.
    const cases: Array<[typed: string, replaces: string | null, answer: string]> = [
      [join(other, 'rechnung.pdf'), null, join(other, 'rechnung.pdf')],
      [`Archiv/neu.pdf`, null, join(folder, 'Archiv', 'neu.pdf')],
      [join(folder, 'Archiv', 'alt.pdf'), 'alt.pdf', join(folder, 'Archiv', 'alt.pdf')],
      [`../${basename(folder)}/./RE-00001.pdf`, 'RE-00001.pdf', join(folder, 'RE-00001.pdf')],
    ];
    for (const [typed, replaces, expected] of cases) {
      const answer = w.t.app.context.dialogs.showSaveDialog({
        title: 'PDF speichern',
        defaultPath: join(folder, 'neu.pdf'),
        filters: [{ name: 'PDF', extensions: ['pdf'] }],
      });
      await w.page.waitForFunction(() => document.querySelectorAll('#box-layer .file-entry').length > 0);
      await chooser().locator('.file-name').fill(typed);
      await chooser().locator('.file-name').press('Enter');
      if (replaces) {
        const question = w.page.locator('#box-layer .box').last();
        // The question names just the file, even when a whole path was typed.
        await question.locator(`.box-message:text-is("Die Datei „${replaces}“ existiert bereits. Möchten Sie sie ersetzen?")`).waitFor();
        await question.locator('button:text-is("OK")').click();
      }
      assert.equal(await answer, expected, typed);
      await settled(w.page);
    }
  } finally {
    rmSync(other, { recursive: true, force: true });
  }
});

test('a typed folder is opened; a typed path in a missing folder is refused and the chooser stays', async () => {
  const answer = w.t.app.context.dialogs.showSaveDialog({ title: 'PDF speichern', defaultPath: join(folder, 'neu.pdf') });
  await w.page.waitForFunction(() => document.querySelectorAll('#box-layer .file-entry').length > 0);
  // The typed path names an existing folder, so Enter moves the chooser there and does not take
  // "Archiv" as the file name to save.
  await chooser().locator('.file-name').fill(join(folder, 'Archiv'));
  await chooser().locator('.file-name').press('Enter');
  await settled(w.page);
  assert.equal(await chooser().locator('.file-path').innerText(), join(folder, 'Archiv'));
  assert.deepEqual(await entries(), ['📄 alt.pdf']);

  await chooser()
    .locator('.file-name')
    .fill(join(folder, 'fehlt', 'x.pdf'));
  await chooser().locator('.file-name').press('Enter');
  // The message names the missing folder, not the typed file. The promise stays open after the
  // refusal until the chooser is cancelled.
  assert.equal((await dismissBox(w.page)).at(-1), `Der Ordner „${join(folder, 'fehlt')}“ wurde nicht gefunden.`);
  assert.equal(await chooser().count(), 1);
  await chooser().locator('button:text-is("Abbrechen")').click();
  assert.equal(await answer, undefined);
});
