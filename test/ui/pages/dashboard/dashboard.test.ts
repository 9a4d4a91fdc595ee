import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';
import { openTestWindow, type TestWindow } from '../../../helpers/browser.js';

let w: TestWindow;
before(async () => {
  w = await openTestWindow();
});
after(() => w.close());

const cards = () =>
  w.page.locator('.stat-card').evaluateAll((els) =>
    els.map((el) => [el.querySelector('.stat-icon')?.textContent, el.querySelector('.stat-value')?.textContent, el.querySelector('.stat-label')?.textContent, el.querySelector('.stat-sum')?.textContent ?? null, [...el.classList].find((c) => c.startsWith('accent-'))]),
  );
const euro = (text: string) => text.replace(' €', '\u00a0€');

test('before the first answer the cards show 0 and 0,00 €, in their order with icons and accents', async () => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await w.page.route('**/api/getDashboardData', async (route) => {
    await held;
    await route.continue();
  });
  await w.page.reload();
  await w.page.locator('.stat-card').first().waitFor();
  assert.deepEqual(await cards(), [
    ['👥', '0', 'Kunden', null, 'accent-blue'],
    ['📋', '0', 'Offene Angebote', euro('0,00 €'), 'accent-orange'],
    ['🧾', '0', 'Offene Rechnungen', euro('0,00 €'), 'accent-green'],
    ['📅', '0', 'Termine heute', null, 'accent-purple'],
    ['🔨', '0', 'Offene Aufträge', null, 'accent-red'],
    ['💰', euro('0,00 €'), 'Umsatz (Monat)', null, 'accent-teal'],
  ]);
  const answered = w.page.waitForResponse((r) => r.url().endsWith('/api/getDashboardData'));
  release();
  await answered;
  await w.page.unroute('**/api/getDashboardData');
});

test('shows the back end’s figures; counts as integers, sums with formatEuro', async () => {
  const db = w.t.app.context.db;
  const k = Number(db.prepare("INSERT INTO kunden (name) VALUES ('Kunde')").run().lastInsertRowid);
  db.prepare("INSERT INTO angebote (nummer, kunden_id, titel, betrag_brutto) VALUES ('AN-00001', ?, 'Dach', 1234.5)").run(k);
  db.prepare("INSERT INTO rechnungen (nummer, kunden_id, titel, betrag_brutto) VALUES ('RE-00001', ?, 'Dach', 5950)").run(k);
  db.prepare("INSERT INTO rechnungen (nummer, kunden_id, titel, betrag_brutto, status) VALUES ('RE-00002', ?, 'Zaun', 0.125, 'bezahlt')").run(k);
  db.prepare("INSERT INTO termine (kunden_id, titel, datum) VALUES (?, 'Aufmaß', date('now'))").run(k);
  db.prepare("INSERT INTO auftraege (nummer, kunden_id, titel, status) VALUES ('AU-1', ?, 'Dach', 'in-arbeit')").run(k);
  await w.page.click('.nav-item[data-page="dashboard"]');
  await w.page.waitForFunction(() => document.getElementById('stat-kunden')?.textContent === '1');
  assert.deepEqual((await cards()).map(([, value, , sum]) => [value, sum]), [
    ['1', null],
    ['1', euro('1.234,50 €')],
    ['1', euro('5.950,00 €')],
    ['1', null],
    ['1', null],
    [euro('5.950,13 €'), null],
  ]);
  mkdirSync('test-results', { recursive: true });
  await w.page.screenshot({ path: 'test-results/dashboard.png' });
});

test('a failed call keeps what the cards show and shows no message', async () => {
  await w.page.route('**/api/getDashboardData', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"kaputt"}' }));
  await w.page.click('.nav-item[data-page="kunden"]');
  await w.page.click('.nav-item[data-page="dashboard"]');
  await w.page.waitForTimeout(200);
  assert.equal(await w.page.locator('#stat-rechnungen-betrag').textContent(), euro('5.950,00 €'));
  assert.equal(await w.page.locator('#box-layer .box').count(), 0);
  assert.ok(w.consoleErrors.some((line) => line.includes('kaputt')));
  await w.page.unroute('**/api/getDashboardData');
});
