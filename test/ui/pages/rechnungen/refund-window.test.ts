/*
 * Checks two date and money flows across form, view and back end: the due date that follows from
 * the payment term, and the refund of a credit note on a paid invoice. In the second flow the
 * credit note first only records an amount to be paid back; the booking is made when "Erstattet"
 * is clicked in the view. No clock is fixed, so expected days are either computed from today or
 * checked for their form alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { addDays, localDate } from '../../../../src/common/dates.js';
import { useWindow } from '../../../helpers/browser.js';
import { seedCustomer, seedInvoice } from '../../../helpers/seed.js';
import { settled } from '../../../helpers/window.js';
import { acknowledge, listRow, modal, openPage, textOf } from '../sales-window.js';

const w = useWindow();

test('a new invoice opens dated today and due after the payment term, and a changed date moves the due date', async () => {
  const { page } = w;
  await seedCustomer(w.t);
  const settings = await w.t.call('getEinstellungen');
  // Spreads the current settings so that only the payment term changes. This comes before the form
  // opens, which proposes its due date from that term.
  await w.t.call('saveEinstellungen', { ...settings, zahlungsziel_tage: 14 });
  await openPage(page, 'rechnungen');
  await page.getByRole('button', { name: '+ Neue Rechnung' }).click();
  await modal(page).waitFor({ state: 'visible' });
  await settled(page);
  const today = localDate(new Date());
  assert.deepEqual(
    [await page.locator('#rechnung-rechnungsdatum').inputValue(), await page.locator('#rechnung-datum').inputValue()],
    [today, addDays(today, 14)],
  );
  await page.locator('#rechnung-rechnungsdatum').fill('2024-02-20');
  // The change event is sent explicitly, so the form gets it without the field having to lose
  // focus.
  await page.locator('#rechnung-rechnungsdatum').dispatchEvent('change');
  await settled(page);
  // 2024 is a leap year: nine days lead from 20 to 29 February and five more to 5 March. In a year
  // without the 29th the result would be 6 March.
  assert.equal(await page.locator('#rechnung-datum').inputValue(), '2024-03-05');
  await page.screenshot({ path: '/tmp/flow-invoice-form.png' });
  assert.deepEqual(w.consoleErrors, []);
});

test('a paid invoice takes a credit note whose refund shows open until "Erstattet" books it', async () => {
  const { page } = w;
  const kunde = await seedCustomer(w.t);
  const id = await seedInvoice(w.t, kunde, { nummer: 'RE-00031', items: [['Fliesen', 1, 1000]] });
  // Pays the whole invoice through the back end, so the credit note below meets nothing left open
  // and has to become a refund.
  await w.t.call('rechnungBezahlt', id);
  await openPage(page, 'rechnungen');
  const row = listRow(page, 'rechnungen', 'RE-00031');
  await row.getByRole('button', { name: '📉' }).click();
  await modal(page).waitFor({ state: 'visible' });
  // The limit is the amount already paid, 1190, where an unpaid invoice is limited by its open
  // amount.
  assert.equal(
    await textOf(page.locator('#modal-body .form-note')),
    'Die Rechnung ist bezahlt: der Betrag der Gutschrift wird dem Kunden erstattet (höchstens 1.190,00 €).',
  );
  await page.locator('#gutschrift-betrag').fill('119,00');
  await page.getByRole('button', { name: 'Speichern' }).click();
  assert.equal(await acknowledge(page), 'Gutschrift über 119,00 € erstellt.\nErstattung offen: 119,00 €');
  await settled(page);

  await row.getByRole('button', { name: '📄' }).click();
  await modal(page).waitFor({ state: 'visible' });
  await settled(page);
  assert.equal(await textOf(page.locator('.refund-open')), 'Erstattung offen: 119,00 €');
  await page.screenshot({ path: '/tmp/flow-refund-open.png' });
  await page.getByRole('button', { name: 'Erstattet', exact: true }).click();
  await page.locator('.refund-done').waitFor();
  await settled(page);
  // The refund carries the day of the run, so only the date's form can be checked.
  assert.match(await textOf(page.locator('.refund-done')), /^Erstattet am \d{2}\.\d{2}\.\d{4}$/);
  const booked = await w.t.call('getBuchungen', { kategorie: 'Erstattung' });
  // Exactly one entry is expected. Its amount is positive, and the type "ausgabe" gives the
  // direction; the credit note's number is looked up, not assumed.
  assert.deepEqual(
    booked.map((b) => [b.typ, b.betrag, b.beschreibung]),
    [['ausgabe', 119, `Erstattung ${(await w.t.call('getGutschriften', id))[0]?.nummer ?? ''}`]],
  );
  await page.screenshot({ path: '/tmp/flow-refund-done.png' });
  assert.deepEqual(w.consoleErrors, []);
});
