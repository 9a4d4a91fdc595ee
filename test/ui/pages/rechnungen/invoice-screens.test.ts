/*
 * Drives the invoices page through a browser window and checks what it shows against what the back
 * end holds. Each test starts from the customer and settings saved in beforeEach, and most store
 * an invoice directly through w.t.call before they open the page, so that only the screen under
 * test is worked by hand. From there a test clicks in the row, the form, the view or a message
 * box, waits for the page to come to rest, and then reads the screen or calls the back end again.
 * The row's buttons follow the invoice's status, which is why the tests compare whole button lists
 * instead of looking for single ones.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { boxTexts, dismissBox, settled } from '../../../helpers/window.js';
import { acknowledge, fillRow, footerButtons, letterLines, listRow, modal, openPage, textOf, totalsText } from '../sales-window.js';

/**
 * Fixes the back end's clock, from which the credit note's day in the view is taken. 22:30 UTC is
 * already 00:30 on 16 August in German summer time, so the 15.08.2024 expected below holds only
 * where the day is not taken in that zone.
 */
const w = useWindow({ app: { clock: { now: () => new Date('2024-08-15T22:30:00Z') } } });
let kunde: number;

// The customer has to exist before any invoice: storedInvoice links to the id kept here, and the
// form picks the customer by this name.
beforeEach(async () => {
  kunde = await w.t.call('saveKunde', { name: 'Malerbetrieb Pinsel', strasse: 'Farbgasse 9', plz: '10115', ort: 'Berlin', email: 'pinsel@example.de' });
  // The screens of invoices that are not final (issued.test.ts shows an issued one).
  await w.t.call('saveEinstellungen', {
    gobd_festschreibung: false,
    firma: 'Fendrik Software',
    anschrift: 'Werkstr. 1',
    plz_ort: '79098 Freiburg',
    ust_id: 'DE123456789',
    iban: 'DE02120300000000202051',
    bic: 'BYLADEM1001',
    email: 'info@example.de',
    telefon: '0761 1',
  });
});

/**
 * Stores an invoice without using the form and returns its id. The status is written as given,
 * which is how a test gets one that the form does not offer as a button, such as "importiert".
 */
async function storedInvoice(nummer: string, status = 'offen'): Promise<number> {
  // The amounts have to agree with the header below, because the view is checked line by line: 4 ×
  // 100 = 400 and 2.5 × 240 = 600 make 1000 net, and 19 % on top gives 1190 gross.
  const positionen = [
    { position: 1, beschreibung: 'Wände streichen', menge: 4, einheit: 'm²', einzelpreis: 100, gesamt: 400 },
    { position: 2, beschreibung: 'Decke streichen', menge: 2.5, einheit: 'Std', einzelpreis: 240, gesamt: 600 },
  ];
  return w.t.call('saveRechnung', {
    rechnung: {
      nummer,
      kunden_id: kunde,
      titel: 'Renovierung',
      beschreibung: 'Wohnzimmer',
      betrag_netto: 1000,
      mwst_satz: 19,
      betrag_brutto: 1190,
      status,
      faellig_am: '2024-09-14',
    },
    positionen,
  });
}

/**
 * Reads the labels in the order they stand in the row. allTextContents does not wait for elements
 * to appear, so the callers first wait for the row or its badge; otherwise the list could come
 * back empty or stale.
 */
const rowButtons = (nummer: string) => listRow(w.page, 'rechnungen', nummer).locator('button').allTextContents();

async function showInvoices(): Promise<void> {
  await openPage(w.page, 'rechnungen');
}

describe('invoice screens in the window', () => {
  test('writes a new invoice in the form with the next number and "Fällig am"', async () => {
    const { page } = w;
    await showInvoices();
    await page.getByRole('button', { name: '+ Neue Rechnung' }).click();
    await modal(page).waitFor({ state: 'visible' });
    assert.equal(await textOf(page.locator('#modal-title')), 'Neue Rechnung');
    // No invoice is stored in this test yet, so the form proposes the first number.
    assert.equal(await page.locator('#rechnung-nummer').inputValue(), 'RE-00001');
    assert.equal(await textOf(page.locator('label[for="rechnung-datum"]')), 'Fällig am');
    await page.locator('#rechnung-kunde').selectOption({ label: 'Malerbetrieb Pinsel' });
    await page.locator('#rechnung-titel').fill('Fassade');
    // Despite its id this field holds the due date, as its label says; the value returns as
    // 30.09.2024 in the last column checked below.
    await page.locator('#rechnung-datum').fill('2024-09-30');
    await fillRow(page, 1, { beschreibung: 'Gerüst', menge: '1', einzelpreis: '357.50' });
    // The form shows the gross it stores, net × 1.19, which lies just below the half cent; the list shows the same.
    assert.deepEqual(await totalsText(page), ['357,50 €', '67,92 €', '425,42 €']);
    await page.getByRole('button', { name: 'Speichern' }).click();
    await modal(page).waitFor({ state: 'hidden' });
    const row = listRow(page, 'rechnungen', 'RE-00001');
    // Columns 2 to 6 hold customer, title, amount, status and due date; Promise.all keeps their
    // order, so the result can be compared as one list.
    assert.deepEqual(await Promise.all([2, 3, 4, 5, 6].map((n) => textOf(row.locator(`td:nth-child(${n})`)))), [
      'Malerbetrieb Pinsel',
      'Fassade',
      '425,42 €',
      'offen',
      '30.09.2024',
    ]);
    const [stored] = await w.t.call('getRechnungen');
    // Strict equality on the unrounded product: a save that rounded to cents would store 425.42
    // and fail here, although the list would look the same.
    assert.equal(stored?.betrag_brutto, 357.5 * 1.19);
    assert.equal(stored?.status, 'offen');
  });

  test('an open invoice offers payment, mail and credit note; paying leaves edit, credit note, view and delete and a blue badge', async () => {
    const { page } = w;
    await storedInvoice('RE-00002');
    await showInvoices();
    // The button list is read without waiting, so the row must be there first.
    await listRow(page, 'rechnungen', 'RE-00002').waitFor();
    assert.deepEqual(await rowButtons('RE-00002'), ['✏️', '💰 Bezahlt', '📧', '📉', '📄', '🗑️']);
    assert.equal(await listRow(page, 'rechnungen', 'RE-00002').locator('button[data-action="rechnungen.credit"]').getAttribute('title'), 'Gutschrift');
    // Compares the whole class attribute, so an additional class or another order fails as well as
    // another colour.
    assert.equal(await listRow(page, 'rechnungen', 'RE-00002').locator('.badge').getAttribute('class'), 'badge badge-amber');
    // Without an SMTP account the mail stops with its message before anything is sent.
    await listRow(page, 'rechnungen', 'RE-00002').getByRole('button', { name: '📧' }).click();
    assert.equal(await acknowledge(page), 'Bitte zuerst SMTP-Einstellungen konfigurieren (Einstellungen → E-Mail / SMTP).');
    await settled(page);
    // The refusal must reach the user as a box only, without an error in the window's console.
    assert.deepEqual(w.consoleErrors, []);

    // "💰 Bezahlt" asks for the day and the amount: today and the whole open amount unless changed.
    await listRow(page, 'rechnungen', 'RE-00002').getByRole('button', { name: '💰 Bezahlt' }).click();
    await modal(page).waitFor({ state: 'visible' });
    assert.equal(await textOf(page.locator('#modal-title')), 'Zahlung für RE-00002');
    // The field holds the amount without a thousands separator, unlike the "1.190,00 €" shown in
    // texts.
    assert.equal(await page.locator('#zahlung-betrag').inputValue(), '1190,00');
    // The window's clock is the machine's; the back end's stands in 2024.
    await page.locator('#zahlung-datum').fill('2024-08-15');
    await page.getByRole('button', { name: 'Speichern' }).click();
    await modal(page).waitFor({ state: 'hidden' });
    const paid = listRow(page, 'rechnungen', 'RE-00002');
    // The closed form does not prove that the list has been redrawn. Waiting for the new badge
    // text makes sure that the class and the buttons read next belong to the paid state.
    await paid.locator('.badge', { hasText: 'bezahlt' }).waitFor();
    assert.equal(await paid.locator('.badge').getAttribute('class'), 'badge badge-blue');
    // Compared with the open invoice, payment and mail are gone, while editing and deleting remain
    // because the invoice is not locked.
    assert.deepEqual(await rowButtons('RE-00002'), ['✏️', '📉', '📄', '🗑️']);

    await paid.getByRole('button', { name: '📄' }).click();
    await modal(page).waitFor({ state: 'visible' });
    // A paid invoice offers "💶 Buchen" where the open one further down offers "⚠️ Mahnung".
    assert.deepEqual(await footerButtons(page), [
      'Schließen',
      '📉 Gutschrift',
      '💶 Buchen',
      '👁 Vorschau',
      '🖨 Drucken',
      '💾 PDF Speichern',
      '⚡ E-Rechnung',
      '📎 PDF mit E-Rechnung (ZUGFeRD)',
    ]);
    // A paid invoice goes into the journal once; the view stays open.
    await page.locator('#modal-footer').getByRole('button', { name: '💶 Buchen' }).click();
    assert.equal(await acknowledge(page), 'Buchung erstellt!');
    // The second click on the same open view must be refused, and the count of one afterwards
    // shows that the refusal is more than a message.
    await page.locator('#modal-footer').getByRole('button', { name: '💶 Buchen' }).click();
    assert.equal(await acknowledge(page), 'Buchung existiert bereits oder Rechnung nicht bezahlt.');
    assert.equal((await w.t.call('getBuchungen')).length, 1);
    await page.locator('#modal-footer').getByRole('button', { name: 'Schließen' }).click();

    // Editing the paid invoice in the form keeps its payment.
    await paid.getByRole('button', { name: '✏️' }).click();
    await modal(page).waitFor({ state: 'visible' });
    assert.equal(await textOf(page.locator('#modal-title')), 'Rechnung bearbeiten');
    await page.getByRole('button', { name: 'Speichern' }).click();
    await modal(page).waitFor({ state: 'hidden' });
    await settled(page);
    // The badge read "bezahlt" before this save too, so the stored record below is what shows that
    // status and payment day were kept.
    await listRow(page, 'rechnungen', 'RE-00002').locator('.badge', { hasText: 'bezahlt' }).waitFor();
    const list = await w.t.call('getRechnungen');
    const kept = list.find((r) => r.nummer === 'RE-00002');
    assert.deepEqual([kept?.status, kept?.bezahlt_am], ['bezahlt', '2024-08-15']);
  });

  // A status other than the known ones gets no payment, mail or credit-note button, and its badge
  // falls back to the stored text.
  test('an imported status shows its own text in amber and only edit, view and delete', async () => {
    await storedInvoice('RE-IMP-1', 'importiert');
    await showInvoices();
    const row = listRow(w.page, 'rechnungen', 'RE-IMP-1');
    await row.waitFor();
    assert.equal(await textOf(row.locator('.badge')), 'importiert');
    assert.equal(await row.locator('.badge').getAttribute('class'), 'badge badge-amber');
    assert.deepEqual(await rowButtons('RE-IMP-1'), ['✏️', '📄', '🗑️']);
  });

  test('the credit-note form checks the amount and keeps its input after a refusal, grants the note, and the view takes it off the line items', async () => {
    const { page } = w;
    await storedInvoice('RE-00003');
    await showInvoices();
    const row = listRow(page, 'rechnungen', 'RE-00003');
    const openForm = async () => {
      await row.getByRole('button', { name: '📉' }).click();
      await modal(page).waitFor({ state: 'visible' });
    };
    await openForm();
    assert.equal(await textOf(page.locator('#modal-title')), 'Gutschrift für RE-00003');
    assert.equal(await textOf(page.locator('#modal .form-note')), 'Offener Betrag: 1.190,00 €');
    assert.equal(await page.locator('#gutschrift-grund').getAttribute('placeholder'), 'z.B. Retoure, Preisnachlass, Korrektur');
    assert.equal(await textOf(page.locator('label[for="gutschrift-betrag"]')), 'Gutschriftsbetrag (€) *');

    // Typed once before the loop, so that each round also shows that the refusal before it left
    // the reason in place.
    await page.locator('#gutschrift-grund').fill('Retoure');
    // Pairs of typed amount and expected message. Empty, zero and negative share one text, 1190.01
    // is a single cent above the open 1190, and "abc" fails earlier, when the text is read as a
    // number, so its message names the field and quotes the input.
    const refusals: Array<[string, string]> = [
      ['', 'Bitte einen positiven Betrag eingeben.'],
      ['0', 'Bitte einen positiven Betrag eingeben.'],
      ['-50', 'Bitte einen positiven Betrag eingeben.'],
      ['1190.01', 'Betrag darf 1.190,00 € nicht übersteigen.'],
      ['abc', 'Gutschriftsbetrag (€): „abc“ ist keine Zahl (zum Beispiel 2,5 oder 1.234,56).'],
    ];
    // All rounds work on the same open form; fill replaces the amount left by the round before.
    // The amount passed as the assertion message tells which round failed.
    for (const [amount, message] of refusals) {
      await page.locator('#gutschrift-betrag').fill(amount);
      await page.getByRole('button', { name: 'Speichern' }).click();
      assert.equal(await acknowledge(page), message, amount);
      await settled(page);
      // The form stays open with what was typed.
      assert.ok(await modal(page).isVisible(), amount);
      assert.deepEqual([await page.locator('#gutschrift-betrag').inputValue(), await page.locator('#gutschrift-grund').inputValue()], [amount, 'Retoure']);
    }
    // None of the refused attempts may have left a credit note behind.
    assert.deepEqual(await w.t.call('getGutschriften', (await w.t.call('getRechnungen')).find((r) => r.nummer === 'RE-00003')?.id ?? 0), []);

    await page.locator('#gutschrift-betrag').fill('100');
    await page.getByRole('button', { name: 'Speichern' }).click();
    assert.equal(await acknowledge(page), 'Gutschrift über 100,00 € erstellt.\nNeuer Restbetrag: 1.090,00 €');
    // The amount column shows what is still open, 1190 − 100 = 1090, and not the original gross.
    // Waiting for it also makes sure the list is up to date before the view is opened from it.
    await row.locator('td:nth-child(4)', { hasText: '1.090,00' }).waitFor();

    await row.getByRole('button', { name: '📄' }).click();
    await modal(page).waitFor({ state: 'visible' });
    assert.equal(await textOf(page.locator('#modal-title')), 'Rechnung RE-00003');
    assert.deepEqual(await footerButtons(page), [
      'Schließen',
      '📉 Gutschrift',
      '⚠️ Mahnung',
      '👁 Vorschau',
      '🖨 Drucken',
      '💾 PDF Speichern',
      '⚡ E-Rechnung',
      '📎 PDF mit E-Rechnung (ZUGFeRD)',
    ]);
    const letter = await letterLines(page);
    // Each entry must equal a whole line of the letter, since includes works on an array here; the
    // order of the lines is not checked.
    for (const line of [
      'RECHNUNG RE-00003',
      'Fällig: 14.09.2024',
      'Rechnungsempfänger:',
      'Malerbetrieb Pinsel',
      'Farbgasse 9',
      '10115 Berlin',
      'Renovierung',
      'Wohnzimmer',
      // The line items' totals, the credit note taken off once, and what is left.
      'Netto: 1.000,00 €',
      'MwSt. 19%: 190,00 €',
      'Gesamt: 1.190,00 €',
      'abzüglich Gutschrift vom 15.08.2024: Retoure -100,00 €',
      'Noch zu zahlen: 1.090,00 €',
      'Gutschriften:',
    ]) {
      assert.ok(letter.includes(line), `${line} in ${letter.join(' / ')}`);
    }
    assert.equal(await textOf(page.locator('#modal .letter-total')), 'Noch zu zahlen: 1.090,00 €');
    // The child selector takes only the table directly inside the letter, which keeps the
    // credit-note table out. The callback runs in the page, where imported helpers do not exist,
    // so it turns the no-break space before the euro sign into a plain one itself.
    const items = await page
      .locator('#modal .letter > .letter-table tbody tr')
      .evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => (c.textContent ?? '').replace(/\u00a0/g, ' '))));
    assert.deepEqual(items, [
      ['1', 'Wände streichen', '4 m²', '100,00 €', '400,00 €'],
      ['2', 'Decke streichen', '2,5 Std', '240,00 €', '600,00 €'],
    ]);
    // Selects every row and not just those of a tbody, so the heading row is part of the
    // comparison.
    const credit = await page
      .locator('#modal .letter-credit-notes tr')
      .evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => (c.textContent ?? '').replace(/\u00a0/g, ' '))));
    assert.deepEqual(credit, [
      ['Datum', 'Betrag', 'Grund'],
      ['15.08.2024', '-100,00 €', 'Retoure'],
    ]);
    await page.screenshot({ path: 'test-results/invoice-view.png' });

    // "📉 Gutschrift" in the view closes it and opens the form; the whole rest settles the invoice.
    await page.getByRole('button', { name: '📉 Gutschrift' }).click();
    // View and form share the one modal, so its visibility would not tell them apart; the form's
    // own field does.
    await page.locator('#gutschrift-betrag').waitFor();
    // Exactly the remaining amount is allowed: 1190 − 100 − 1090 = 0, and with nothing left open
    // the badge turns to "bezahlt".
    await page.locator('#gutschrift-betrag').fill('1090');
    await page.getByRole('button', { name: 'Speichern' }).click();
    assert.equal(await acknowledge(page), 'Gutschrift über 1.090,00 € erstellt.\nNeuer Restbetrag: 0,00 €');
    await row.locator('.badge', { hasText: 'bezahlt' }).waitFor();
    assert.equal(await textOf(row.locator('td:nth-child(4)')), '0,00 €');
  });

  test('a refused delete says why and leaves the invoice in the list', async () => {
    const { page } = w;
    const id = await storedInvoice('RE-00003');
    // The credit note is created through the back end, since only its effect on deleting matters
    // here.
    await w.t.call('gutschriftErstellen', { rechnungen_id: id, betrag: 100, grund: 'Retoure' });
    await showInvoices();
    const row = listRow(page, 'rechnungen', 'RE-00003');
    await row.getByRole('button', { name: '🗑️' }).click();
    // Two boxes follow each other: first the question, which is read and then confirmed, and after
    // the attempt the reason for the refusal.
    assert.deepEqual(await boxTexts(page), ['Rechnung wirklich löschen?']);
    await page.locator('#box-layer').getByRole('button', { name: 'OK' }).click();
    await settled(page);
    assert.deepEqual(await dismissBox(page), ['Die Rechnung hat noch Gutschriften und kann nicht gelöscht werden.']);
    // The row must remain on the screen and the record in the store; either could be lost without
    // the other.
    assert.equal(await row.count(), 1);
    assert.ok((await w.t.call('getRechnungen')).some((r) => r.nummer === 'RE-00003'));
  });

  test('the e-invoice button reports only a written file', async () => {
    const { page } = w;
    await storedInvoice('RE-00001');
    await showInvoices();
    const row = listRow(page, 'rechnungen', 'RE-00001');
    await row.getByRole('button', { name: '📄' }).click();
    await modal(page).waitFor({ state: 'visible' });
    // Answers for the save dialog are queued before the click that opens it. Undefined stands for
    // a dialog closed without a path: nothing is written, so no box may appear.
    w.t.dialogs.answers.push(undefined);
    await page.getByRole('button', { name: '⚡ E-Rechnung' }).click();
    await settled(page);
    assert.equal(await page.locator('.box-overlay').count(), 0);
    w.t.dialogs.answers.push(`${w.t.dataDir}/RE-00001.xml`);
    await page.getByRole('button', { name: '⚡ E-Rechnung' }).click();
    assert.equal(await acknowledge(page), 'E-Rechnung als XML exportiert!');
    // Reads the file back from the path given to the dialog, so the success message is backed by
    // an XML that carries the invoice number.
    assert.match(readFileSync(`${w.t.dataDir}/RE-00001.xml`, 'utf8'), /<cbc:ID>RE-00001<\/cbc:ID>/);
    assert.ok(await modal(page).isVisible());
    assert.deepEqual(w.consoleErrors, []);
  });
});
