// The window's one failure policy: a refusal of the back end is shown with its
// German text; any other failure is shown as "Fehler: …" and logged with its stack.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { GENERAL_FAULT_TEXT } from '../../../src/core/bridge/fault-text.js';
import { useWindow, type WindowUnderTest } from '../../helpers/browser.js';
import { seedCustomer, seedInvoice } from '../../helpers/seed.js';
import { harnessClick, useHarnessUi } from '../../helpers/ui-harness.js';
import { dismissBox } from '../../helpers/window.js';

/**
 * The app options are passed as a function, so ui.dir() is not called on this line but when
 * useWindow evaluates them.
 */
const ui = useHarnessUi();
const w = useWindow({ app: () => ({ uiDir: ui.dir() }) });

/** What the window itself logged (the browser adds its own line for every failed request). */
const logged = () => w.consoleErrors.filter((line) => !line.startsWith('Failed to load resource'));

// The seeded invoice is what makes the back end refuse: a customer with invoices cannot be
// deleted. The final count of 1 shows that the refusal left the customer in place.
test('a refused operation shows its German text in a message box and logs nothing', async () => {
  const kunde = await seedCustomer(w.t);
  await seedInvoice(w.t, kunde, { nummer: 'RE-00001', items: [['Regalwand', 1, 2200]] });
  await harnessClick(w.page, 'harness.call', { op: 'deleteKunde', args: JSON.stringify([kunde]) });
  assert.deepEqual(await dismissBox(w.page), ['Der Kunde hat noch Rechnungen und kann nicht gelöscht werden.']);
  assert.deepEqual(logged(), []);
  assert.equal((await w.t.call('getKunden')).length, 1);
});

/**
 * Box and log carry the same message with different prefixes: the box puts "Fehler: " before it,
 * the log puts the source and the error class. The source is the harness action, or "Fenster" when
 * no action was waiting for the promise.
 */
const UNEXPECTED: Array<[what: string, cause: (w: WindowUnderTest) => Promise<void>, box: string, log: string]> = [
  [
    'a fault of the back end',
    async (w) => {
      // Every operation fails from here on: the database is gone.
      w.t.app.context.db.close();
      // The database error itself must not reach the user: both box and log carry the general
      // text.
      await harnessClick(w.page, 'harness.call', { op: 'getKunden' });
    },
    `Fehler: ${GENERAL_FAULT_TEXT}`,
    `harness.call: BridgeError: ${GENERAL_FAULT_TEXT}`,
  ],
  [
    'a lost connection',
    async (w) => {
      // The abort happens in the browser, so the request never reaches the back end, which is
      // still running.
      await w.page.route('**/api/getKunden', (route) => route.abort('connectionrefused'));
      await harnessClick(w.page, 'harness.call', { op: 'getKunden' });
    },
    'Fehler: Keine Verbindung zum Programm. Die Aktion wurde nicht ausgeführt.',
    'harness.call: BridgeError: Keine Verbindung zum Programm. Die Aktion wurde nicht ausgeführt.',
  ],
  [
    'an exception in window code',
    (w) => harnessClick(w.page, 'harness.throw', { message: 'Testfehler im Fenster' }),
    'Fehler: Testfehler im Fenster',
    'harness.throw: Error: Testfehler im Fenster',
  ],
  [
    'a rejection nobody waited for',
    (w) =>
      w.page.evaluate(() => {
        // The promise is dropped with void, so evaluate succeeds and the rejection surfaces in the
        // window as an unhandled one instead of failing the test's own call.
        void Promise.reject(new Error('Vergessenes Versprechen'));
      }),
    'Fehler: Vergessenes Versprechen',
    'Fenster: Error: Vergessenes Versprechen',
  ],
];

for (const [what, cause, box, log] of UNEXPECTED) {
  test(`${what} is shown as "Fehler: …" and logged with its stack`, async () => {
    await cause(w);
    assert.deepEqual(await dismissBox(w.page), [box]);
    const lines = logged();
    assert.equal(lines.length, 1, lines.join('\n'));
    // The stack must follow the message directly, as in "harness.throw: Error: Testfehler im
    // Fenster", a line break and "    at ". Further text after the message would fail here.
    assert.ok(lines[0]!.startsWith(`${log}\n    at `), lines[0]);
  });
}
