// The invoice view's "💾 PDF Speichern" hands the letter its credit notes and its
// service date: read back from the saved file.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { test } from 'node:test';
import { UNLOCKED } from '../../../helpers/app.js';
import { useWindow } from '../../../helpers/browser.js';
import { settled } from '../../../helpers/window.js';
import { listRow, modal, openPage } from '../../pages/sales-window.js';

/**
 * The fixed clock gives the credit note its date, 2024-08-15, which the letter is expected to
 * print below.
 */
const w = useWindow({ app: { clock: { now: () => new Date('2024-08-15T10:30:00Z') } } });

test('the saved letter of an invoice with a credit note takes it off the line sum and names the service date', async () => {
  const { page, t } = w;
  // The credit note lowers the invoice, which is not final.
  await t.call('saveEinstellungen', {
    ...UNLOCKED,
    firma: 'Fendrik Software',
    plz_ort: '79098 Freiburg',
    iban: 'DE02120300000000202051',
    steuernummer: '06/123/45678',
  });
  const kunden_id = await t.call('saveKunde', { name: 'Malerbetrieb Pinsel' });
  const positionen = [{ position: 1, beschreibung: 'Wände streichen', menge: 10, einheit: 'm²', einzelpreis: 100, gesamt: 1000 }];
  // 10 m² × 100 = 1000 net, and 19 % on top gives 1190 gross.
  const id = await t.call('saveRechnung', {
    rechnung: { nummer: 'RE-00021', kunden_id, titel: 'Renovierung', betrag_netto: 1000, mwst_satz: 19, betrag_brutto: 1190, status: 'offen' },
    positionen,
  });
  // The amount is gross: 1190 − 119 leaves the 1071 still to pay.
  await t.call('gutschriftErstellen', { rechnungen_id: id, betrag: 119, grund: 'Retoure' });
  // Without a stored service date the invoice date is the service date: the date the database stamped.
  const invoiceDate = (await t.call('getRechnung', id))?.erstellt.slice(0, 10);
  const target = join(t.dataDir, 'rechnung.pdf');
  // Queued before the click, because the save asks for its target path while it runs.
  t.dialogs.answers.push(target);

  await openPage(page, 'rechnungen');
  await listRow(page, 'rechnungen', 'RE-00021').getByRole('button', { name: '📄' }).click();
  await modal(page).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: '💾 PDF Speichern' }).click();
  await settled(page);

  // -layout keeps label and amount on one line, and "-" sends the text to standard output. A
  // missing pdftotext or a failed run throws and fails the test.
  const text = execFileSync('pdftotext', ['-layout', target, '-'], { encoding: 'utf8' });
  // Column gaps vary in width, so each run of two or more blanks becomes " | "; single spaces
  // within a label stay.
  const rows = text.split('\n').map((row) => row.trim().replace(/\s{2,}/g, ' | '));
  assert.ok(rows.includes(`Leistungsdatum: ${invoiceDate}`), text);
  // Net, VAT and gross keep the figures before the credit note, which follows as a line of its
  // own.
  for (const row of [
    'Nettobetrag: | 1000.00 €',
    'MwSt. 19%: | 190.00 €',
    'Gesamtbetrag: | 1190.00 €',
    'abzüglich Gutschrift vom 2024-08-15: Retoure | -119.00 €',
    'Noch zu zahlen: | 1071.00 €',
  ]) {
    assert.ok(rows.includes(row), `„${row}“ fehlt:\n${text}`);
  }
  // Matched against the raw text, not the rows, so this bar is one printed in the letter itself.
  assert.match(text, /IBAN: DE02120300000000202051 \| Steuernummer: 06\/123\/45678/);
});
