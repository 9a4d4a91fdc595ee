// An issued invoice on the invoices page: the lock before its number, only what
// is still allowed in its row and view, the lock button on a draft, and the
// cancellation after its confirmation box.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { seedCustomer, seedInvoice } from '../../../helpers/seed.js';
import { settled } from '../../../helpers/window.js';
import { acknowledge, footerButtons, listRow, modal, openPage, textOf } from '../sales-window.js';

/**
 * The back end's clock is fixed because the lock line in the view prints this day as 04.01.2027.
 */
const w = useWindow({ app: { clock: { now: () => new Date('2027-01-04T19:30:00Z') } } });

/**
 * Takes a button's title and falls back to its text where there is none, as with "💰 Bezahlt". The
 * map callback is async, so the result is an array of promises, which the callers resolve with
 * Promise.all(await rowButtons(…)).
 */
const rowButtons = async (nummer: string) =>
  (await listRow(w.page, 'rechnungen', nummer).locator('button').all()).map(async (b) => (await b.getAttribute('title')) ?? (await textOf(b)));

test('a draft locked with "🔒 Festschreiben" shows the lock and offers only view, payment, mail, credit note and cancellation; "↩️ Stornieren" asks first', async () => {
  const { page, t } = w;
  const kunde = await seedCustomer(t);
  await seedInvoice(t, kunde, { nummer: 'RE-00001', items: [['Fliesen legen', 10, 50]] });
  await openPage(page, 'rechnungen');
  assert.deepEqual(await Promise.all(await rowButtons('RE-00001')), ['Bearbeiten', '💰 Bezahlt', 'Per E-Mail senden', 'Gutschrift', 'Ansehen', 'Löschen']);

  await listRow(page, 'rechnungen', 'RE-00001').getByRole('button', { name: '📄' }).click();
  await settled(page);
  // Locking and cancelling exclude each other: a draft offers only the first, and a locked invoice
  // only the second.
  assert.ok((await footerButtons(page)).includes('🔒 Festschreiben'));
  assert.ok(!(await footerButtons(page)).includes('↩️ Stornieren'));
  await page.locator('#modal-footer').getByRole('button', { name: '🔒 Festschreiben' }).click();
  await settled(page);
  // The view stays open and is redrawn after locking, so the same modal now carries the lock line.
  assert.match(await textOf(modal(page)), /🔒 Festgeschrieben am 04\.01\.2027/);
  const buttons = await footerButtons(page);
  assert.ok(!buttons.includes('🔒 Festschreiben') && buttons.includes('↩️ Stornieren'), buttons.join(' | '));
  for (const allowed of ['📉 Gutschrift', '⚠️ Mahnung', '🖨 Drucken', '💾 PDF Speichern']) assert.ok(buttons.includes(allowed), allowed);
  await page.locator('#modal-footer').getByRole('button', { name: 'Schließen' }).click();
  await settled(page);

  const row = listRow(page, 'rechnungen', 'RE-00001');
  // The anchors make sure the cell holds nothing but the lock and the number.
  assert.match(await textOf(row.locator('td').first()), /^🔒 RE-00001$/);
  // Editing and deleting have disappeared, and cancelling takes their place as the last button.
  assert.deepEqual(await Promise.all(await rowButtons('RE-00001')), ['💰 Bezahlt', 'Per E-Mail senden', 'Gutschrift', 'Ansehen', 'Stornieren']);

  // Cancelled in the confirmation box, nothing happens.
  await row.getByRole('button', { name: '↩️' }).click();
  await page.locator('.box-overlay .box').getByRole('button', { name: 'Abbrechen' }).click();
  await settled(page);
  // A cancellation adds an invoice of its own, so a count of one shows that none was made.
  assert.equal((await t.call('getRechnungen')).length, 1);

  await row.getByRole('button', { name: '↩️' }).click();
  await page.locator('.box-overlay .box').getByRole('button', { name: 'OK', exact: true }).click();
  // The cancelling invoice takes the next number after RE-00001.
  assert.equal(await acknowledge(page), 'Stornorechnung RE-00002 erstellt.');
  await settled(page);
  // nth counts from 0, so this is the fifth column, the status.
  assert.equal(await textOf(listRow(page, 'rechnungen', 'RE-00001').locator('td').nth(4)), 'storniert');
  // After the cancellation both documents can only be viewed, the new one as well as the cancelled
  // one.
  assert.deepEqual(await Promise.all(await rowButtons('RE-00002')), ['Ansehen']);
  assert.deepEqual(await Promise.all(await rowButtons('RE-00001')), ['Ansehen']);
});
