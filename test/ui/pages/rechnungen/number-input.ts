// Number fields typed key by key, the same in a German and an English browser:
// the two test files run these in a window of each language.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { WindowUnderTest } from '../../../helpers/browser.js';
import { settled } from '../../../helpers/window.js';
import { acknowledge, modal, openPage, totalsText } from '../sales-window.js';

/**
 * Empties the field, then sends one key press per character, so the page's key and input handling
 * runs as it does for a user. A plain fill would set the whole text at once.
 */
async function type(w: WindowUnderTest, selector: string, text: string): Promise<void> {
  const field = w.page.locator(selector);
  await field.fill('');
  await field.pressSequentially(text);
}

/**
 * Registers one test against the given window. The locale appears in the test's name and is also
 * compared with the browser's own language, so a window started in another language fails early
 * instead of repeating the same run twice.
 */
export function numberInputTests(w: WindowUnderTest, locale: string): void {
  test(`in a window of language ${locale}: "2,5", "1.234,56" and "2.5" are read as typed; anything else is refused naming the field`, async () => {
    const { page } = w;
    const kunde = await w.t.call('saveKunde', { name: 'Malerbetrieb Pinsel' });
    assert.equal(await page.evaluate(() => navigator.language), locale);
    await openPage(page, 'rechnungen');
    await page.getByRole('button', { name: '+ Neue Rechnung' }).click();
    await modal(page).waitFor({ state: 'visible' });
    await page.locator('#rechnung-kunde').selectOption(String(kunde));
    await page.locator('#rechnung-titel').fill('Fassade');
    const row = (n: number, field: string) => `#modal .line-item:nth-child(${n}) .line-item-${field}`;
    // A field of type number gives back an empty value for text it cannot parse, such as "10 €"
    // further down. A text field keeps what was typed, and inputmode still asks for a decimal
    // keypad.
    assert.equal(await page.locator(row(1, 'menge')).getAttribute('type'), 'text');
    assert.equal(await page.locator(row(1, 'menge')).getAttribute('inputmode'), 'decimal');
    await type(w, row(1, 'beschreibung'), 'Anstrich');
    await type(w, row(1, 'menge'), '2,5');
    // Here the dot groups thousands and the comma is the decimal sign, while the single dot in
    // "2.5" below is a decimal point.
    await type(w, row(1, 'einzelpreis'), '1.234,56');
    await page.getByRole('button', { name: '+ Position' }).click();
    await type(w, row(2, 'menge'), '2.5');
    await type(w, row(2, 'einzelpreis'), '10');
    await settled(page);
    // 2.5 × 1234.56 = 3086.40 and 2.5 × 10 = 25.
    assert.deepEqual(await page.locator('#modal .line-item-gesamt').allTextContents(), ['3.086,40\u00a0€', '25,00\u00a0€']);
    // Net is 3086.40 + 25 = 3111.40; 19 % of that is 591.166, shown as 591,17; gross is 3702.566,
    // shown as 3.702,57. The spaces are plain ones because totalsText replaces the non-breaking
    // ones.
    assert.deepEqual(await totalsText(page), ['3.111,40 €', '591,17 €', '3.702,57 €']);

    // A refused entry: the message names the field, the form stays open with what was typed, nothing is stored.
    await type(w, row(2, 'einzelpreis'), '10 €');
    await page.getByRole('button', { name: 'Speichern' }).click();
    assert.equal(await acknowledge(page), 'Position 2, Einzelpreis: „10 €“ ist keine Zahl (zum Beispiel 2,5 oder 1.234,56).');
    // The price is put right first, so that the tax rate is the only invalid entry left and its
    // message is the one shown.
    await type(w, row(2, 'einzelpreis'), '10');
    await type(w, '#rechnung-mwst', '101');
    await page.getByRole('button', { name: 'Speichern' }).click();
    assert.equal(await acknowledge(page), 'MwSt-Satz (%): muss zwischen 0 und 100 liegen.');
    assert.equal(await page.locator(row(1, 'einzelpreis')).inputValue(), '1.234,56');
    assert.deepEqual(await w.t.call('getRechnungen'), []);

    await type(w, '#rechnung-mwst', '7,5');
    await page.getByRole('button', { name: 'Speichern' }).click();
    await modal(page).waitFor({ state: 'hidden' });
    await settled(page);
    const [listed] = await w.t.call('getRechnungen');
    const stored = await w.t.call('getRechnung', listed!.id);
    // The expected amounts use the same floating-point product instead of a written 3086.4, so the
    // strict comparison does not depend on the last binary digit.
    assert.deepEqual(
      stored?.positionen.map((p) => [p.menge, p.einzelpreis, p.gesamt]),
      [
        [2.5, 1234.56, 2.5 * 1234.56],
        [2.5, 10, 25],
      ],
    );
    assert.deepEqual([stored?.mwst_satz, stored?.betrag_netto], [7.5, 2.5 * 1234.56 + 25]);

    // Shown again with a decimal comma.
    await page.locator(`#rechnungen-tabelle tbody tr[data-id="${listed!.id}"]`).getByRole('button', { name: '✏️' }).click();
    await modal(page).waitFor({ state: 'visible' });
    await settled(page);
    assert.deepEqual(await page.locator('#modal .line-item-menge').evaluateAll((f) => f.map((i) => (i as HTMLInputElement).value)), ['2,5', '2,5']);
    // Prices come back with two decimals and without a thousands separator: 1234.56 as 1234,56 and
    // 10 as 10,00.
    assert.deepEqual(await page.locator('#modal .line-item-einzelpreis').evaluateAll((f) => f.map((i) => (i as HTMLInputElement).value)), ['1234,56', '10,00']);
    assert.equal(await page.locator('#rechnung-mwst').inputValue(), '7,5');
  });
}
