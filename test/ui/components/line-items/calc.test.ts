import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { readNumber, readRate, rowFromItem, rowsToItems, screenTotals, totalsForSaving } from '../../../../src/ui/components/line-items/calc.js';
import { formatEuro } from '../../../../src/ui/lib/format-euro.js';

const euro = (value: number) => formatEuro(value).replace('\u00a0', ' ');

describe('reading numbers from editor fields', () => {
  const cases: Array<[text: string, number: number, rate: number]> = [
    ['', 0, 19],
    ['abc', 0, 19],
    ['12,5', 12, 12],
    ['-3', -3, -3],
    ['0', 0, 19],
    ['0.00', 0, 19],
    ['7', 7, 7],
    ['2.5 m', 2.5, 2.5],
    ['  .5', 0.5, 0.5],
    ['Infinity', 0, 19],
    ['1e3', 1000, 1000],
  ];
  for (const [text, number, rate] of cases) {
    test(`reads ${JSON.stringify(text)} as ${number} and as rate ${rate}`, () => {
      assert.equal(readNumber(text), number);
      assert.equal(readRate(text), rate);
    });
  }
});

describe('line items and totals', () => {
  test('3 × 0.10 is saved as the unrounded product and shows 0,30 €', () => {
    const [item] = rowsToItems([{ beschreibung: 'Schrauben', menge: '3', einheit: 'Stk', einzelpreis: '0.10' }]);
    assert.equal(item?.gesamt, 0.30000000000000004);
    assert.equal(euro(item?.gesamt ?? 0), '0,30 €');
  });

  test('2 × 150 and 1 × 50 at 19 % give 350 net and 350 × 1.19 gross', () => {
    const items = rowsToItems([
      { beschreibung: 'A', menge: '2', einheit: 'Stk', einzelpreis: '150' },
      { beschreibung: 'B', menge: '1', einheit: 'Stk', einzelpreis: '50' },
    ]);
    assert.deepEqual(totalsForSaving(items, '19'), { betrag_netto: 350, mwst_satz: 19, betrag_brutto: 350 * 1.19 });
    const shown = screenTotals(
      items.map((item) => item.gesamt),
      '19',
    );
    assert.deepEqual([euro(shown.netto), euro(shown.mwst), euro(shown.brutto)], ['350,00 €', '66,50 €', '416,50 €']);
  });

  test('the totals area shows what a save stores and the letter prints: the VAT is the printed gross less the printed net', () => {
    // [line totals, rate, shown net, VAT, gross]
    const cases: Array<[number[], string, string, string, string]> = [
      // The stored gross 357.5 × 1.19 is held just below 425.425: shown, saved and printed 425,42.
      [[357.5], '19', '357,50 €', '67,92 €', '425,42 €'],
      // 1.005 is held below the half (1,00), its gross 1.07535 is not (1,08): the VAT line makes up the difference.
      [[1.005], '7', '1,00 €', '0,08 €', '1,08 €'],
      [[354.4], '7', '354,40 €', '24,81 €', '379,21 €'],
      [[354.4], '19', '354,40 €', '67,34 €', '421,74 €'],
      [[150, -20], '19', '130,00 €', '24,70 €', '154,70 €'],
    ];
    for (const [lineTotals, rate, netto, mwst, brutto] of cases) {
      const shown = screenTotals(lineTotals, rate);
      assert.deepEqual([euro(shown.netto), euro(shown.mwst), euro(shown.brutto)], [netto, mwst, brutto], `${lineTotals.join(' + ')} at ${rate} %`);
      const items = lineTotals.map((gesamt, index) => ({ position: index + 1, beschreibung: '', menge: 1, einheit: '', einzelpreis: gesamt, gesamt }));
      const saved = totalsForSaving(items, rate);
      assert.deepEqual([saved.betrag_netto, saved.betrag_brutto], [shown.netto, shown.brutto], `${lineTotals.join(' + ')} at ${rate} %`);
    }
  });

  test('a rate of 0 or an empty rate is saved as 19; a rate that is no number or outside 0 … 100 is refused', () => {
    for (const rate of ['0', '', '0,0']) assert.equal(totalsForSaving([], rate).mwst_satz, 19);
    assert.equal(totalsForSaving([], '7,5').mwst_satz, 7.5);
    assert.throws(() => totalsForSaving([], 'x'), /^InputRefusal: MwSt-Satz \(%\): „x“ ist keine Zahl/);
    assert.throws(() => totalsForSaving([], '101'), /^InputRefusal: MwSt-Satz \(%\): muss zwischen 0 und 100 liegen\.$/);
    assert.throws(() => totalsForSaving([], '-1'), /muss zwischen 0 und 100 liegen/);
  });

  test('without VAT (§ 13b, § 19) the rate is 0 and gross is net; the screen shows no VAT', () => {
    const items = rowsToItems([{ beschreibung: 'A', menge: '2', einheit: 'Stk', einzelpreis: '150' }]);
    for (const steuer of ['13b', '19'] as const) {
      assert.deepEqual(totalsForSaving(items, '19', steuer), { betrag_netto: 300, mwst_satz: 0, betrag_brutto: 300 });
      assert.deepEqual(screenTotals([300], '19', steuer), { netto: 300, mwst: 0, brutto: 300 });
    }
  });

  test('German and point forms give the same items; a field that is no number is refused naming its row', () => {
    const [german] = rowsToItems([{ beschreibung: 'A', menge: '2,5', einheit: 'Stk', einzelpreis: '1.234,56' }]);
    const [point] = rowsToItems([{ beschreibung: 'A', menge: '2.5', einheit: 'Stk', einzelpreis: '1234.56' }]);
    assert.deepEqual(german, point);
    assert.equal(german?.gesamt, 2.5 * 1234.56);
    assert.throws(
      () =>
        rowsToItems([
          { beschreibung: 'A', menge: '1', einheit: 'Stk', einzelpreis: '1' },
          { beschreibung: 'B', menge: '2,5 m', einheit: 'Stk', einzelpreis: '1' },
        ]),
      /^InputRefusal: Position 2, Menge: „2,5 m“ ist keine Zahl/,
    );
  });

  test('numbers rows 1 … n, keeps description and unit as typed, and reads cleared quantities as 0', () => {
    const items = rowsToItems([
      { beschreibung: '  Leerzeichen ', menge: '', einheit: '', einzelpreis: '9' },
      { beschreibung: '', menge: '2', einheit: 'h', einzelpreis: '' },
    ]);
    assert.deepEqual(items, [
      { position: 1, beschreibung: '  Leerzeichen ', menge: 0, einheit: '', einzelpreis: 9, gesamt: 0 },
      { position: 2, beschreibung: '', menge: 2, einheit: 'h', einzelpreis: 0, gesamt: 0 },
    ]);
  });

  test('a row filled from a stored item shows quantity 1 for 0 or none and "Stk" for an empty unit', () => {
    assert.deepEqual(rowFromItem(), { beschreibung: '', menge: '1', einheit: 'Stk', einzelpreis: '0' });
    assert.deepEqual(rowFromItem({ beschreibung: 'Alt', menge: 0, einheit: '', einzelpreis: null }), {
      beschreibung: 'Alt',
      menge: '1',
      einheit: 'Stk',
      einzelpreis: '0,00',
    });
    assert.deepEqual(rowFromItem({ beschreibung: 'M', menge: 2.5, einheit: 'm²', einzelpreis: 12.75 }), {
      beschreibung: 'M',
      menge: '2,5',
      einheit: 'm²',
      einzelpreis: '12,75',
    });
  });
});
