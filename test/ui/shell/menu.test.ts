/*
 * Checks the window's own menu bar: its entries, the keyboard shortcuts and what each kind of
 * entry does. The menu helper opens a menu by its title and clicks an entry in it, as a user
 * would, and the tests then look at the page, at the requests it sends or at what reached the back
 * end. Quit requests are only counted, so a test can go on using the window after asking to quit.
 * The last test opens a second page that presents itself as a Mac and compares the menus there.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { HELP_URL } from '../../../src/core/app.js';
import { useWindow } from '../../helpers/browser.js';
import { boxTexts, pushesConnected, settled } from '../../helpers/window.js';

/** Quit requests of the running test's back end. */
let quitRequests = 0;
/**
 * The options are given as a function so that starting a back end also resets the counter. The
 * tests below rely on it: one ends with 2 requests and the next expects exactly 1.
 */
const w = useWindow({
  app: () => {
    quitRequests = 0;
    return { onQuitRequest: () => quitRequests++ };
  },
  permissions: ['clipboard-read', 'clipboard-write'],
});

/**
 * Closed menus stay in the DOM, so the entry is looked for in the visible list only. Its text has
 * to match as a whole, so part of a longer entry's name doesn't count.
 */
const menu = async (title: string, entry: string) => {
  await w.page.click(`.menu-title:text-is("${title}")`);
  await w.page.click(`.menu-list:visible .menu-item:has(span:text-is("${entry}"))`);
};
/**
 * Reading an attribute through a locator fails when several elements match, so this also demands
 * that just one page is visible.
 */
const shownPage = () => w.page.locator('section.page:visible').getAttribute('data-page');

test('the menu bar has the five menus with every entry, separator and accelerator', async () => {
  // The menus are closed while this runs, hence textContent, which also reads hidden elements. An
  // entry's first child holds the label and its last the accelerator, so an entry without one ends
  // in a bare bar, as in "CSV-Import...|".
  const menus = await w.page
    .locator('.menu')
    .evaluateAll((els) =>
      els.map((m) => [
        m.querySelector('.menu-title')?.textContent,
        [...m.querySelectorAll('.menu-item, .menu-separator')].map((e) =>
          e.classList.contains('menu-separator') ? '---' : `${e.firstElementChild?.textContent}|${e.lastElementChild?.textContent}`,
        ),
      ]),
    );
  assert.deepEqual(menus, [
    [
      'Datei',
      [
        'Neues Angebot|Strg+N',
        'Neue Rechnung|Strg+Umschalt+N',
        '---',
        'CSV-Import...|',
        '---',
        'Datensicherung erstellen…|',
        'Datensicherung wiederherstellen…|',
        '---',
        'Einstellungen|Strg+,',
        '---',
        'Beenden|Alt+F4',
      ],
    ],
    [
      'Bearbeiten',
      ['Rückgängig|Strg+Z', 'Wiederholen|Strg+Umschalt+Z', '---', 'Ausschneiden|Strg+X', 'Kopieren|Strg+C', 'Einfügen|Strg+V', 'Alles auswählen|Strg+A'],
    ],
    [
      'Ansicht',
      [
        'Neu laden|Strg+R',
        'Entwickler-Tools|F12',
        '---',
        'Vergrößern|Strg+=',
        'Verkleinern|Strg+-',
        'Standardgröße|Strg+0',
        '---',
        'Vollbild|F11',
        '---',
        'Seitenleiste ein/aus|Strg+B',
      ],
    ],
    ['Fenster', ['Minimieren|Strg+M', 'Schließen|Strg+W', '---', 'Neues Fenster|Strg+Umschalt+M']],
    ['Hilfe', ['Fendrik-Software Hilfe|', '---', 'Über Fendrik-Software|']],
  ]);
});

test('page entries go through the navigate push and only show the list', async () => {
  const seen: string[] = [];
  // Catches the page's own calls to the navigate operation. They show that an entry goes through
  // the back end, whose push then changes the page, rather than switching it locally.
  w.page.on('request', (r) => {
    if (r.url().includes('/api/app/navigate')) seen.push(r.postData() ?? '');
  });
  for (const [title, entry, page] of [
    ['Datei', 'Neues Angebot', 'angebote'],
    ['Datei', 'Neue Rechnung', 'rechnungen'],
    ['Datei', 'CSV-Import...', 'import'],
    ['Datei', 'Einstellungen', 'einstellungen'],
  ] as const) {
    await menu(title, entry);
    // Each page must be visible before the next entry is chosen, which also keeps the recorded
    // requests in the order of the table.
    await w.page.waitForFunction((key) => !document.getElementById(`page-${key}`)?.hidden, page);
  }
  assert.deepEqual(
    seen.map((body) => JSON.parse(body) as unknown),
    [{ page: 'angebote' }, { page: 'rechnungen' }, { page: 'import' }, { page: 'einstellungen' }],
  );
  // "Neues Angebot" and "Neue Rechnung" lead to the lists and open no form.
  assert.equal(await w.page.locator('#modal-overlay').isVisible(), false);
});

test('accelerators that the page receives run their entries', async () => {
  const cases: Array<[key: string, page: string]> = [
    ['Control+n', 'angebote'],
    ['Control+Shift+N', 'rechnungen'],
    ['Control+,', 'einstellungen'],
  ];
  for (const [key, page] of cases) {
    await w.page.locator('body').press(key);
    await w.page.waitForFunction((k) => !document.getElementById(`page-${k}`)?.hidden, page);
  }
  // The key hides the sidebar and the menu entry shows it again, so both have to work on the same
  // state. The page shown stays the one from the last shortcut.
  await w.page.keyboard.press('Control+b');
  await w.page.locator('#sidebar').waitFor({ state: 'hidden' });
  await menu('Ansicht', 'Seitenleiste ein/aus');
  await w.page.locator('#sidebar').waitFor({ state: 'visible' });
  assert.equal(await shownPage(), 'einstellungen');
});

test('zoom in, out and back to the standard size', async () => {
  // The style property is an empty string as long as no zoom is set, which counts as the standard
  // size.
  const zoom = () => w.page.evaluate(() => document.documentElement.style.getPropertyValue('zoom') || '1');
  // The sizes form a fixed, uneven ladder, and keys and menu move along the same one: 1, 1.1,
  // 1.25, then back over 1.1 and 1 to 0.9.
  await menu('Ansicht', 'Vergrößern');
  assert.equal(await zoom(), '1.1');
  await w.page.keyboard.press('Control+=');
  assert.equal(await zoom(), '1.25');
  await w.page.keyboard.press('Control+-');
  await menu('Ansicht', 'Verkleinern');
  await menu('Ansicht', 'Verkleinern');
  assert.equal(await zoom(), '0.9');
  // The frame still fills the window exactly.
  const bottom = await w.page.locator('.sidebar-footer').evaluate((el) => el.getBoundingClientRect().bottom);
  // The window is 900 pixels high; the tolerance allows for fractions of a pixel at a zoom of 0.9.
  assert.ok(Math.abs(bottom - 900) < 2, `Unterkante ${bottom}`);
  await w.page.keyboard.press('Control+0');
  assert.equal(await zoom(), '1');
});

test('edit entries act on the focused field', async () => {
  // The edit entries may take effect after the click has returned, so the value is polled, for
  // three seconds at most.
  const valueBecomes = (value: string) =>
    w.page.waitForFunction((v) => (document.getElementById('einst-firma') as HTMLInputElement).value === v, value, { timeout: 3000 });
  await w.page.click('.nav-item[data-page="einstellungen"]');
  // The page fills its fields from the stored settings first.
  await settled(w.page);
  const field = w.page.locator('#einst-firma');
  await field.fill('');
  await field.pressSequentially('Holzbau Kern');
  await menu('Bearbeiten', 'Alles auswählen');
  // "Holzbau Kern" has 12 characters, so 0-12 is the whole text. The field must keep its selection
  // although the menu was clicked in between.
  assert.equal(await field.evaluate((el) => [(el as HTMLInputElement).selectionStart, (el as HTMLInputElement).selectionEnd].join('-')), '0-12');
  await menu('Bearbeiten', 'Ausschneiden');
  assert.equal(await field.inputValue(), '');
  await menu('Bearbeiten', 'Einfügen');
  await valueBecomes('Holzbau Kern');
  // Undo takes back only the paste, so the field is empty again as it was after the cut.
  await menu('Bearbeiten', 'Rückgängig');
  await valueBecomes('');
  await menu('Bearbeiten', 'Wiederholen');
  await valueBecomes('Holzbau Kern');
  // With the cursor at the end and nothing selected, the paste appends to the text instead of
  // replacing it.
  await field.press('End');
  await menu('Bearbeiten', 'Einfügen');
  await valueBecomes('Holzbau KernHolzbau Kern');
  assert.equal(await w.page.evaluate(() => document.activeElement?.id), 'einst-firma');
});

test('"Über Fendrik-Software" shows the About box with one OK', async () => {
  await menu('Hilfe', 'Über Fendrik-Software');
  const box = w.page.locator('#box-layer .box');
  assert.equal(await box.getAttribute('role'), 'alertdialog');
  assert.equal(await box.locator('.box-title').innerText(), 'Über Fendrik-Software');
  assert.equal(await box.locator('.box-message').innerText(), 'Fendrik-Software');
  assert.equal(await box.locator('.box-detail').innerText(), 'Version: 2.3.2\nFendrik Software');
  assert.deepEqual(await box.locator('button').allInnerTexts(), ['OK']);
  // No button is clicked: Enter alone has to reach the OK button.
  await w.page.keyboard.press('Enter');
  assert.deepEqual(await boxTexts(w.page), []);
});

test('help opens the online manual; "Beenden" and "Schließen" ask the back end to quit', async () => {
  await menu('Hilfe', 'Fendrik-Software Hilfe');
  await settled(w.page);
  assert.deepEqual(w.t.opener.opened, [HELP_URL]);
  // The scheme and the path are pinned, while the host may be any.
  assert.match(HELP_URL, /^https:\/\/[^/]+\/KAVRO\/docs\/bedienerhandbuch\.html$/);
  await menu('Datei', 'Beenden');
  await menu('Fenster', 'Schließen');
  await settled(w.page);
  assert.equal(quitRequests, 2);
});

test('Ctrl+W asks to quit and F11 toggles full screen', async () => {
  await w.page.keyboard.press('Control+w');
  await settled(w.page);
  assert.equal(quitRequests, 1);
  await w.page.keyboard.press('F11');
  // Browsers enter and leave full screen asynchronously, so both changes are waited for.
  await w.page.waitForFunction(() => document.fullscreenElement === document.documentElement);
  await menu('Ansicht', 'Vollbild');
  await w.page.waitForFunction(() => document.fullscreenElement === null);
});

test('on macOS the application menu comes first and accelerators use Cmd', async () => {
  // Only the user agent differs from the other page, so the menus have to tell the platform from
  // it. The page gets its own browser context and therefore starts from the launch URL.
  const mac = await w.browser.newPage({
    userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Safari/537.36',
  });
  try {
    await mac.goto(w.t.app.launchUrl());
    await Promise.all([settled(mac), pushesConnected(mac)]);
    assert.deepEqual(await mac.locator('.menu-title').allInnerTexts(), ['Fendrik-Software', 'Datei', 'Bearbeiten', 'Ansicht', 'Fenster', 'Hilfe']);
    const appMenu = await mac
      .locator('.menu')
      .first()
      .locator('.menu-item, .menu-separator')
      .evaluateAll((els) =>
        els.map((e) => (e.classList.contains('menu-separator') ? '---' : `${e.firstElementChild?.textContent}|${e.lastElementChild?.textContent}`)),
      );
    assert.deepEqual(appMenu, [
      'Über Fendrik-Software|',
      '---',
      'Einstellungen|⌘,',
      '---',
      'Fendrik-Software ausblenden|⌘H',
      'Alle ausblenden|⌥⌘H',
      '---',
      'Beenden|⌘Q',
    ]);
    assert.equal(await mac.locator('.menu-item:has(span:text-is("Neue Rechnung")) .menu-accel').textContent(), '⇧⌘N');
    // Meta is the Cmd key, so this is the shortcut that the application menu shows as ⌘,.
    await mac.locator('body').press('Meta+,');
    await mac.waitForFunction(() => !document.getElementById('page-einstellungen')?.hidden);
    await settled(mac);
  } finally {
    // Runs after a failed check too, so the extra page doesn't stay open in the shared browser.
    await mac.close();
  }
});
