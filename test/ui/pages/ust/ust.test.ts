/*
 * Checks the month stepping and the simplified overview of the USt page, then its XML export. The
 * test stores one invoice, one expense and one income booking in February 2024 and enters that
 * month from January and from March. startAt sets the clocks and restarts the window, show opens a
 * page, and month and figures read what it displays. The export at the end uses the month the page
 * was left on, so it has to follow the loop.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { TestClock } from '../../../helpers/clock.js';
import { useWindow } from '../../../helpers/browser.js';
import { pushesConnected, settled } from '../../../helpers/window.js';

const clock = new TestClock(new Date('2024-01-31T23:30:00Z'));
const w = useWindow({ app: { clock } });

const CAPTIONS = ['Umsätze (netto)', 'USt-pflichtige Umsätze', 'USt-Betrag (19%)', 'Vorsteuerabzug', 'Zu zahlende USt'];
const text = (value: string) => value.replace(/\u00a0/g, ' ').trim();
const month = async () => text((await w.page.locator('#ust-monat').textContent()) ?? '');
const figures = async () => (await w.page.locator('#page-ust dd').allTextContents()).map(text);

/** The window as started at `moment`: the page's month starts at the month of that day (UTC). */
async function startAt(moment: string): Promise<void> {
  // This clock object was handed to the back end, so changing its current time moves the back end,
  // while the next line moves the browser. The reload then gives the page a new start month.
  clock.current = new Date(moment);
  await w.page.clock.setFixedTime(clock.current);
  await w.page.reload();
  await Promise.all([settled(w.page), pushesConnected(w.page)]);
}

async function show(key: string): Promise<void> {
  await w.page.click(`.nav-item[data-page="${key}"]`);
  await settled(w.page);
}

test('the month steps by calendar month from the last day of a month, and the figures are those of the month shown', async () => {
  // February: an invoice created in it (open) and an expense with 38,00 € input tax.
  const kunde = await w.t.call('saveKunde', { name: 'Bäckerei Korn' });
  const positionen = [{ position: 1, beschreibung: 'Tresen', menge: 1, einheit: 'Stk', einzelpreis: 200, gesamt: 200 }];
  const rechnung = await w.t.call('saveRechnung', {
    rechnung: { nummer: 'RE-00001', kunden_id: kunde, titel: 'Tresen', betrag_netto: 200, mwst_satz: 19, betrag_brutto: 238, status: 'offen' },
    positionen,
  });
  // The dates are written straight to the database so that the invoice falls on the leap day: a
  // month that ended on the 28th would lose it.
  w.t.app.context.db.prepare("UPDATE rechnungen SET erstellt = '2024-02-29 18:00:00', rechnungsdatum = '2024-02-29' WHERE id = ?").run(rechnung);
  // The amount is gross: 238 / 1,19 = 200 net, which leaves 38 input tax.
  await w.t.call('saveBuchung', { typ: 'ausgabe', kategorie: 'Material', betrag: 238, mwst_satz: 19, datum: '2024-02-10' });
  await w.t.call('saveBuchung', { typ: 'einnahme', kategorie: 'Sonstiges', betrag: 119, mwst_satz: 19, datum: '2024-02-11' });
  // The overview takes its sales from the invoice alone: 200 net gives 38 tax, and 38 less 38
  // input tax leaves 0. The income booking of 119 does not show up in it.
  const february = ['200,00 €', '200,00 €', '38,00 €', '38,00 €', '0,00 €'];
  const empty = ['0,00 €', '0,00 €', '0,00 €', '0,00 €', '0,00 €'];

  // 23:30 UTC on 31 January is 1 February in Berlin; the page starts at the UTC month.
  const cases: Array<[start: string, startMonth: string, step: '◀' | '▶']> = [
    ['2024-01-31T23:30:00Z', 'Januar 2024', '▶'],
    ['2024-03-31T12:00:00Z', 'März 2024', '◀'],
  ];
  // Both starts fall on a 31st, which February lacks. Shifting only the month of such a date would
  // overflow, since 31 February 2024 rolls over to 2 March, and the page would skip February in
  // either direction.
  for (const [start, startMonth, step] of cases) {
    await startAt(start);
    await show('ust');
    assert.equal(await month(), startMonth, start);
    assert.deepEqual(await w.page.locator('#page-ust dt').allTextContents(), CAPTIONS);
    assert.deepEqual(await figures(), empty, start);
    await w.page.click(`#page-ust .page-actions button:text-is("${step}")`);
    await settled(w.page);
    assert.equal(await month(), 'Februar 2024', start);
    assert.deepEqual(await figures(), february, start);
  }

  // The month stays while other pages are shown; the export writes the month shown and says nothing.
  await show('dashboard');
  await show('ust');
  assert.equal(await month(), 'Februar 2024');
  assert.deepEqual(await w.page.locator('#page-ust .page-actions button').allTextContents(), ['◀', '▶', '📄 XML Export']);
  const path = join(w.t.root, 'ust.xml');
  // The answer to the save dialog has to be queued before the click that asks for it.
  w.t.dialogs.answers.push(path);
  await w.page.click('text=📄 XML Export');
  await settled(w.page);
  assert.equal(await w.page.locator('#box-layer .box').count(), 0);
  assert.deepEqual(
    w.t.dialogs.saveRequests.map((r) => r.defaultPath),
    ['USt-Voranmeldung_2024-02.xml'],
  );
  // The export counts 19 tax from the income of 119 gross, less 38 input tax, which gives -19.00;
  // counted from the invoice it would be 0, as on the page.
  const xml = readFileSync(path, 'utf8');
  assert.match(xml, /<ust:Zeitraum>2024-02<\/ust:Zeitraum>/);
  // The file takes the output tax from the income booking, not from the invoice.
  assert.match(xml, /<ust:Vorauszahlung>-19\.00<\/ust:Vorauszahlung>/);
  assert.deepEqual(w.consoleErrors, []);
});
