// The invoice form: an edit saved unchanged loses nothing; service date and tax case.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { UNLOCKED } from '../../../helpers/app.js';
import { useWindow } from '../../../helpers/browser.js';
import { settled } from '../../../helpers/window.js';
import { letterLines, listRow, modal, openPage, textOf, totalsText } from '../sales-window.js';

/**
 * The fixed day decides the payment date checked later, 1 December 2026.
 */
const w = useWindow({ app: { clock: { now: () => new Date('2026-12-01T09:00:00Z') } } });
let kunde: number;

/** 2.631,25 € net, 3.131,19 € gross at 19 %. */
const positionen = [
  { position: 1, beschreibung: 'Fliesen', menge: 25, einheit: 'm²', einzelpreis: 78.5, gesamt: 25 * 78.5 },
  { position: 2, beschreibung: 'Montage', menge: 12.5, einheit: 'Std', einzelpreis: 53.5, gesamt: 12.5 * 53.5 },
];
/**
 * 25 × 78.50 = 1962.50 and 12.5 × 53.50 = 668.75, together 2631.25. Times 1.19 this is 3131.1875,
 * which the tests pass on unrounded.
 */
const netto = 25 * 78.5 + 12.5 * 53.5;

beforeEach(async () => {
  // Edits of invoices that are not final, credit notes lowering them.
  await w.t.call('saveEinstellungen', UNLOCKED);
  kunde = await w.t.call('saveKunde', { name: 'Bauhof Stein' });
});

/** Opens the invoice with ✏️, runs `look` on the open form, and saves it unchanged. */
async function editAndSave(nummer: string, look: () => Promise<void> = async () => {}): Promise<void> {
  const { page } = w;
  await openPage(page, 'rechnungen');
  await listRow(page, 'rechnungen', nummer).getByRole('button', { name: '✏️' }).click();
  await modal(page).waitFor({ state: 'visible' });
  // The form has to settle before look reads its totals and before the save button is clicked.
  await settled(page);
  await look();
  await page.getByRole('button', { name: 'Speichern' }).click();
  // If the form stays open, this wait times out, so a save that does not go through fails the test
  // here.
  await modal(page).waitFor({ state: 'hidden' });
  await settled(page);
}

test('a paid invoice with credit notes and an invoice from a quote, opened with ✏️ and saved unchanged after switching to a small business, keep everything', async () => {
  const paid = await w.t.call('saveRechnung', {
    rechnung: {
      nummer: 'RE-00001',
      kunden_id: kunde,
      titel: 'Bad',
      betrag_netto: netto,
      mwst_satz: 19,
      betrag_brutto: netto * 1.19,
      leistungsdatum: '2026-11-20',
    },
    positionen,
  });
  // The two credit notes take 200 € off the invoice, from 3131.19 to the 2931.19 expected at the
  // end.
  await w.t.call('gutschriftErstellen', { rechnungen_id: paid, betrag: 150, grund: 'Preisnachlass' });
  await w.t.call('gutschriftErstellen', { rechnungen_id: paid, betrag: 50, grund: 'Retoure' });
  // No date is passed, so the payment takes the clock's day.
  await w.t.call('rechnungBezahlt', paid);
  const quote = await w.t.call('saveAngebot', {
    angebot: { nummer: 'AN-00001', kunden_id: kunde, titel: 'Dach', betrag_netto: netto, mwst_satz: 19, betrag_brutto: netto * 1.19 },
    positionen,
  });
  const converted = (await w.t.call('angebotZuRechnung', quote)) as number;
  // The setting decides new invoices only; these two keep their VAT.
  await w.t.call('saveEinstellungen', { ...(await w.t.call('getEinstellungen')), kleinunternehmer: true });
  for (const id of [paid, converted]) {
    // The record is read before and after the edit, so a field that the form loses shows up as a
    // difference.
    const before = await w.t.call('getRechnung', id);
    await editAndSave(before!.nummer, async () => {
      // Although the small business setting is now on, the form still has the tax choice, set to
      // normal, and shows no § 19 note, because the invoice was made before the switch.
      assert.equal(await w.page.locator('select#rechnung-steuer').inputValue(), 'normal');
      assert.doesNotMatch(await textOf(modal(w.page)), /§ 19/);
      // The form computes the line items: the credit notes come off on saving.
      assert.deepEqual(await totalsText(w.page), ['2.631,25 €', '499,94 €', '3.131,19 €']);
    });
    const after = await w.t.call('getRechnung', id);
    // The line items are split off on both sides, so the comparison covers the other fields, among
    // them status, payment date and the link to the quote.
    const { positionen: _a, ...head } = after!;
    const { positionen: _b, ...stored } = before!;
    // The empty description field sends '' for a description never written.
    assert.deepEqual(head, { ...stored, beschreibung: stored.beschreibung ?? '' }, before!.nummer);
  }
  const record = await w.t.call('getRechnung', paid);
  // 2931.19 shows that the credit notes still count exactly once: the form's total of 3131.19 has
  // not replaced the lowered amount, nor have the 200 € come off again.
  assert.deepEqual(
    [record?.status, record?.bezahlt_am, record?.betrag_brutto?.toFixed(2), record?.leistungsdatum],
    ['bezahlt', '2026-12-01', '2931.19', '2026-11-20'],
  );
  assert.equal((await w.t.call('getRechnung', converted))?.angebote_id, quote);
  assert.equal(await textOf(listRow(w.page, 'rechnungen', 'RE-00001').locator('.badge')), 'bezahlt');
});

test('service date, period and reverse charge from the form; the totals follow the tax case; a small business sees a note instead', async () => {
  const { page } = w;
  await openPage(page, 'rechnungen');
  await page.getByRole('button', { name: '+ Neue Rechnung' }).click();
  await modal(page).waitFor({ state: 'visible' });
  await settled(page);
  assert.deepEqual(await page.locator('#rechnung-steuer option').allTextContents(), ['normal', 'Steuerschuldnerschaft des Leistungsempfängers (§ 13b UStG)']);
  assert.equal(await textOf(page.locator('label[for="rechnung-leistungsdatum"]')), 'Leistungsdatum');
  assert.equal(await textOf(page.locator('label[for="rechnung-leistungsdatum_bis"]')), 'bis');
  await page.locator('#rechnung-kunde').selectOption(String(kunde));
  await page.locator('#rechnung-titel').fill('Estrich');
  // The quantity is not filled in; the new line starts with one, so a unit price of 1000 gives
  // 1000 net.
  await page.locator('#modal .line-item-einzelpreis').fill('1000');
  assert.deepEqual(await totalsText(page), ['1.000,00 €', '190,00 €', '1.190,00 €']);
  // Under reverse charge the customer owes the VAT, so the tax falls from 190 € to 0 € and the
  // rate field is locked.
  await page.locator('#rechnung-steuer').selectOption('13b');
  await settled(page);
  assert.deepEqual(await totalsText(page), ['1.000,00 €', '0,00 €', '1.000,00 €']);
  assert.equal(await page.locator('#rechnung-mwst').isDisabled(), true);
  await page.locator('#rechnung-leistungsdatum').fill('2026-11-02');
  await page.locator('#rechnung-leistungsdatum_bis').fill('2026-11-06');
  await page.getByRole('button', { name: 'Speichern' }).click();
  await modal(page).waitFor({ state: 'hidden' });
  await settled(page);
  // This test has saved a single invoice, so the first entry is the one from the form.
  const [listed] = await w.t.call('getRechnungen');
  assert.deepEqual(
    [listed?.steuer, listed?.mwst_satz, listed?.betrag_brutto, listed?.leistungsdatum, listed?.leistungsdatum_bis],
    ['13b', 0, 1000, '2026-11-02', '2026-11-06'],
  );
  await listRow(page, 'rechnungen', listed?.nummer ?? '')
    .getByRole('button', { name: '📄' })
    .click();
  await modal(page).waitFor({ state: 'visible' });
  await settled(page);
  const letter = await letterLines(page);
  // The two service dates are printed as a period in the German form, and the letter names the
  // reverse charge as the reason why gross equals net.
  for (const line of [
    'Leistungszeitraum: 02.11.2026 – 06.11.2026',
    'Netto: 1.000,00 €',
    'Gesamt: 1.000,00 €',
    'Steuerschuldnerschaft des Leistungsempfängers (§ 13b UStG).',
  ]) {
    assert.ok(letter.includes(line), `${line} in ${letter.join(' / ')}`);
  }
  // A rate of 0 is not enough: the letter must have no VAT line at all.
  assert.equal(
    letter.some((line) => line.startsWith('MwSt.')),
    false,
  );
  await page.screenshot({ path: 'test-results/invoice-view-13b.png' });
  await page.locator('#modal-footer').getByRole('button', { name: 'Schließen' }).click();
  await modal(page).waitFor({ state: 'hidden' });
  await settled(page);

  // The current settings are read and spread first, so the call changes this one switch and passes
  // the others on as they are.
  await w.t.call('saveEinstellungen', { ...(await w.t.call('getEinstellungen')), kleinunternehmer: true });
  await page.getByRole('button', { name: '+ Neue Rechnung' }).click();
  await modal(page).waitFor({ state: 'visible' });
  await settled(page);
  // For a small business the tax choice is gone, and the 500 € below carry no VAT without a rate
  // being chosen.
  assert.equal(await page.locator('select#rechnung-steuer').count(), 0);
  assert.match(await textOf(page.locator('#modal-body')), /Kleinunternehmer: Gemäß § 19 UStG wird keine Umsatzsteuer berechnet\./);
  await page.locator('#modal .line-item-einzelpreis').fill('500');
  assert.deepEqual(await totalsText(page), ['500,00 €', '0,00 €', '500,00 €']);
});
