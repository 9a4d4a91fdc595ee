import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { settled } from '../../../helpers/window.js';
import { acknowledge, footerButtons, listRow, modal, openPage, textOf } from '../sales-window.js';

const w = useWindow({ app: { clock: { now: () => new Date('2024-03-10T12:00:00Z') } } });
let rechnung: number;

beforeEach(async () => {
  const kunde = await w.t.call('saveKunde', { name: 'Gärtnerei Lind', strasse: 'Am Teich 2', plz: '79098', ort: 'Freiburg' });
  const positionen = [{ position: 1, beschreibung: 'Hecke schneiden', menge: 1, einheit: 'Stk', einzelpreis: 100, gesamt: 100 }];
  rechnung = await w.t.call('saveRechnung', {
    rechnung: { nummer: 'RE-00042', kunden_id: kunde, titel: 'Garten', betrag_netto: 100, mwst_satz: 19, betrag_brutto: 119, status: 'offen' },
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
    await rows.first().locator('.badge', { hasText: 'Bezahlt' }).waitFor();
    assert.equal(await rows.first().locator('.badge').getAttribute('class'), 'badge badge-green');
    assert.deepEqual(await rows.first().locator('button').allTextContents(), ['👁', '🖨', '💾']);
    // The invoice keeps its status: paying it is the invoice list's own step.
    assert.equal((await w.t.call('getRechnung', rechnung))?.status, 'offen');
  });

  test('"💾" saves the letter of the row\'s invoice with its level and fee', async () => {
    const { page } = w;
    await w.t.call('mahnungErstellen', rechnung);
    await w.t.call('mahnungErstellen', rechnung);
    await w.t.call('mahnungErstellen', rechnung);
    const path = join(w.t.root, 'mahnung.pdf');
    w.t.dialogs.answers.push(path);
    await openPage(page, 'mahnungen');
    await page.locator('#mahnungen-tabelle tbody tr[data-id]').first().getByRole('button', { name: '💾' }).click();
    await settled(page);
    assert.equal(w.t.dialogs.saveRequests.at(-1)?.defaultPath, 'RE-00042.pdf');
    const pdf = readFileSync(path);
    assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-');
  });
});
