// Typed input in a form is not thrown away unasked: "×", "Abbrechen", Strg+W and
// closing the window ask first; a form without typed input closes at once.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DISCARD_QUESTION } from '../../../src/ui/shell/modal.js';
import { useWindow, WINDOW } from '../../helpers/browser.js';
import { listPageDriver } from '../../helpers/list-page.js';
import { boxTexts, pushesConnected, settled } from '../../helpers/window.js';

/**
 * The tests compare absolute counts, so the app factory has to set this back to 0 for each test;
 * otherwise the 1 from the Strg+W test would carry over into the last assertion of the test for
 * forms without typed input.
 */
let quitRequests = 0;
const w = useWindow({
  app: () => {
    quitRequests = 0;
    return { onQuitRequest: () => quitRequests++ };
  },
});
const kunden = listPageDriver(w, { key: 'kunden', form: 'kunde' });

/** Waits for the question, answers it and lets the window settle. */
async function answer(button: 'OK' | 'Abbrechen'): Promise<void> {
  await w.page.locator('#box-layer .box').waitFor();
  // Comparing the whole list also proves that exactly one question is open, not two stacked ones.
  assert.deepEqual(await boxTexts(w.page), [DISCARD_QUESTION]);
  await w.page.click(`#box-layer button:text-is("${button}")`);
  await settled(w.page);
}

async function newCustomerForm(name: string): Promise<void> {
  await kunden.open();
  await kunden.openForm('+ Neuer Kunde');
  // An empty name skips the fill entirely, so the field receives no input at all; filling in ''
  // would be a different case, tested separately below.
  if (name !== '') await kunden.fill({ name });
}

test('Strg+W with a typed name asks first: "Abbrechen" keeps the form and the application, "OK" quits', async () => {
  await newCustomerForm('Holzbau Kern');
  await w.page.keyboard.press('Control+w');
  await answer('Abbrechen');
  assert.equal(quitRequests, 0);
  assert.equal(await kunden.formOpen(), true);
  assert.deepEqual(await kunden.values(['name']), ['Holzbau Kern']);
  // The second attempt shows that a declined question does not use up the check: the form asks
  // again, and the count goes from 0 to 1 only after "OK".
  await w.page.keyboard.press('Control+w');
  await answer('OK');
  assert.equal(quitRequests, 1);
});

test('"×" and "Abbrechen" ask before typed input goes; Escape leaves the form as it is', async () => {
  // The selector is tied to the modal footer because the question in the box layer has an
  // "Abbrechen" button of its own. It doubles as the assertion message, telling which way of
  // closing failed.
  for (const close of ['#modal-close', '#modal-footer button:text-is("Abbrechen")']) {
    await newCustomerForm('Fliesen Kaya');
    await w.page.keyboard.press('Escape');
    assert.equal(await kunden.formOpen(), true, close);
    await w.page.click(close);
    await answer('Abbrechen');
    assert.deepEqual(await kunden.values(['name']), ['Fliesen Kaya'], close);
    await w.page.click(close);
    await answer('OK');
    assert.equal(await kunden.formOpen(), false, close);
  }
  // Both passes ended in "OK", so neither discarded name may have become a row.
  assert.deepEqual(await kunden.rows(), []);
});

test('a form without typed input closes and quits at once: untouched, typed and erased again, or just saved', async () => {
  const cases: Array<[string, () => Promise<void>]> = [
    ['untouched', () => newCustomerForm('')],
    [
      'typed and erased',
      async () => {
        await newCustomerForm('Kurz');
        // The name ends as empty as it began, so closing must not ask although the field was
        // edited.
        await kunden.fill({ name: '' });
      },
    ],
  ];
  for (const [what, open] of cases) {
    await open();
    await w.page.click('#modal-close');
    await settled(w.page);
    assert.equal(await kunden.formOpen(), false, what);
    assert.deepEqual(await boxTexts(w.page), [], what);
  }
  await newCustomerForm('Malerei Roth');
  await kunden.save();
  assert.equal(await kunden.formOpen(), false);
  await w.page.keyboard.press('Control+w');
  await settled(w.page);
  assert.deepEqual(await boxTexts(w.page), []);
  assert.equal(quitRequests, 1);
});

test('closing the window with typed input in a form lets the browser ask; without it the window closes', async () => {
  // A page of its own context: a page that owns its context is closed with it, without asking.
  const context = await w.browser.newContext(WINDOW);
  const page = await context.newPage();
  try {
    await page.goto(w.t.app.launchUrl());
    await Promise.all([settled(page), pushesConnected(page)]);
    await page.click('.nav-item[data-page="kunden"]');
    await settled(page);
    await page.click('#page-kunden .page-actions button:text-is("+ Neuer Kunde")');
    await settled(page);
    await page.fill('#kunde-name', 'Dachbau Stein');
    // The wait starts before the close and is awaited after it, so the dialog cannot slip by
    // unnoticed.
    const asked = page.waitForEvent('dialog');
    await page.close({ runBeforeUnload: true });
    const dialog = await asked;
    assert.equal(dialog.type(), 'beforeunload');
    // Dismissing means staying: the page remains open with its input.
    await dialog.dismiss();
    assert.equal(page.isClosed(), false);
    assert.equal(await page.inputValue('#kunde-name'), 'Dachbau Stein');

    await page.click('#modal-close');
    await page.locator('#box-layer .box').waitFor();
    await page.click('#box-layer button:text-is("OK")');
    await settled(page);
    // Registered only now, because the earlier dialog was expected; from here on one fails the
    // test.
    page.on('dialog', (unexpected) => assert.fail(`Unerwartete Frage: ${unexpected.type()}`));
    // With runBeforeUnload, close() does not wait for the page to be gone, hence the separate wait
    // for the event.
    await Promise.all([page.waitForEvent('close'), page.close({ runBeforeUnload: true })]);
  } finally {
    await context.close();
  }
});
