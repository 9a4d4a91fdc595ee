/*
 * Books one invoice through the page's own function, which a special window entry puts on the
 * window object, and checks the message together with the number of stored bookings. The entry is
 * built first, the window is started from the built folder, and the test then calls into the page
 * and reads the answer from the message box.
 */
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { seedCustomer, seedInvoice } from '../../../helpers/seed.js';
import { useHarnessUi } from '../../../helpers/ui-harness.js';
import { dismissBox, settled } from '../../../helpers/window.js';
import type { JournalTest } from './harness.js';

const ui = useHarnessUi(fileURLToPath(new URL('./harness.ts', import.meta.url)));
/**
 * The options are given as a function, so the folder of the built entry is asked for when the
 * window needs it and not while this module loads.
 */
const w = useWindow({ app: () => ({ uiDir: ui.dir() }) });

async function bucheRechnung(id: number): Promise<string[]> {
  // The callback runs in the browser and cannot see variables of the test, so the id is passed as
  // an argument. The entry does not hand back the promise of the booking, which leaves the message
  // box as the sign of the result.
  await w.page.evaluate((rechnungId) => (window as unknown as { journalTest: JournalTest }).journalTest.bucheRechnung(rechnungId), id);
  const texts = await dismissBox(w.page);
  await settled(w.page);
  return texts;
}

test('booking an invoice says "Buchung erstellt!" once it is paid and refuses an open or already booked one', async () => {
  const kunde = await seedCustomer(w.t);
  const rechnung = await seedInvoice(w.t, kunde, { nummer: 'RE-00001', items: [['Regalwand', 1, 1000]] });
  // One invoice goes through three states: open, paid, already booked. The first and last give the
  // same message, so the count (0, then 1, still 1) tells them apart and shows that no second
  // booking was made.
  const steps: Array<[before: () => Promise<unknown>, message: string, bookings: number]> = [
    [async () => undefined, 'Buchung existiert bereits oder Rechnung nicht bezahlt.', 0],
    [() => w.t.call('rechnungBezahlt', rechnung), 'Buchung erstellt!', 1],
    [async () => undefined, 'Buchung existiert bereits oder Rechnung nicht bezahlt.', 1],
  ];
  for (const [before, message, bookings] of steps) {
    await before();
    assert.deepEqual(await bucheRechnung(rechnung), [message]);
    assert.equal((await w.t.call('getBuchungen')).length, bookings, message);
  }
  const [booking] = await w.t.call('getBuchungen');
  assert.deepEqual([booking?.typ, booking?.kategorie, booking?.rechnungen_id, booking?.kunden_id], ['einnahme', 'Rechnung', rechnung, kunde]);
  assert.deepEqual(w.consoleErrors, []);
});
