/*
 * Checks the form lines on the USt page against what getUstVoranmeldungKennzahlen returns for the
 * same month, and the clipboard against the text built from that same result. showUst restarts the
 * window at the clock's date and opens the page, and step moves it one month per click, so the
 * month shown depends on the clicks made so far. The one test goes from May back to March, on to
 * April and back to March, changing settings between the steps, so its later checks build on the
 * earlier ones.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { kennzahlAnzeige, kennzahlenText, kennzahlZeilen } from '../../../../src/common/ustva-kennzahlen.js';
import { seedVatMonth } from '../../../accounting/vat-return/kennzahlen-fixture.js';
import { TestClock } from '../../../helpers/clock.js';
import { useWindow } from '../../../helpers/browser.js';
import { pushesConnected, settled } from '../../../helpers/window.js';

/**
 * The page starts in May with this date, so two steps back reach March, the month the operation is
 * asked for directly.
 */
const clock = new TestClock(new Date('2024-05-02T10:00:00Z'));
const w = useWindow({ app: { clock }, permissions: ['clipboard-read', 'clipboard-write'] });
/**
 * Amounts can carry a no-break space before the euro sign; a plain space in its place lets them
 * match the literals typed below.
 */
const text = (value: string) => value.replace(/\u00a0/g, ' ').trim();

async function showUst(): Promise<void> {
  // The browser has its own clock, which must be set before the reload because the page picks its
  // month when it starts.
  await w.page.clock.setFixedTime(clock.current);
  await w.page.reload();
  await Promise.all([settled(w.page), pushesConnected(w.page)]);
  await w.page.click('.nav-item[data-page="ust"]');
  await settled(w.page);
}

async function step(button: '◀' | '▶'): Promise<void> {
  await w.page.click(`#page-ust .page-actions button:text-is("${button}")`);
  await settled(w.page);
}

/** Kz, caption and value of every line of the form on the page. */
const shownLines = () =>
  w.page.locator('#ust-kennzahlen tr').evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent ?? '')));

test('the page shows the month by the form’s figures as the operation gives them, copies them and keeps the simplified overview below', async () => {
  await seedVatMonth(w.t);
  const settings = await w.t.call('getEinstellungen');
  await w.t.call('saveEinstellungen', { ...settings, firma: 'Tischlerei Holz', ust_versteuerung: 'soll' });
  await showUst();
  await step('◀');
  await step('◀');
  const k = await w.t.call('getUstVoranmeldungKennzahlen', '2024-03');
  const expected = kennzahlZeilen(k).map((z) => [`Kz ${z.kz}`, z.bezeichnung, text(kennzahlAnzeige(z))]);
  assert.deepEqual(
    (await shownLines()).map((cells) => cells.map(text)),
    expected,
  );
  // The expected rows are built with the shared formatting functions, so this row is pinned as
  // literal text to tie them to a known result.
  assert.deepEqual(expected.at(-1), ['Kz 83', 'Verbleibende Umsatzsteuer-Vorauszahlung', '109,19 €']);
  assert.match(await w.page.innerText('#ust-kennzahlen-regel'), /^Soll-Versteuerung: Rechnungen zählen im Monat ihres Rechnungsdatums/);
  assert.equal(await w.page.innerText('#page-ust h2'), 'Vereinfachte Übersicht');
  assert.match(await w.page.innerText('#page-ust .ust-regel'), /^Eigene Regel dieser Übersicht/);

  await w.page.click('#page-ust button:text-is("📋 Werte kopieren")');
  await settled(w.page);
  assert.equal(await w.page.evaluate(() => navigator.clipboard.readText()), kennzahlenText(k));
  assert.equal(await w.page.innerText('#ust-kopiert'), 'Werte in die Zwischenablage kopiert.');
  await w.page.screenshot({ path: 'test-results/ust-kennzahlen.png', fullPage: true });

  // Ist: the payments of April count in April; a small business is told it files none.
  await w.t.call('saveEinstellungen', { ...(await w.t.call('getEinstellungen')), ust_versteuerung: 'ist' });
  await step('▶');
  // The tax line can't be worked out from the base as displayed: 19 % of 1.000 € would be 190,00
  // €, not 190,19 €. Both lines are therefore pinned.
  assert.deepEqual(
    (await shownLines()).slice(0, 2).map((cells) => cells.map(text)),
    [
      ['Kz 81', 'Steuerpflichtige Umsätze zu 19 %', '1.000 €'],
      ['Kz 81 Steuer', 'Umsatzsteuer zu 19 %', '190,19 €'],
    ],
  );
  await w.t.call('saveEinstellungen', { ...(await w.t.call('getEinstellungen')), kleinunternehmer: true });
  await step('◀');
  assert.equal(await w.page.innerText('#ust-kennzahlen-regel'), 'Als Kleinunternehmer (§ 19 UStG) geben Sie keine Umsatzsteuer-Voranmeldung ab.');
  assert.equal(await w.page.isVisible('#ust-kennzahlen-tabelle'), false);
  assert.deepEqual(w.consoleErrors, []);
});
