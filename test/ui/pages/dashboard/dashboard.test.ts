/*
 * Compares the dashboard's cards with seeded data while the answer is still pending, after it has
 * arrived and after it has failed. `cards` reads the cards in page order, and `showDashboard`
 * opens the page by its menu entry and waits until it has settled. Two tests put a route in front
 * of `getDashboardData` to delay or fake its answer and take it away again at the end. The last
 * test holds the cards' sums against the invoice list and the VAT figures, which have to agree to
 * the cent.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { seedCustomer, seedInvoice, seedSales } from '../../../helpers/seed.js';
import { dismissBox, settled } from '../../../helpers/window.js';

const w = useWindow();

/**
 * Each card becomes a tuple of icon, value, label, sum and accent class. A card without a sum line
 * gives null there, which keeps the tuples equally long.
 */
const cards = () =>
  w.page
    .locator('.stat-card')
    .evaluateAll((els) =>
      els.map((el) => [
        el.querySelector('.stat-icon')?.textContent,
        el.querySelector('.stat-value')?.textContent,
        el.querySelector('.stat-label')?.textContent,
        el.querySelector('.stat-sum')?.textContent ?? null,
        [...el.classList].find((c) => c.startsWith('accent-')),
      ]),
    );
/**
 * The page prints a non-breaking space before the euro sign; this puts one into an expected value
 * typed with a plain space.
 */
const euro = (text: string) => text.replace(' €', '\u00a0€');
const showDashboard = async () => {
  await w.page.click('.nav-item[data-page="dashboard"]');
  await settled(w.page);
};

test('before the first answer the cards show 0 and 0,00 €, in their order with icons and accents', async () => {
  await seedSales(w.t);
  // The promise's executor runs at once, so `release` holds the real resolver before the route can
  // be hit; the empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await w.page.route('**/api/getDashboardData', async (route) => {
    await held;
    await route.continue();
  });
  // The wait is set up before the reload, otherwise the request could pass unseen. Once it has
  // been seen, the answer is still held, so the cards must show their starting values.
  const asked = w.page.waitForRequest((r) => r.url().endsWith('/api/getDashboardData'));
  await w.page.reload();
  await asked;
  assert.deepEqual(await cards(), [
    ['👥', '0', 'Kunden', null, 'accent-blue'],
    ['📋', '0', 'Offene Angebote', euro('0,00 €'), 'accent-orange'],
    ['🧾', '0', 'Offene Rechnungen', euro('0,00 €'), 'accent-green'],
    ['📅', '0', 'Termine heute', null, 'accent-purple'],
    ['🔨', '0', 'Offene Aufträge', null, 'accent-red'],
    ['💰', euro('0,00 €'), 'Umsatz (Monat)', null, 'accent-teal'],
  ]);
  release();
  await settled(w.page);
  // One customer was stored all along, so the earlier 0 was the starting value and not an answer.
  assert.equal(await w.page.locator('#stat-kunden').textContent(), '1');
  await w.page.unroute('**/api/getDashboardData');
});

test('shows the back end’s figures; counts as integers, sums with formatEuro', async () => {
  const { kunde } = await seedSales(w.t);
  // Being paid, this invoice adds to the revenue but not to the open ones: 5950 + 0.125 = 5950.125
  // is shown as 5.950,13 €, while the open sum stays at 5.950,00 €.
  await seedInvoice(w.t, kunde, { nummer: 'RE-00002', titel: 'Zaun', status: 'bezahlt', mwst: 0, items: [['Zaunlatte', 1, 0.125]] });
  // Appointments and jobs have no operations yet.
  const db = w.t.app.context.db;
  // SQLite's `date('now')` is the current day in UTC.
  db.prepare("INSERT INTO termine (kunden_id, titel, datum) VALUES (?, 'Aufmaß', date('now'))").run(kunde);
  db.prepare("INSERT INTO auftraege (nummer, kunden_id, titel, status) VALUES ('AU-1', ?, 'Dach', 'in-arbeit')").run(kunde);
  await showDashboard();
  assert.deepEqual(
    (await cards()).map(([, value, , sum]) => [value, sum]),
    [
      ['1', null],
      ['1', euro('1.368,50 €')],
      ['1', euro('5.950,00 €')],
      ['1', null],
      ['1', null],
      [euro('5.950,13 €'), null],
    ],
  );
  mkdirSync('test-results', { recursive: true });
  await w.page.screenshot({ path: 'test-results/dashboard.png' });
});

test('a failed call keeps what the cards show and reports the failure', async () => {
  await seedSales(w.t);
  // The first showing fills the cards with real figures. Only then is the failure put in place, so
  // there is something that the second showing must keep.
  await showDashboard();
  await w.page.route('**/api/getDashboardData', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"kaputt"}' }));
  await showDashboard();
  assert.deepEqual(await dismissBox(w.page), ['Fehler: kaputt']);
  assert.equal(await w.page.locator('#stat-rechnungen-betrag').textContent(), euro('5.950,00 €'));
  // The newline followed by "at" is the start of a stack trace, so the console has to receive the
  // error with its stack and not just the message.
  assert.ok(
    w.consoleErrors.some((line) => line.startsWith('Seite dashboard: BridgeError: kaputt\n    at ')),
    w.consoleErrors.join('\n'),
  );
  await w.page.unroute('**/api/getDashboardData');
});

test('three invoices whose list adds up to 3.030,00 € give 3.030,00 € on the cards and the VAT page, though stored unrounded', async () => {
  const kunde = await seedCustomer(w.t);
  // Gross 2408.25 × 1.19 = 2865.8175, 69.03 × 1.19 = 82.1457, 68.93 × 1.19 = 82.0267: unrounded they add up to 3029.9899.
  const nets: Array<[nummer: string, net: number]> = [
    ['RE-00001', 2408.25],
    ['RE-00002', 69.03],
    ['RE-00003', 68.93],
  ];
  for (const [nummer, net] of nets) await seedInvoice(w.t, kunde, { nummer, titel: 'Fliesenarbeiten', items: [['Bodenfliesen verlegen', 1, net, 'psch.']] });
  const stored = await w.t.call('getRechnungen');
  // Secures the premise: if the stored amounts were already rounded, they would add up to 3030.00
  // and the checks below would prove nothing.
  assert.equal(stored.reduce((sum, r) => sum + (r.betrag_brutto ?? 0), 0).toFixed(2), '3029.99');

  await w.page.click('.nav-item[data-page="rechnungen"]');
  await settled(w.page);
  const listed = await w.page.locator('#rechnungen-tabelle tbody.list-rows tr td:nth-child(4)').allTextContents();
  // Sorting makes the comparison independent of the list's order. Rounded one by one, the amounts
  // give 2865.82 + 82.15 + 82.03 = 3030.00.
  assert.deepEqual(listed.map((cell) => cell.replace(/\u00a0/g, ' ')).sort(), ['2.865,82 €', '82,03 €', '82,15 €']);

  await showDashboard();
  assert.equal(await w.page.locator('#stat-rechnungen-betrag').textContent(), euro('3.030,00 €'));
  assert.equal(await w.page.locator('#stat-umsatz').textContent(), euro('3.030,00 €'));

  // The VAT page adds the invoices' net and VAT as the letters print them: 2546,21 € and 483,79 €, together the 3.030,00 €.
  const ust = await w.t.call('getUstVoranmeldung', new Date().toISOString().slice(0, 7));
  // VAT is rounded per invoice: 457.57 + 13.12 + 13.10 = 483.79. The nets 2408.25 + 69.03 + 68.93
  // make 2546.21.
  assert.deepEqual([ust.rechnungenNetto, ust.rechnungenMwSt], [2546.21, 483.79]);
});
