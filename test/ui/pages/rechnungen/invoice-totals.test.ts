// The invoice form's totals typed key by key: what the totals area shows after
// every change of quantity, price, rate and tax case is what a save stores.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { amountDifference, formatEuro } from '../../../../src/common/money.js';
import { useWindow } from '../../../helpers/browser.js';
import { settled } from '../../../helpers/window.js';
import { acknowledge, modal, openPage, totalsText } from '../sales-window.js';

const w = useWindow();
/**
 * formatEuro puts a no-break space before the euro sign, while the expected texts use a plain one.
 * A string pattern replaces only the first match, which is enough for one amount.
 */
const euro = (value: number | null | undefined) => formatEuro(value).replace('\u00a0', ' ');
/**
 * Builds a selector text, not a locator, so that a step can carry it as data. Rows count from 1,
 * as nth-child does.
 */
const row = (n: number, field: string) => `#modal .line-item:nth-child(${n}) .line-item-${field}`;

/**
 * Clears the field and then sends one key at a time, so the totals also pass through unfinished
 * input: "88,60" goes by way of "8", "88" and "88,". An empty text just leaves the field cleared.
 */
async function type(selector: string, text: string): Promise<void> {
  const field = w.page.locator(selector);
  await field.fill('');
  await field.pressSequentially(text);
}

async function newInvoiceForm(): Promise<void> {
  await openPage(w.page, 'rechnungen');
  await w.page.getByRole('button', { name: '+ Neue Rechnung' }).click();
  await modal(w.page).waitFor({ state: 'visible' });
  await settled(w.page);
  await w.page.locator('#rechnung-kunde').selectOption({ label: 'Fliesen Kachel' });
  await w.page.locator('#rechnung-titel').fill('Bad');
}

// The form picks this customer by its label, so it must be stored before the form opens.
beforeEach(async () => {
  await w.t.call('saveKunde', { name: 'Fliesen Kachel' });
});

/** One step: a field typed key by key, the tax case chosen, or "+ Position". */
type Step = [selector: string, text: string];

/**
 * "steuer" and "+" are keywords and anything else is taken as a selector. The text that comes with
 * "+" is ignored.
 */
async function run([selector, text]: Step): Promise<void> {
  if (selector === 'steuer') await w.page.locator('#rechnung-steuer').selectOption(text);
  else if (selector === '+') await w.page.getByRole('button', { name: '+ Position' }).click();
  else await type(selector, text);
}

/** 4 × 88,60 € = 354,40 € net, the walk-through's invoice. */
const FOUR_AT_88_60: Step[] = [
  [row(1, 'menge'), '4'],
  [row(1, 'einzelpreis'), '88,60'],
];

describe('invoice totals follow every change and are saved as shown', () => {
  // Shown amounts add up in each case, for example 354,40 + 24,81 = 379,21. A case that sets no
  // quantity or rate relies on the form starting with quantity 1 and 19 %: a price of 357,50 alone
  // gives 357,50 net and 67,92 tax.
  const cases: Array<[label: string, steps: Step[], shown: [netto: string, mwst: string, brutto: string]]> = [
    ['quantity and price at 7 %', [...FOUR_AT_88_60, ['#rechnung-mwst', '7']], ['354,40 €', '24,81 €', '379,21 €']],
    ['the rate changed last', [...FOUR_AT_88_60, ['#rechnung-mwst', '7'], ['#rechnung-mwst', '19']], ['354,40 €', '67,34 €', '421,74 €']],
    [
      'the rate cleared counts as 19 %',
      [
        [row(1, 'einzelpreis'), '100'],
        ['#rechnung-mwst', ''],
      ],
      ['100,00 €', '19,00 €', '119,00 €'],
    ],
    ['reverse charge', [...FOUR_AT_88_60, ['steuer', '13b']], ['354,40 €', '0,00 €', '354,40 €']],
    [
      'reverse charge and back',
      [
        [row(1, 'einzelpreis'), '88,60'],
        ['steuer', '13b'],
        ['steuer', 'normal'],
        ['#rechnung-mwst', '7'],
      ],
      ['88,60 €', '6,20 €', '94,80 €'],
    ],
    // The gross 357.50 × 1.19 is held just below 425.425.
    ['a gross just below the half cent', [[row(1, 'einzelpreis'), '357,50']], ['357,50 €', '67,92 €', '425,42 €']],
    // 179.50 × 1.19 = 213.605 is held just below the half cent as well.
    [
      'a discount line',
      [
        [row(1, 'einzelpreis'), '200'],
        ['+', ''],
        [row(2, 'menge'), '-1'],
        [row(2, 'einzelpreis'), '20,50'],
      ],
      ['179,50 €', '34,10 €', '213,60 €'],
    ],
  ];
  for (const [label, steps, shown] of cases) {
    test(label, async () => {
      const { page } = w;
      await newInvoiceForm();
      // Steps run strictly one after another, because their order is what several cases are about,
      // such as the rate typed after the tax case is switched back.
      for (const step of steps) await run(step);
      await settled(page);
      assert.deepEqual(await totalsText(page), shown);
      await page.getByRole('button', { name: 'Speichern' }).click();
      await modal(page).waitFor({ state: 'hidden' });
      await settled(page);
      const [stored] = await w.t.call('getRechnungen', { limit: 1 });
      assert.deepEqual([euro(stored?.betrag_netto), euro(amountDifference(stored?.betrag_brutto, stored?.betrag_netto)), euro(stored?.betrag_brutto)], shown);
    });
  }

  test('a negative total is refused in the form with the way to a credit note; the input stays and nothing is stored', async () => {
    const { page } = w;
    await newInvoiceForm();
    await type(row(1, 'menge'), '-1');
    await type(row(1, 'einzelpreis'), '174');
    // The form still calculates and shows a negative total, −174 × 1.19 = −207.06; the refusal
    // comes only with the save.
    assert.deepEqual(await totalsText(page), ['-174,00 €', '-33,06 €', '-207,06 €']);
    await page.getByRole('button', { name: 'Speichern' }).click();
    assert.equal(await acknowledge(page), 'Der Gesamtbetrag der Rechnung darf nicht negativ sein. Für eine Minderung erstellen Sie eine Gutschrift.');
    await settled(page);
    assert.ok(await modal(page).isVisible());
    assert.equal(await page.locator(row(1, 'menge')).inputValue(), '-1');
    assert.deepEqual(await w.t.call('getRechnungen'), []);
    // The dashboard's count and sum must stay at zero too, so the refused invoice shows up
    // nowhere.
    assert.deepEqual((await w.t.call('getDashboardData')).rechnungen, { anzahl: 0, betrag: 0 });
  });
});
