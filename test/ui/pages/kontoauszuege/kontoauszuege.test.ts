// The bank statements page: a statement imported through the dialog, its
// bookings with their proposals, one proposal changed by hand, one left out, and
// the chosen payments taken over with one click.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { seedCustomer, seedInvoice } from '../../../helpers/seed.js';
import { dismissBox, settled } from '../../../helpers/window.js';
import { CAMT_053 } from '../../../accounting/bank-statements/fixtures.js';

const w = useWindow();

test('a statement imported, its proposals shown and chosen line by line, the payments taken over', async () => {
  // Net amounts are seeded, but the page and the journal work with gross ones: 100 becomes 119,
  // 500 becomes 595 and two times 100 becomes 238.
  const max = await seedCustomer(w.t, { name: 'Max Mustermann' });
  const erika = await seedCustomer(w.t, { name: 'Erika Beispiel GmbH' });
  const re1 = await seedInvoice(w.t, max, { nummer: 'RE-00001', items: [['Fliesen verlegen', 1, 100]] });
  await seedInvoice(w.t, max, { nummer: 'RE-00002', items: [['Bad', 1, 500]] });
  const re3 = await seedInvoice(w.t, erika, { nummer: 'RE-00003', items: [['Fliesen', 2, 100]] });
  const path = join(w.t.dataDir, 'auszug.xml');
  writeFileSync(path, CAMT_053);

  await w.page.click('.nav-item[data-page="kontoauszuege"]');
  await settled(w.page);
  // The answer for the file dialog is queued before the click, because the import asks for the
  // path as soon as it starts.
  w.t.dialogs.answers.push(path);
  await w.page.click('button:text-is("📥 Kontoauszug importieren")');
  await settled(w.page);

  const rows = w.page.locator('#kontoauszug-inhalt tbody tr');
  assert.equal(await rows.count(), 5);
  // The last cell of each line holds the rating of its proposal, in the order of the statement.
  assert.deepEqual(await w.page.locator('#kontoauszug-inhalt tbody tr td:last-child').allInnerTexts(), [
    'Sicher',
    'Betrag weicht ab',
    'Wahrscheinlich',
    'kein Vorschlag',
    'kein Vorschlag',
  ]);
  // Lines count from zero, so select(3) is the fourth booking.
  const select = (line: number) => rows.nth(line).locator('select');
  assert.equal(await select(0).inputValue(), `rechnung:${re1}`);
  // The part payment is left out; the interest is given to RE-00002 by hand.
  await select(1).selectOption('');
  // Chosen by its visible label, which ends in the gross amount of the invoice.
  await select(3).selectOption({ label: 'RE-00002 · Max Mustermann · 595,00 €' });

  await w.page.click('button:text-is("✅ Zahlungen übernehmen")');
  assert.deepEqual(await dismissBox(w.page), ['3 Zahlungen übernommen (3 Rechnungen, 0 Eingangsrechnungen).']);
  await settled(w.page);
  assert.equal((await w.t.call('getRechnung', re1))?.status, 'bezahlt');
  assert.equal((await w.t.call('getRechnung', re3))?.status, 'bezahlt');
  // sort() without a comparer compares the pairs as text, so they line up by invoice number.
  // RE-00002 gets only the 1.23 of the booking assigned by hand, not its full 595.
  const journal = (await w.t.call('getBuchungen')).map((b) => [b.beleg_nummer, b.betrag]).sort();
  assert.deepEqual(journal, [
    ['RE-00001', 119],
    ['RE-00002', 1.23],
    ['RE-00003', 238],
  ]);
});
