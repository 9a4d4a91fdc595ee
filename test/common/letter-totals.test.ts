import assert from 'node:assert/strict';
import { test } from 'node:test';
import { totalsFigures } from '../../src/common/letter-totals.js';
import { formatEuro } from '../../src/common/money.js';

const printed = (value: number) => formatEuro(value).replace('\u00a0', ' ');

test('without credit notes the block prints net, VAT and gross so that they add up to the cent', () => {
  // [net, rate, net, VAT, gross as printed]
  const cases: Array<[number, number, string, string, string]> = [
    // 1.005 is held below the half (1,00), its gross 1.07535 is not (1,08): the VAT is 0,08, not the 0,07 of 0.07035.
    [1.005, 7, '1,00 €', '0,08 €', '1,08 €'],
    [357.5, 19, '357,50 €', '67,92 €', '425,42 €'],
    [2408.25, 19, '2.408,25 €', '457,57 €', '2.865,82 €'],
    [100, 0, '100,00 €', '0,00 €', '100,00 €'],
  ];
  for (const [net, rate, netto, mwst, brutto] of cases) {
    const figures = totalsFigures({ betrag_netto: net, betrag_brutto: net * (1 + rate / 100), rate, lineTotals: [net], credits: [] });
    assert.deepEqual([printed(figures.netto), printed(figures.mwst), printed(figures.brutto)], [netto, mwst, brutto], `${net} at ${rate} %`);
    assert.equal(figures.credited, null);
  }
});
