/*
 * Checks the form dialog and the message boxes above it, using forms whose save step follows a
 * script. The window is served from a test build whose entry puts a shellTest object on the page;
 * openForm calls it to show a form, and saves reads how often a save step has started. What the
 * save step does decides the dialog's fate: returning closes it, even after a message, and
 * throwing keeps it open. A message box has to be answered before the save step behind it can go
 * on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useWindow } from '../../helpers/browser.js';
import { useHarnessUi, type ShellTest } from '../../helpers/ui-harness.js';
import { boxTexts, dismissBox, settled } from '../../helpers/window.js';

const ui = useHarnessUi();
/**
 * The directory is asked for inside the function, so only when a back end starts and not while the
 * module loads.
 */
const w = useWindow({ app: () => ({ uiDir: ui.dir() }) });

/**
 * Taken from the harness's own signature, so a new outcome there is accepted here without a second
 * list.
 */
type Outcome = Parameters<ShellTest['form']>[1];
/**
 * evaluate passes a single argument to the browser, hence the array. It returns once the form has
 * been opened, not when it is saved.
 */
const openForm = (titel: string, outcome: Outcome, delayMs = 0) =>
  w.page.evaluate(([t, o, d]) => (window as unknown as { shellTest: ShellTest }).shellTest.form(t, o, d), [titel, outcome, delayMs] as const);
/**
 * The counter runs on for as long as the page lives, so the tests compare it before and after
 * instead of expecting a fixed number.
 */
const saves = () => w.page.evaluate(() => (window as unknown as { shellTest: ShellTest }).shellTest.saves);
const modalOpen = () => w.page.locator('#modal-overlay').isVisible();
const footer = (label: string) => w.page.locator(`#modal-footer button:text-is("${label}")`);

test('the dialog is announced as modal, sized to the window and named by its title', async () => {
  await openForm('Testformular', 'ok');
  const modal = w.page.locator('#modal');
  assert.equal(await modal.getAttribute('role'), 'dialog');
  assert.equal(await modal.getAttribute('aria-modal'), 'true');
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Testformular');
  assert.deepEqual(await w.page.locator('#modal-footer button').allInnerTexts(), ['Abbrechen', 'Speichern']);
  const box = await modal.boundingBox();
  assert.equal(box?.width, 700);
  await w.page.setViewportSize({ width: 600, height: 500 });
  const small = await modal.boundingBox();
  // 700 is the upper limit; in a narrower window the dialog takes 90 % of the width, here 0.9 ×
  // 600 = 540.
  assert.equal(small?.width, 540);
  await w.page.setViewportSize({ width: 1400, height: 900 });
  // The first field has the focus; it is tied to its label.
  assert.equal(await w.page.evaluate(() => document.activeElement?.id), 'feld');
});

test('neither Escape nor a click beside it closes the dialog; "×" and "Abbrechen" do', async () => {
  await openForm('A', 'ok');
  await w.page.keyboard.press('Escape');
  await w.page.mouse.click(20, 500);
  assert.equal(await modalOpen(), true);
  // Nothing has been typed, so "×" closes at once, without the question that a changed form brings
  // up.
  await w.page.click('#modal-close');
  assert.equal(await modalOpen(), false);
  await openForm('A', 'ok');
  const before = await saves();
  await footer('Abbrechen').click();
  assert.equal(await modalOpen(), false);
  assert.equal(await saves(), before);
});

test('"Speichern" closes after the save step, also after a validation message', async () => {
  await openForm('B', 'ok');
  await footer('Speichern').click();
  await w.page.locator('#modal-overlay').waitFor({ state: 'hidden' });

  // The scripted step shows its message and then returns normally, which counts as done, so the
  // dialog closes once the box is answered.
  await openForm('C', 'message');
  await w.page.fill('#feld', 'Eingabe');
  await footer('Speichern').click();
  await w.page.locator('#box-layer .box').waitFor();
  assert.deepEqual(await boxTexts(w.page), ['Bitte prüfen!']);
  // The message box lies above the dialog and takes the keys: Enter is OK.
  assert.equal(await modalOpen(), true);
  await w.page.keyboard.press('Enter');
  await w.page.locator('#modal-overlay').waitFor({ state: 'hidden' });
});

test('a failed save step keeps the dialog open with its input and reports the failure', async () => {
  await openForm('D', 'fail');
  await w.page.fill('#feld', 'bleibt');
  await footer('Speichern').click();
  await settled(w.page);
  assert.deepEqual(await dismissBox(w.page), ['Fehler: Speichern fehlgeschlagen']);
  assert.equal(await modalOpen(), true);
  assert.equal(await w.page.inputValue('#feld'), 'bleibt');
  // This failure is meant to reach the console, with the form's title in front and the stack
  // behind it, so the test doesn't ask for an empty error list.
  assert.ok(
    w.consoleErrors.some((line) => line.startsWith('D: Error: Speichern fehlgeschlagen\n    at ')),
    w.consoleErrors.join('\n'),
  );
  // The typed input is still there: "×" asks before it goes.
  await w.page.click('#modal-close');
  assert.deepEqual(await dismissBox(w.page), ['Ungespeicherte Eingaben verwerfen?']);
  await settled(w.page);
  assert.equal(await modalOpen(), false);
});

test('a second press while saving runs the save step a second time', async () => {
  // The delay of 300 ms keeps the first save step running while the second click arrives. The step
  // counts itself before it waits, so both runs are in the total when the dialog closes.
  await openForm('E', 'ok', 300);
  const before = await saves();
  await footer('Speichern').click();
  await footer('Speichern').click();
  await w.page.locator('#modal-overlay').waitFor({ state: 'hidden' });
  assert.equal((await saves()) - before, 2);
});

test('a form opened over another replaces its title, body and footer', async () => {
  await openForm('Erstes', 'ok');
  await w.page.fill('#feld', 'alt');
  // The second form replaces the first without asking about the typed "alt", and its field starts
  // out empty because the body is built anew.
  await openForm('Zweites', 'ok');
  assert.equal(await w.page.locator('#modal').count(), 1);
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Zweites');
  assert.equal(await w.page.inputValue('#feld'), '');
  assert.equal(await w.page.locator('#modal-footer button').count(), 2);
  await w.page.click('#modal-close');
  // Closing leaves the content in place until the next form.
  assert.equal(await w.page.locator('#modal-title').textContent(), 'Zweites');
});

test('focus stays inside an open message box; Escape closes it like OK', async () => {
  await openForm('F', 'message');
  await footer('Speichern').click();
  await w.page.locator('#box-layer .box').waitFor();
  // Tab is pressed several times because focus might leave the box only after its last button.
  for (let i = 0; i < 4; i++) {
    await w.page.keyboard.press('Tab');
    assert.equal(await w.page.evaluate(() => Boolean(document.activeElement?.closest('#box-layer'))), true);
  }
  await w.page.keyboard.press('Escape');
  // Escape does nothing to the form itself, so its closing shows that the box took the key and let
  // the save step finish.
  await w.page.locator('#modal-overlay').waitFor({ state: 'hidden' });
});
