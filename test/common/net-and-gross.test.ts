/*
 * Runs completeNetAndGross over a table in which null and 0 both stand for a missing amount: 119
 * gross at 19 % gives 100 net, and -50 net gives -59.50 gross.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { completeNetAndGross } from '../../src/common/net-and-gross.js';

test('an incoming invoice’s missing net or gross follows from the other at the rate, to the cent; both given stay; neither is null', () => {
  const cases: Array<[netto: number | null, brutto: number | null, rate: number, result: [number, number] | null]> = [
    [1234.56, 0, 19, [1234.56, 1469.13]],
    [1234.56, null, 7, [1234.56, 1320.98]],
    [0, 119, 19, [100, 119]],
    [null, 53.5, 7, [50, 53.5]],
    [null, 100, 19, [84.03, 100]],
    [100, 113, 19, [100, 113]],
    [-50, 0, 19, [-50, -59.5]],
    [0, 0, 19, null],
    [null, null, 19, null],
    // Less than half a cent is no amount.
    [0.004, null, 19, null],
  ];
  for (const [netto, brutto, rate, result] of cases) {
    const amounts = completeNetAndGross(netto, brutto, rate);
    // The && passes a null answer through, so rows expecting null and rows expecting a pair share
    // one assertion.
    assert.deepEqual(amounts && [amounts.betrag_netto, amounts.betrag_brutto], result, `${netto} / ${brutto} at ${rate} %`);
  }
});
