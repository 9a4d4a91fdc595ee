/*
 * Follows one invoice of 1190 € gross through its payments: an excessive one that is refused, a
 * part payment of 400 € and the remaining 790 €. The helper pay fills in and submits the form, and
 * the test decides afterwards whether to expect a message box or a closed form. Between the
 * payments the test opens the payment form, the view and the credit-note form to check that they
 * all work with the same open amount. The steps build on one another, so their order cannot be
 * changed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { seedCustomer, seedInvoice } from '../../../helpers/seed.js';
import { boxTexts, settled } from '../../../helpers/window.js';
import { acknowledge, listRow, modal, openPage, textOf } from '../sales-window.js';

const w = useWindow();

/**
 * Submits without waiting for an outcome, because a refusal leaves the form open under a box while
 * an accepted payment closes it. The list must be reachable when it is called, with no form or box
 * in front of it.
 */
async function pay(datum: string, betrag: string): Promise<void> {
  const { page } = w;
  await listRow(page, 'rechnungen', 'RE-00007').getByRole('button', { name: '💰 Bezahlt' }).click();
  await modal(page).waitFor({ state: 'visible' });
  await page.locator('#zahlung-datum').fill(datum);
  await page.locator('#zahlung-betrag').fill(betrag);
  await page.getByRole('button', { name: 'Speichern' }).click();
}

test('the payment form takes a day and a part of the amount; the view lists the payments and what is open', async () => {
  const { page } = w;
  const kunde = await seedCustomer(w.t);
  // 1 × 1000 net becomes 1190 gross with 19 % tax, the open amount that the messages below refer
  // to.
  const id = await seedInvoice(w.t, kunde, { nummer: 'RE-00007', items: [['Treppe', 1, 1000]] });
  await openPage(page, 'rechnungen');

  // More than is open is refused; the form stays open with what was typed.
  await pay('2024-05-02', '1.500,00');
  assert.equal(await acknowledge(page), 'Betrag: höchstens der offene Betrag von 1.190,00 €.');
  await settled(page);
  assert.equal(await modal(page).isVisible(), true);
  assert.equal(await page.locator('#zahlung-betrag').inputValue(), '1.500,00');
  // The refused payment must not have been stored.
  assert.deepEqual(await w.t.call('getZahlungen', id), []);
  await page.getByRole('button', { name: 'Abbrechen' }).click();
  // What was typed is dropped only when the user says so.
  assert.deepEqual(await boxTexts(page), ['Ungespeicherte Eingaben verwerfen?']);
  await page.click('#box-layer button:text-is("OK")');
  await settled(page);

  await pay('2024-05-02', '400,00');
  await modal(page).waitFor({ state: 'hidden' });
  await settled(page);
  const row = listRow(page, 'rechnungen', 'RE-00007');
  // A part payment leaves the status at "offen"; 1190 − 400 = 790 remain.
  assert.equal(await textOf(row.locator('.badge')), 'offen');

  // The next payment offers what is left.
  await row.getByRole('button', { name: '💰 Bezahlt' }).click();
  await modal(page).waitFor({ state: 'visible' });
  assert.equal(await textOf(page.locator('#modal-body .form-note')), 'Offener Betrag: 790,00 € (bereits gezahlt: 400,00 €)');
  assert.equal(await page.locator('#zahlung-betrag').inputValue(), '790,00');
  // Nothing was typed this time, so the form closes without asking and the row can be clicked at
  // once.
  await page.getByRole('button', { name: 'Abbrechen' }).click();

  await row.getByRole('button', { name: '📄' }).click();
  await modal(page).waitFor({ state: 'visible' });
  const cells = page.locator('.letter-payments tbody td');
  // Each payment row has two cells, day and amount, so a count of 2 means exactly one payment is
  // listed.
  assert.deepEqual([await textOf(cells.nth(0)), await textOf(cells.nth(1)), await cells.count()], ['02.05.2024', '400,00 €', 2]);
  assert.equal(await textOf(page.locator('.letter-payments-sum')), 'Bereits gezahlt: 400,00 € · Offen: 790,00 €');
  await page.locator('#modal-footer').getByRole('button', { name: 'Schließen' }).click();

  // A credit note can take off only what is left after the payment.
  await row.getByRole('button', { name: '📉' }).click();
  await modal(page).waitFor({ state: 'visible' });
  assert.equal(await textOf(page.locator('#modal-body .form-note')), 'Offener Betrag: 790,00 €');
  await page.getByRole('button', { name: 'Abbrechen' }).click();

  await pay('2024-05-20', '790,00');
  await modal(page).waitFor({ state: 'hidden' });
  await listRow(page, 'rechnungen', 'RE-00007').locator('.badge', { hasText: 'bezahlt' }).waitFor();
  const paid = await w.t.call('getRechnung', id);
  // The payment day is that of the payment that settled the invoice, not of the first one, and
  // gezahlt is the sum 400 + 790.
  assert.deepEqual([paid?.status, paid?.bezahlt_am, paid?.gezahlt], ['bezahlt', '2024-05-20', 1190]);
});
