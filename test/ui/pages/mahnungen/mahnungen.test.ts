/*
 * Runs payment reminders for one overdue invoice through the app's pages: making them in the
 * invoice view, listing and settling them, and saving the letter as a PDF. The setup stores a
 * customer and an invoice of 119 € through app calls, and the tests then mix such calls with
 * clicks in the window. Expected deadlines and refusals rest on the fixed clock, and each test
 * counts on the reminders made by itself alone.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { settled } from '../../../helpers/window.js';
import { lines } from '../../../documents/pdf-extract.js';
import { acknowledge, footerButtons, listRow, modal, openPage, textOf } from '../sales-window.js';
import { germanDate } from '../../../../src/common/dates.js';

/**
 * Today is 10 March 2024 for the app, nine days after the invoice's due date of 1 March. With the
 * real clock, the due check and the deadlines below would change with the day of the run.
 */
const w = useWindow({ app: { clock: { now: () => new Date('2024-03-10T12:00:00Z') } } });
let rechnung: number;

beforeEach(async () => {
  const kunde = await w.t.call('saveKunde', { name: 'Gärtnerei Lind', strasse: 'Am Teich 2', plz: '79098', ort: 'Freiburg' });
  const positionen = [{ position: 1, beschreibung: 'Hecke schneiden', menge: 1, einheit: 'Stk', einzelpreis: 100, gesamt: 100 }];
  rechnung = await w.t.call('saveRechnung', {
    rechnung: {
      nummer: 'RE-00042',
      kunden_id: kunde,
      titel: 'Garten',
      betrag_netto: 100,
      mwst_satz: 19,
      betrag_brutto: 119,
      status: 'offen',
      faellig_am: '2024-03-01',
    },
    positionen,
  });
});

describe('dunning in the window', () => {
  test('"⚠️ Mahnung" in the invoice view makes the levels one by one, then refuses; the view stays open', async () => {
    const { page } = w;
    await openPage(page, 'rechnungen');
    await listRow(page, 'rechnungen', 'RE-00042').getByRole('button', { name: '📄' }).click();
    await modal(page).waitFor({ state: 'visible' });
    assert.ok((await footerButtons(page)).includes('⚠️ Mahnung'));
    const messages: string[] = [];
    // Three rounds make levels 1 to 3 and the fourth meets the limit. The message is acknowledged
    // in each round before the button is clicked again.
    for (let i = 0; i < 4; i++) {
      await page.getByRole('button', { name: '⚠️ Mahnung' }).click();
      messages.push(await acknowledge(page));
      await settled(page);
    }
    assert.deepEqual(messages, [
      'Mahnung Stufe 1 erstellt.',
      'Mahnung Stufe 2 erstellt.',
      'Mahnung Stufe 3 erstellt.',
      'Mahnung konnte nicht erstellt werden (bereits max. Stufe oder Rechnung bezahlt).',
    ]);
    assert.equal(await modal(page).isVisible(), true);
  });

  test('the list shows level, amounts, deadline and badge; "✅ Bezahlt" leaves only the PDF buttons', async () => {
    const { page } = w;
    await w.t.call('mahnungErstellen', rechnung);
    await w.t.call('mahnungErstellen', rechnung);
    await openPage(page, 'mahnungen');
    const rows = page.locator('#mahnungen-tabelle tbody tr[data-id]');
    assert.equal(await rows.count(), 2);
    // The newest reminder stands first. Level 2 carries a fee of 5 € and a deadline seven days
    // after the clock's day, so 17 March; the amount column holds the invoice's 119 € without the
    // fee.
    assert.deepEqual(await Promise.all([1, 2, 3, 4, 5, 6, 7].map((n) => textOf(rows.first().locator(`td:nth-child(${n})`)))), [
      'RE-00042',
      'Gärtnerei Lind',
      'Stufe 2',
      '119,00 €',
      '5,00 €',
      '17.03.2024',
      'Offen',
    ]);
    assert.equal(await rows.first().locator('.badge').getAttribute('class'), 'badge badge-amber');
    assert.deepEqual(await rows.first().locator('button').allTextContents(), ['✅ Bezahlt', '📧', '👁', '🖨', '💾']);
    await rows.first().getByRole('button', { name: '✅ Bezahlt' }).click();
    // Waiting for the new badge text keeps the checks below from reading the row before it has
    // changed.
    await rows.first().locator('.badge', { hasText: 'Bezahlt' }).waitFor();
    assert.equal(await rows.first().locator('.badge').getAttribute('class'), 'badge badge-green');
    assert.deepEqual(await rows.first().locator('button').allTextContents(), ['👁', '🖨', '💾']);
    // The invoice keeps its status: paying it is the invoice list's own step.
    assert.equal((await w.t.call('getRechnung', rechnung))?.status, 'offen');
  });

  test('"💾" saves the letter of the row\'s invoice under a name of its own, naming the invoice, what was paid and the fee', async () => {
    const { page } = w;
    await w.t.call('mahnungErstellen', rechnung);
    await w.t.call('mahnungErstellen', rechnung);
    await w.t.call('mahnungErstellen', rechnung);
    // With 19 € of 119 € paid, 100 € stay open; the level 3 fee of 10 € brings the letter's total
    // to 110 €.
    await w.t.call('rechnungBezahlt', rechnung, '2024-03-05', 19);
    const path = join(w.t.root, 'mahnung.pdf');
    // The answer to the save dialog is queued before the click, because the dialog needs it as
    // soon as it opens; the PDF is then read back from the same path.
    w.t.dialogs.answers.push(path);
    await openPage(page, 'mahnungen');
    await page.locator('#mahnungen-tabelle tbody tr[data-id]').first().getByRole('button', { name: '💾' }).click();
    await settled(page);
    // Saved beside the invoice's "RE-00042.pdf", it does not replace it.
    assert.equal(w.t.dialogs.saveRequests.at(-1)?.defaultPath, 'Mahnung-3_RE-00042.pdf');
    const text = lines(readFileSync(path)).map((l) => l.text);
    // A new data folder writes the letter in the German form.
    const invoiceDate = germanDate((await w.t.call('getRechnung', rechnung))?.erstellt.slice(0, 10));
    assert.ok(text.includes(`zu unserer Rechnung RE-00042 vom ${invoiceDate}, fällig am 01.03.2024`), text.join('\n'));
    // The letter names the invoice in the sentence checked above and must carry no separate number
    // line.
    assert.ok(!text.some((l) => l.startsWith('Nr. ')), text.join('\n'));
    for (const expected of [
      'Rechnungsbetrag: 119,00 €',
      'Bereits gezahlt: 19,00 €',
      'Offener Betrag: 100,00 €',
      'Mahngebühr: 10,00 €',
      'Offener Gesamtbetrag: 110,00 €',
    ]) {
      assert.ok(text.includes(expected), `${expected}\n${text.join('\n')}`);
    }
  });

  test('an invoice not yet due is not dunned: the view says when it falls due and nothing is made', async () => {
    const { page } = w;
    const stored = await w.t.call('getRechnung', rechnung);
    assert.ok(stored);
    // Spreading the stored record keeps its other values while the due date moves to two weeks
    // after the clock's day. The fallbacks stand in where a value read back may be null.
    await w.t.call('saveRechnung', {
      rechnung: { ...stored, status: stored.status ?? 'offen', faellig_am: '2024-03-24' },
      positionen: stored.positionen.map((p) => ({
        ...p,
        menge: p.menge ?? 0,
        einheit: p.einheit ?? '',
        einzelpreis: p.einzelpreis ?? 0,
        gesamt: p.gesamt ?? 0,
      })),
    });
    await openPage(page, 'rechnungen');
    await listRow(page, 'rechnungen', 'RE-00042').getByRole('button', { name: '📄' }).click();
    await modal(page).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '⚠️ Mahnung' }).click();
    assert.equal(await acknowledge(page), 'Die Rechnung ist erst am 24.03.2024 fällig.');
    await settled(page);
    // The message alone would not prove the refusal, so the store is checked for reminders as
    // well.
    assert.deepEqual(await w.t.call('getMahnungen'), []);
    assert.equal(await modal(page).isVisible(), true);
  });
});
