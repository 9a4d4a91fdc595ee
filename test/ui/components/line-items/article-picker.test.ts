/*
 * Drives the article picker of the quote and invoice forms in a real page and checks what ends up
 * in the line items. Before each test a customer is saved, a 25 % markup is set and a price list
 * of three articles is imported, so the prices seen later are purchase price plus markup. The
 * tests search and tick in the picker, take the ticked articles over, then compare the form's
 * rows; the quote test goes on to save and reads the stored record back through the app's calls.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { useWindow } from '../../../helpers/browser.js';
import { settled } from '../../../helpers/window.js';
import { modal, openPage, textOf, totalsText } from '../../pages/sales-window.js';

const FIXTURE = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'fliesenhandel.dno');

const w = useWindow();

beforeEach(async () => {
  await w.t.call('saveKunde', { name: 'Familie Berger', strasse: 'Am Hang 3', plz: '79100', ort: 'Freiburg' });
  // The wholesaler's purchase prices, 25 % on top: 15,96 € becomes 19,950000000000003 as a double, 8,90 € exactly 11,125.
  await w.t.call('saveEinstellungen', { aufschlag_prozent: 25 });
  // The import gets its file from the queued dialog answer, so the copy has to exist and the
  // answer has to be queued before importDatanorm is called.
  const file = join(w.t.dataDir, 'preisliste.dno');
  copyFileSync(FIXTURE, file);
  w.t.dialogs.answers.push(file);
  // Three new and none updated must hold before each test, so this also proves that no articles
  // are left over from the test before.
  assert.deepEqual(await w.t.call('importDatanorm'), { importiert: 3, aktualisiert: 0, gesamt: 3, lieferant: 'Fliesenhandel Süd' });
});

const picker = (page: Page) => page.locator('#modal .article-picker');

/** The rows of the open form as description, quantity, unit, price and total. */
async function rows(page: Page): Promise<string[][]> {
  const list: string[][] = [];
  // all() takes the rows present at that moment and does not wait, so callers settle the window
  // first. The first four values come from input fields, exactly as the fields hold them; the
  // total is plain text.
  for (const row of await page.locator('#modal .line-item').all()) {
    list.push([
      ...(await Promise.all(['beschreibung', 'menge', 'einheit', 'einzelpreis'].map((f) => row.locator(`.line-item-${f}`).inputValue()))),
      await textOf(row.locator('.line-item-gesamt')),
    ]);
  }
  return list;
}

/**
 * Replaces the search text, waits for the window to settle and returns the descriptions from the
 * second column. Without the wait the old hits could be read, because allTextContents does not
 * wait for the table to change. An empty array means no hits.
 */
async function search(page: Page, text: string): Promise<string[]> {
  await picker(page).getByRole('searchbox', { name: 'Artikel suchen' }).fill(text);
  await settled(page);
  return picker(page).locator('tbody tr td:nth-child(2)').allTextContents();
}

describe('articles into the line items', () => {
  test('ticks imported articles across two searches, takes them over and saves the quote with their description, unit and price', async () => {
    const { page } = w;
    await openPage(page, 'angebote');
    await page.getByRole('button', { name: '+ Neues Angebot' }).click();
    await modal(page).waitFor({ state: 'visible' });
    await settled(page);
    await page.getByRole('button', { name: '📦 Artikel' }).click();
    await settled(page);
    assert.deepEqual(await picker(page).locator('tbody tr td:nth-child(2)').allTextContents(), [
      'Abschlussschiene Alu 8 mm',
      'Fliesenkleber flexibel C2TE 25 kg',
      'Fugenmörtel grau 5 kg',
    ]);
    assert.equal(await textOf(picker(page).locator('.article-picker-note')), '3 Treffer.');
    // With nothing ticked there is nothing to take over, so the button stays disabled.
    assert.equal(await picker(page).getByRole('button', { name: 'Übernehmen' }).isDisabled(), true);

    // The two words need not stand side by side, and a word may match inside a longer one:
    // "kleber" is found in "Fliesenkleber", "25" further on in "25 kg".
    assert.deepEqual(await search(page, 'kleber 25'), ['Fliesenkleber flexibel C2TE 25 kg']);
    // The first cell holds the check box and therefore has no text. No-break spaces become plain
    // ones so that the price can be compared with an ordinary literal.
    assert.deepEqual(
      await picker(page)
        .locator('tbody tr:first-child td')
        .allTextContents()
        .then((c) => c.map((t) => t.replace(/\u00a0/g, ' ').trim())),
      ['', 'Fliesenkleber flexibel C2TE 25 kg', 'FK-25', 'FK-25', 'Sack', '19,95 €'],
    );
    await picker(page).getByRole('checkbox', { name: 'Fliesenkleber flexibel C2TE 25 kg auswählen' }).check();
    await settled(page);
    // The article number finds its article; the first ticked one stays ticked meanwhile.
    assert.deepEqual(await search(page, 'FM-5'), ['Fugenmörtel grau 5 kg']);
    await picker(page).getByRole('checkbox', { name: 'Fugenmörtel grau 5 kg auswählen' }).check();
    await settled(page);
    assert.equal(await textOf(picker(page).locator('.article-picker-note')), '1 Treffer. Ausgewählt: 2.');
    // A search without hits must not drop the ticks: the note still counts two.
    assert.deepEqual(await search(page, 'Zement'), []);
    assert.equal(await textOf(picker(page).locator('.article-picker-note')), 'Kein Artikel gefunden. Ausgewählt: 2.');
    // Leaves only the grout in the table while two articles are ticked. Taking over now shows that
    // ticked articles hidden by the search are added as well.
    await search(page, 'grau');
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/article-picker.png' });
    await picker(page).getByRole('button', { name: 'Übernehmen' }).click();
    await settled(page);

    assert.equal(await picker(page).isVisible(), false);
    // The empty row of the new form made room; the prices are those of the article list, to the cent.
    assert.deepEqual(await rows(page), [
      ['Fliesenkleber flexibel C2TE 25 kg', '1', 'Sack', '19,95', '19,95 €'],
      ['Fugenmörtel grau 5 kg', '1', 'Eimer', '11,13', '11,13 €'],
    ]);
    // The price stays the user's to change.
    const second = page.locator('#modal .line-item').nth(1);
    await second.locator('.line-item-menge').fill('4');
    await second.locator('.line-item-einzelpreis').fill('10,50');
    // 19,95 + 4 × 10,50 = 61,95 net; 19 % of that is 11,7705, shown as 11,77; the gross of 73,7205
    // shows as 73,72.
    assert.deepEqual(await totalsText(page), ['61,95 €', '11,77 €', '73,72 €']);
    await page.screenshot({ path: 'test-results/article-picker-rows.png' });

    await page.locator('#angebot-kunde').selectOption({ label: 'Familie Berger' });
    await page.locator('#angebot-titel').fill('Bad EG');
    await page.getByRole('button', { name: 'Speichern' }).click();
    // The form closes once the save is through; reading the quotes before that could miss the new
    // one.
    await modal(page).waitFor({ state: 'hidden' });
    await settled(page);
    const [stored] = await w.t.call('getAngebote');
    const quote = await w.t.call('getAngebot', stored?.id ?? 0);
    // The stored rows carry the changed price and quantity, 4 × 10.5 = 42, and not the 11,13 that
    // the picker filled in.
    assert.deepEqual(
      quote?.positionen.map((p) => [p.position, p.beschreibung, p.menge, p.einheit, p.einzelpreis, p.gesamt]),
      [
        [1, 'Fliesenkleber flexibel C2TE 25 kg', 1, 'Sack', 19.95, 19.95],
        [2, 'Fugenmörtel grau 5 kg', 4, 'Eimer', 10.5, 42],
      ],
    );
    assert.equal(quote?.betrag_netto, 19.95 + 42);
  });

  test('the invoice form picks too; rows already written stay and the new ones follow them', async () => {
    const { page } = w;
    await openPage(page, 'rechnungen');
    await page.getByRole('button', { name: '+ Neue Rechnung' }).click();
    await modal(page).waitFor({ state: 'visible' });
    await settled(page);
    // A locator without an index must match exactly one element to be filled, so this line also
    // relies on the new form starting with a single row.
    await page.locator('#modal .line-item .line-item-beschreibung').fill('Fliesen verlegen');
    await page.locator('#modal .line-item .line-item-einzelpreis').fill('45');
    await page.getByRole('button', { name: '📦 Artikel' }).click();
    await settled(page);
    assert.deepEqual(await search(page, 'schiene'), ['Abschlussschiene Alu 8 mm']);
    await picker(page).getByRole('checkbox', { name: 'Abschlussschiene Alu 8 mm auswählen' }).check();
    await picker(page).getByRole('button', { name: 'Übernehmen' }).click();
    await settled(page);
    // The first row has content, so it is kept, unlike the empty row in the quote test. Its price
    // field still reads "45" as typed, while the picked price arrives with two decimals.
    assert.deepEqual(await rows(page), [
      ['Fliesen verlegen', '1', 'Stk', '45', '45,00 €'],
      ['Abschlussschiene Alu 8 mm', '1', 'm', '5,25', '5,25 €'],
    ]);
    assert.deepEqual(await page.locator('#modal .line-item .line-item-nr').allTextContents(), ['1', '2']);
    // Closing the picker without taking over adds nothing.
    await page.getByRole('button', { name: '📦 Artikel' }).click();
    await settled(page);
    // Ticking first gives the cancel something to discard; without a tick the unchanged row count
    // would prove little.
    await picker(page).getByRole('checkbox', { name: 'Abschlussschiene Alu 8 mm auswählen' }).check();
    await picker(page).getByRole('button', { name: 'Abbrechen' }).click();
    assert.equal((await rows(page)).length, 2);
  });
});
