/*
 * Takes quotes through their whole life in the browser window: writing, viewing as a letter, PDF
 * output, acceptance, conversion to an invoice, later editing and deletion. The first test fills
 * in the form by hand; the others mostly store the same kitchen quote through the app's calls and
 * start from the list. What the window shows is checked against what the app has stored, so
 * display and data are both covered. The app runs on a fixed clock, which makes the number of the
 * converted invoice predictable, and a customer and the company settings are stored before each
 * test.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { lineItems, type ItemRow } from '../../../helpers/seed.js';
import { settled } from '../../../helpers/window.js';
import { acknowledge, fillRow, footerButtons, letterLines, listRow, modal, openPage, textOf, totalsText } from '../sales-window.js';

/**
 * In milliseconds since 1970 this moment is 1710062100482. Its last six digits return in the
 * invoice number RE-100482 that the conversion test expects, so changing the time means changing
 * that number too.
 */
const clock = { now: () => new Date('2024-03-10T09:15:00.482Z') };
const w = useWindow({ app: { clock } });
/**
 * Set anew before each test; storedQuote reads it, so it must not be called earlier than that.
 */
let kunde: number;

// This is the one customer stored, which lets the first test state the form's customer list
// exactly. The company fields return in the head and foot of the letter.
beforeEach(async () => {
  kunde = await w.t.call('saveKunde', { name: 'Schreinerei Ast', strasse: 'Holzweg 2', plz: '79100', ort: 'Freiburg' });
  // The conversion takes the clock's number while issued invoices are not final.
  await w.t.call('saveEinstellungen', {
    gobd_festschreibung: false,
    firma: 'Fendrik Software',
    anschrift: 'Werkstr. 1',
    plz_ort: '79098 Freiburg',
    telefon: '0761 1',
    email: 'info@example.de',
    ust_id: 'DE123',
    iban: 'DE02 1203 0000 0000 2020 51',
    bic: 'GENODEF1',
  });
});

/** The kitchen quote as the form of the first test stores it: three rows at 7 %, valid until 2024-04-30. */
const KUECHE: ItemRow[] = [
  ['Einbauschrank', 2, 150],
  ['Montage', 1, 50, 'pausch.'],
  ['Schrauben', 3, 0.1],
];

/**
 * Stores the kitchen quote and leaves the window on the quotes page. The page is opened last, so
 * that its list already contains the quote in the wanted state.
 */
async function storedQuote(status: 'offen' | 'akzeptiert' | 'rechnung' = 'offen'): Promise<number> {
  const positionen = lineItems(KUECHE);
  // The net sum is 300 + 50 + 0.3 = 350.3, and with 7 % the gross amount is 374.821, shown as
  // 374,82 €.
  const betrag_netto = positionen.reduce((sum, item) => sum + item.gesamt, 0);
  const id = await w.t.call('saveAngebot', {
    angebot: {
      nummer: 'AN-00001',
      kunden_id: kunde,
      titel: 'Küche <Eiche>',
      betrag_netto,
      mwst_satz: 7,
      betrag_brutto: betrag_netto * 1.07,
      status: 'offen',
      gueltig_bis: '2024-04-30',
    },
    positionen,
  });
  // The quote is always saved as open and then moved on by the app's own steps. For 'rechnung'
  // both steps run, acceptance first and conversion second.
  if (status !== 'offen') await w.t.call('angebotAkzeptiert', id);
  if (status === 'rechnung') await w.t.call('angebotZuRechnung', id);
  await openPage(w.page, 'angebote');
  return id;
}

describe('quote screens in the window', () => {
  test('writes a quote with three rows, watching the totals, and saves it', async () => {
    const { page } = w;
    await openPage(page, 'angebote');
    await page.getByRole('button', { name: '+ Neues Angebot' }).click();
    await modal(page).waitFor({ state: 'visible' });
    assert.equal(await textOf(page.locator('#modal-title')), 'Neues Angebot');
    assert.equal(await page.locator('#angebot-nummer').inputValue(), 'AN-00001');
    // A bare attribute reads as an empty string, a missing one as null, so this proves that the
    // number cannot be typed over.
    assert.equal(await page.locator('#angebot-nummer').getAttribute('readonly'), '');
    assert.equal(await page.locator('#angebot-mwst').inputValue(), '19');
    assert.deepEqual(await page.locator('#angebot-kunde option').allTextContents(), ['-- Kunde wählen --', 'Schreinerei Ast']);
    assert.deepEqual(await page.locator('#modal .line-items-table th').allTextContents(), [
      '#',
      'Beschreibung',
      'Menge',
      'Einheit',
      'Einzelpreis',
      'Gesamt',
      '',
    ]);
    // A new quote already has one row, with quantity 1 and price 0.
    const first = page.locator('#modal .line-item').first();
    assert.deepEqual(
      [
        await first.locator('.line-item-beschreibung').inputValue(),
        await first.locator('.line-item-menge').inputValue(),
        await first.locator('.line-item-einheit').inputValue(),
        await first.locator('.line-item-einzelpreis').inputValue(),
        await textOf(first.locator('.line-item-gesamt')),
      ],
      ['', '1', 'Stk', '0', '0,00 €'],
    );
    // The three texts are net, tax and gross, in this order.
    assert.deepEqual(await totalsText(page), ['0,00 €', '0,00 €', '0,00 €']);

    // 2 × 150 gives 300 net, 19 % of that is 57, together 357. The totals must follow without
    // saving.
    await fillRow(page, 1, { beschreibung: 'Einbauschrank', menge: '2', einzelpreis: '150' });
    assert.deepEqual(await totalsText(page), ['300,00 €', '57,00 €', '357,00 €']);
    await page.getByRole('button', { name: '+ Position' }).click();
    await fillRow(page, 2, { beschreibung: 'Montage', menge: '1', einheit: 'pausch.', einzelpreis: '50' });
    // The second row adds 50: 350 net and 66.50 tax.
    assert.deepEqual(await totalsText(page), ['350,00 €', '66,50 €', '416,50 €']);
    await page.getByRole('button', { name: '+ Position' }).click();
    assert.equal(await textOf(page.locator('#modal .line-item').nth(2).locator('.line-item-nr')), '3');
    // The price is typed with a point here and must be read as 0.1, not as a grouped number.
    await fillRow(page, 3, { beschreibung: 'Schrauben', menge: '3', einzelpreis: '0.10' });
    assert.equal(await textOf(page.locator('#modal .line-item').nth(2).locator('.line-item-gesamt')), '0,30 €');

    // The totals follow a changed rate at once, as they follow quantities and prices.
    await page.locator('#angebot-mwst').fill('7');
    // 7 % of 350.30 is 24.521, shown as 24,52 €; the gross amount of 374.821 becomes 374,82 €.
    assert.deepEqual(await totalsText(page), ['350,30 €', '24,52 €', '374,82 €']);

    // Without customer and title the form refuses and stays open.
    await page.getByRole('button', { name: 'Speichern' }).click();
    assert.equal(await acknowledge(page), 'Kunde und Titel sind erforderlich!');
    assert.ok(await modal(page).isVisible());
    // The refusal must come before anything is written.
    assert.deepEqual(await w.t.call('getAngebote'), []);

    await page.locator('#angebot-kunde').selectOption({ label: 'Schreinerei Ast' });
    await page.locator('#angebot-titel').fill('Küche <Eiche>');
    // Despite its id this field holds the date until which the quote is valid; the list shows it
    // below as 30.04.2024.
    await page.locator('#angebot-datum').fill('2024-04-30');
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/quote-form.png' });
    // Scrolled to the end so that the second picture shows the totals.
    await page.locator('#modal-body').evaluate((body) => body.scrollTo({ top: body.scrollHeight }));
    await page.screenshot({ path: 'test-results/quote-form-totals.png' });
    await page.getByRole('button', { name: 'Speichern' }).click();
    await modal(page).waitFor({ state: 'hidden' });

    // The list is used only to find the id; the rows are read from the single quote.
    const [stored] = await w.t.call('getAngebote');
    const quote = await w.t.call('getAngebot', stored?.id ?? 0);
    assert.equal(quote?.status, 'offen');
    assert.equal(quote?.mwst_satz, 7);
    assert.equal(quote?.titel, 'Küche <Eiche>');
    // The amounts are stored unrounded and compared exactly. The expected value is therefore
    // calculated in the same order as the sum over the rows, since 3 * 0.1 gives
    // 0.30000000000000004 and not 0.3.
    assert.equal(quote?.betrag_netto, 300 + 50 + 3 * 0.1);
    assert.equal(quote?.betrag_brutto, (300 + 50 + 3 * 0.1) * 1.07);
    assert.deepEqual(
      quote?.positionen.map((p) => [p.position, p.beschreibung, p.menge, p.einheit, p.einzelpreis, p.gesamt]),
      [
        [1, 'Einbauschrank', 2, 'Stk', 150, 300],
        [2, 'Montage', 1, 'pausch.', 50, 50],
        [3, 'Schrauben', 3, 'Stk', 0.1, 0.30000000000000004],
      ],
    );

    const row = listRow(page, 'angebote', 'AN-00001');
    assert.deepEqual(await Promise.all([1, 2, 3, 4, 5, 6].map((n) => textOf(row.locator(`td:nth-child(${n})`)))), [
      'AN-00001',
      'Schreinerei Ast',
      'Küche <Eiche>',
      '374,82 €',
      'offen',
      '30.04.2024',
    ]);
    assert.equal(await row.locator('.badge').getAttribute('class'), 'badge badge-amber');
    // An open quote offers acceptance (✅). Once it is accepted, the conversion stands in the same
    // place.
    assert.deepEqual(await row.locator('button').allTextContents(), ['✏️', '✅', '📄', '📧', '🗑️']);
  });

  test('shows the quote as a letter with its lines and footer buttons', async () => {
    const { page } = w;
    await storedQuote();
    await listRow(page, 'angebote', 'AN-00001').getByRole('button', { name: '📄' }).click();
    await modal(page).waitFor({ state: 'visible' });
    assert.equal(await textOf(page.locator('#modal-title')), 'Angebot AN-00001');
    const letter = await letterLines(page);
    // Each line must occur somewhere in the letter; neither their order nor additional lines are
    // checked.
    for (const line of [
      'Fendrik Software',
      'Werkstr. 1 | 79098 Freiburg',
      'Tel: 0761 1 | info@example.de',
      'ANGEBOT AN-00001',
      'Gültig bis: 30.04.2024',
      'Kunde: Schreinerei Ast',
      'Holzweg 2',
      '79100 Freiburg',
      'Küche <Eiche>',
      'Netto: 350,30 €',
      'MwSt. 7%: 24,52 €',
      'Gesamt: 374,82 €',
      'Fendrik Software | Werkstr. 1, 79098 Freiburg',
      'USt-IdNr.: DE123 | IBAN: DE02 1203 0000 0000 2020 51 | BIC: GENODEF1',
    ]) {
      assert.ok(letter.includes(line), `${line} in ${letter.join(' / ')}`);
    }
    // Amounts contain non-breaking spaces, which are turned into plain ones so that the expected
    // texts can be typed normally.
    const cells = await page
      .locator('#modal .letter-table tr')
      .evaluateAll((rows) => rows.map((row) => [...row.children].map((cell) => (cell.textContent ?? '').replace(/\u00a0/g, ' '))));
    assert.deepEqual(cells, [
      ['#', 'Beschreibung', 'Menge', 'Preis', 'Gesamt'],
      ['1', 'Einbauschrank', '2 Stk', '150,00 €', '300,00 €'],
      ['2', 'Montage', '1 pausch.', '50,00 €', '50,00 €'],
      ['3', 'Schrauben', '3 Stk', '0,10 €', '0,30 €'],
    ]);
    // Only the form of the time stamp is checked, not its value. The m flag lets ^ and $ match at
    // a single line of the joined letter.
    assert.match(letter.join('\n'), /^Erstellt: \d\d\.\d\d\.\d{4} \d\d:\d\d$/m);
    assert.equal(await page.locator('#modal .letter').evaluate((el) => getComputedStyle(el).fontFamily.includes('monospace')), true);
    assert.deepEqual(await footerButtons(page), ['Schließen', '👁 Vorschau', '🖨 Drucken', '💾 PDF Speichern', '📤 GAEB-Angebot (X84)']);
    await page.locator('#modal-footer').getByRole('button', { name: 'Schließen' }).click();
  });

  test("the view's PDF buttons close it and hand the quote's letter to the PDF output", async () => {
    const { page } = w;
    await storedQuote();
    const target = join(w.t.dataDir, 'angebot.pdf');
    // The answer to the save dialog has to be queued before the button is pressed, because the
    // dialog takes it while the click is being handled.
    w.t.dialogs.answers.push(target);
    await listRow(page, 'angebote', 'AN-00001').getByRole('button', { name: '📄' }).click();
    await modal(page).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '💾 PDF Speichern' }).click();
    await settled(page);
    assert.equal(await modal(page).isVisible(), false);
    // A finished PDF ends with this marker, so a file cut off halfway would fail here.
    assert.ok(existsSync(target) && readFileSync(target).subarray(-8).includes('%%EOF'));
    // The file name proposed to the user is the quote's number.
    assert.equal(w.t.dialogs.saveRequests.at(-1)?.defaultPath, 'AN-00001.pdf');
    // Needs the pdftotext program; the last argument sends the text to standard output instead of
    // a file.
    const text = execFileSync('pdftotext', ['-layout', target, '-'], { encoding: 'utf8' });
    assert.match(text, /Angebot/);
    assert.match(text, /Nr\. AN-00001/);
    assert.match(text, /Küche <Eiche>/);
    assert.doesNotMatch(text, /Fällig:/);
    // A settings file without the German letter form keeps the letter's own date form.
    assert.match(text, /Angebot gültig bis 2024-04-30/);

    // Saving has closed the view, so it is opened again for the preview.
    await listRow(page, 'angebote', 'AN-00001').getByRole('button', { name: '📄' }).click();
    await modal(page).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '👁 Vorschau' }).click();
    await settled(page);
    assert.equal(await modal(page).isVisible(), false);
    // Exactly one file was opened, so saving the PDF before did not open it as well.
    assert.equal(w.t.opener.opened.length, 1);
    assert.match(w.t.opener.opened[0] ?? '', /\.pdf$/);
  });

  test('accepting offers the conversion, which names the new number and shows the invoices page', async () => {
    const { page } = w;
    await storedQuote();
    const row = listRow(page, 'angebote', 'AN-00001');
    await row.getByRole('button', { name: '✅' }).click();
    // Waits for the new badge, since the list is redrawn only after the acceptance has been
    // stored.
    await row.locator('.badge', { hasText: 'akzeptiert' }).waitFor();
    assert.equal(await row.locator('.badge').getAttribute('class'), 'badge badge-green');
    assert.deepEqual(await row.locator('button').allTextContents(), ['✏️', '→ Rechnung', '📄', '📧', '🗑️']);

    await row.getByRole('button', { name: '📄' }).click();
    await modal(page).waitFor({ state: 'visible' });
    // Compared with an open quote, the footer gains the conversion as its second button.
    assert.deepEqual(await footerButtons(page), ['Schließen', '→ Rechnung', '👁 Vorschau', '🖨 Drucken', '💾 PDF Speichern', '📤 GAEB-Angebot (X84)']);
    await page.locator('#modal-footer').getByRole('button', { name: 'Schließen' }).click();

    await row.getByRole('button', { name: '→ Rechnung' }).click();
    assert.equal(await acknowledge(page), 'Rechnung erstellt! Nummer: RE-100482');
    // The window changes to the invoices by itself; the test clicks no menu entry here.
    await page.locator('#page-rechnungen').waitFor({ state: 'visible' });
    assert.equal(await page.locator('.nav-item.active').getAttribute('data-page'), 'rechnungen');
    await listRow(page, 'rechnungen', 'RE-100482').waitFor();

    await openPage(page, 'angebote');
    const converted = listRow(page, 'angebote', 'AN-00001');
    await converted.locator('.badge', { hasText: 'rechnung' }).waitFor();
    assert.equal(await converted.locator('.badge').getAttribute('class'), 'badge badge-neutral');
    // Neither acceptance nor conversion is left, so a quote cannot be turned into a second invoice
    // from the list.
    assert.deepEqual(await converted.locator('button').allTextContents(), ['✏️', '📄', '📧', '🗑️']);
  });

  test('editing a converted quote saves its rows and keeps it "rechnung", so it offers no second conversion', async () => {
    const { page } = w;
    await storedQuote('rechnung');
    assert.equal(await textOf(listRow(page, 'angebote', 'AN-00001').locator('.badge')), 'rechnung');
    await listRow(page, 'angebote', 'AN-00001').getByRole('button', { name: '✏️' }).click();
    await modal(page).waitFor({ state: 'visible' });
    assert.equal(await textOf(page.locator('#modal-title')), 'Angebot bearbeiten');
    assert.equal(await page.locator('#angebot-nummer').inputValue(), 'AN-00001');
    assert.equal(await page.locator('#angebot-kunde').inputValue(), String(kunde));
    assert.equal(await page.locator('#modal .line-item').count(), 3);
    // The form calculates the totals again from the stored rows and arrives at the same amounts as
    // when the quote was written.
    assert.deepEqual(await totalsText(page), ['350,30 €', '24,52 €', '374,82 €']);
    // Removing row 2 of 3 renumbers the last one.
    await page.locator('#modal .line-item').nth(1).getByRole('button', { name: 'Position entfernen' }).click();
    assert.deepEqual(await page.locator('#modal .line-item-nr').allTextContents(), ['1', '2']);
    await page.getByRole('button', { name: 'Speichern' }).click();
    await modal(page).waitFor({ state: 'hidden' });
    const [stored] = await w.t.call('getAngebote');
    const quote = await w.t.call('getAngebot', stored?.id ?? 0);
    // Saving the form must not set the status back to open, because the list would then offer
    // acceptance and conversion again.
    assert.equal(quote?.status, 'rechnung');
    // The new numbering is stored too: the screws move from position 3 to 2 and leave no gap.
    assert.deepEqual(
      quote?.positionen.map((p) => [p.position, p.beschreibung]),
      [
        [1, 'Einbauschrank'],
        [2, 'Schrauben'],
      ],
    );
    await listRow(page, 'angebote', 'AN-00001').locator('.badge', { hasText: 'rechnung' }).waitFor();
    assert.equal(await listRow(page, 'angebote', 'AN-00001').getByRole('button', { name: '✅' }).count(), 0);
    assert.equal(await listRow(page, 'angebote', 'AN-00001').getByRole('button', { name: '→ Rechnung' }).count(), 0);
  });

  test('a quote without valid-until date shows "-" in the list and no such line in its view', async () => {
    const { page } = w;
    const positionen = [{ position: 1, beschreibung: 'Beratung', menge: 1, einheit: 'h', einzelpreis: 80, gesamt: 80 }];
    // Rate and gross amount are stored as given. The 95.2 is 80 with 19 %, although the rate is 0.
    await w.t.call('saveAngebot', {
      angebot: {
        nummer: 'AN-00002',
        kunden_id: kunde,
        titel: 'Beratung',
        betrag_netto: 80,
        mwst_satz: 0,
        betrag_brutto: 95.2,
        status: 'offen',
        gueltig_bis: '',
      },
      positionen,
    });
    await openPage(page, 'angebote');
    const row = listRow(page, 'angebote', 'AN-00002');
    assert.equal(await textOf(row.locator('td:nth-child(6)')), '-');
    await row.getByRole('button', { name: '📄' }).click();
    await modal(page).waitFor({ state: 'visible' });
    assert.ok(!(await letterLines(page)).some((line) => line.startsWith('Gültig bis')));
    await page.locator('#modal-footer').getByRole('button', { name: 'Schließen' }).click();
    // A stored rate of 0 shows as 19 in the form.
    await row.getByRole('button', { name: '✏️' }).click();
    await modal(page).waitFor({ state: 'visible' });
    assert.equal(await page.locator('#angebot-mwst').inputValue(), '19');
    // Nothing was typed, so the form closes without asking about unsaved input.
    await page.getByRole('button', { name: 'Abbrechen' }).click();
    await modal(page).waitFor({ state: 'hidden' });
  });

  test('deletes a quote only after the confirmation', async () => {
    const { page } = w;
    await storedQuote();
    const row = listRow(page, 'angebote', 'AN-00001');
    await row.getByRole('button', { name: '🗑️' }).click();
    // One locator serves both questions, as it finds whichever box is open when it is used.
    const box = page.locator('.box-overlay .box');
    assert.equal(await textOf(box.locator('.box-message')), 'Angebot wirklich löschen?');
    await box.getByRole('button', { name: 'Abbrechen' }).click();
    await settled(page);
    // Cancelling must leave the stored quote alone, not just its row on the screen.
    assert.equal((await w.t.call('getAngebote')).length, 1);
    await row.getByRole('button', { name: '🗑️' }).click();
    await box.getByRole('button', { name: 'OK' }).click();
    // The row leaves the list after the deletion has gone through, so the store is read only then.
    await row.waitFor({ state: 'detached' });
    assert.deepEqual(await w.t.call('getAngebote'), []);
    assert.deepEqual(w.consoleErrors, []);
  });
});
