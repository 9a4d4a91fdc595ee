/*
 * Checks how an order is built from articles and a moment in time, and how it is then written as
 * XML. The moment, with its UTC date, local date and random number, passes through the order
 * builder, which derives the order number, the lines and the net sum; the writer turns that result
 * into text. The tests examine each stage alone and then the whole chain, reading the finished
 * text back through XPath. A fixed moment just after midnight keeps the two dates apart, so a
 * mix-up of them shows.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { bestellNummer, bestellungZuXml, bestellZeitpunkt, erstelleBestellung, type BestellArtikel } from '../../../src/formats/ids-connect/index.js';
import { readXml } from './xml.js';

/** Shortly after midnight in Berlin: the local date is a day after the UTC date. */
const AFTER_MIDNIGHT = { utcDatum: '2024-03-15', lokalesDatum: '2024-03-16', zufallszahl: 7 };

test('the order number: local date and three digits; the order date in UTC', () => {
  const order = erstelleBestellung('Eigener Betrieb', [], 'Holz & Co', AFTER_MIDNIGHT);
  // The number takes the local date, 16 March, and pads 7 to 007, while `datum` keeps the UTC
  // date, 15 March. Without articles the net sum is 0.
  assert.deepEqual(order, { bestell_nr: 'BEST-20240316-007', datum: '2024-03-15', kunde: 'Eigener Betrieb', lieferant: 'Holz & Co', positionen: [], netto: 0 });
  const cases: Array<[number, string]> = [
    [0, 'BEST-20240316-000'],
    [42, 'BEST-20240316-042'],
    [998, 'BEST-20240316-998'],
  ];
  for (const [number, text] of cases) assert.equal(bestellNummer('2024-03-16', number), text);
  // 998 is the highest number accepted, so 999 is already refused, as are negative, fractional and
  // NaN values. The last argument names the failing value.
  for (const number of [-1, 999, 1.5, Number.NaN]) assert.throws(() => bestellNummer('2024-03-16', number), RangeError, String(number));
  assert.throws(() => bestellNummer('16.03.2024', 1), RangeError);
});

test('the moment of an order: shortly after midnight in Berlin the local date is a day after the UTC date', () => {
  const zone = process.env.TZ;
  // Node applies a changed TZ to dates computed afterwards, so the local date here doesn't depend
  // on the machine's own zone.
  process.env.TZ = 'Europe/Berlin';
  try {
    // The random value is scaled by 999 and rounded down: 0.5 gives 499.5 and so 499, and a value
    // just below 1 gives 998, still within the range the order number accepts. The July case
    // covers summer time, two hours ahead of UTC.
    const cases: Array<[moment: string, random: number, expected: object]> = [
      ['2024-03-15T23:30:00Z', 0, { utcDatum: '2024-03-15', lokalesDatum: '2024-03-16', zufallszahl: 0 }],
      ['2024-03-15T12:00:00Z', 0.5, { utcDatum: '2024-03-15', lokalesDatum: '2024-03-15', zufallszahl: 499 }],
      ['2024-07-01T22:15:00Z', 0.999999999, { utcDatum: '2024-07-01', lokalesDatum: '2024-07-02', zufallszahl: 998 }],
    ];
    for (const [moment, random, expected] of cases)
      assert.deepEqual(
        bestellZeitpunkt(new Date(moment), () => random),
        expected,
        moment,
      );
    const order = erstelleBestellung(
      'K',
      [],
      'L',
      bestellZeitpunkt(new Date('2024-03-15T23:30:00Z'), () => 0.007),
    );
    // 0.007 × 999 is 6.993, rounded down to 006.
    assert.deepEqual([order.bestell_nr, order.datum], ['BEST-20240316-006', '2024-03-15']);
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a TZ
    // that was unset before has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  }
});

test('lines: numbers, names and prices from either field, a quantity of 0 or none counting 1', () => {
  // `sku`, `name` and `preis` win over their alternatives, but an empty text or a price of 0 gives
  // way to the other field. The stored quantity stays 0 or becomes null, while the total counts it
  // as 1: quantity 0 at 4 gives 4.
  const cases: Array<[BestellArtikel, [string, string, number | null, string, number, number]]> = [
    [{ sku: 'K-15', nummer: 'N', name: 'Rohr', bezeichnung: 'B', menge: 2, einheit: 'm', preis: 1.5, einkaufspreis: 9 }, ['K-15', 'Rohr', 2, 'm', 1.5, 3]],
    [{ nummer: 'N-2', bezeichnung: 'Muffe', menge: 3, einkaufspreis: 2 }, ['N-2', 'Muffe', 3, 'Stk', 2, 6]],
    [{ sku: '', name: '', menge: 0, einheit: '', preis: 0, einkaufspreis: 4 }, ['', '', 0, 'Stk', 4, 4]],
    [{ menge: null, preis: 2.5 }, ['', '', null, 'Stk', 2.5, 2.5]],
    [{ menge: Number.NaN }, ['', '', null, 'Stk', 0, 0]],
  ];
  for (const [artikel, expected] of cases) {
    const [line] = erstelleBestellung('K', [artikel], 'L', AFTER_MIDNIGHT).positionen;
    assert.deepEqual([line?.artikel_nr, line?.bezeichnung, line?.menge, line?.einheit, line?.einzelpreis, line?.gesamt], expected, JSON.stringify(artikel));
  }
});

test('the order file read by a real XML parser: 2 × 1.50 and 3 × 2.00 give 9.00, a quantity of 0 is written 0 and counts 1', async () => {
  const order = erstelleBestellung(
    'Eigener Betrieb',
    [
      { sku: 'K-15', name: 'Rohr <15>', menge: 2, einheit: 'm', preis: 1.5 },
      { sku: 'M-1', name: 'Muffe', menge: 3, preis: 2 },
      { sku: 'B&1', name: 'Bogen', menge: 0, preis: 0.125 },
      { sku: 'X', name: 'Ohne Menge', menge: null, preis: 1 },
    ],
    'Holz & Co',
    AFTER_MIDNIGHT,
  );
  const text = bestellungZuXml(order);
  // Checked on the raw text, because an XML parser turns carriage returns into line feeds and
  // would hide them.
  assert.ok(!text.endsWith('\n') && !text.includes('\r'));
  assert.equal(text.split('\n')[0], '<?xml version="1.0" encoding="UTF-8"?>');
  assert.ok(text.includes('\n  <OrderHeader>\n    <OrderNumber>BEST-20240316-007</OrderNumber>\n'));
  const xml = await readXml(text);
  // XPath counts positions from 1, and the prefix `o` is bound to the order namespace in
  // `readXml`.
  const position = (n: number, name: string) => `/o:PurchaseOrder/o:OrderPositions/o:OrderPosition[${n}]/o:${name}`;
  const cases: Array<[path: string, value: string]> = [
    ['/o:PurchaseOrder/o:OrderHeader/o:OrderNumber', 'BEST-20240316-007'],
    ['/o:PurchaseOrder/o:OrderHeader/o:OrderDate', '2024-03-15'],
    ['/o:PurchaseOrder/o:OrderHeader/o:SupplierName', 'Holz & Co'],
    ['/o:PurchaseOrder/o:OrderHeader/o:BuyerName', 'Eigener Betrieb'],
    ['count(/o:PurchaseOrder/o:OrderPositions/o:OrderPosition)', '4'],
    [position(1, 'LineNumber'), '1'],
    [position(1, 'SupplierArticleNumber'), 'K-15'],
    [position(1, 'Description'), 'Rohr <15>'],
    [position(1, 'Quantity'), '2'],
    [position(1, 'Unit'), 'm'],
    [position(1, 'UnitPrice'), '1.50'],
    [position(1, 'LineTotal'), '3.00'],
    [position(2, 'Unit'), 'Stk'],
    [position(2, 'LineTotal'), '6.00'],
    [position(3, 'SupplierArticleNumber'), 'B&1'],
    [position(3, 'Quantity'), '0'],
    [position(3, 'UnitPrice'), '0.13'],
    [position(3, 'LineTotal'), '0.13'],
    [position(4, 'Quantity'), '1'],
    [position(4, 'LineTotal'), '1.00'],
    ['/o:PurchaseOrder/o:OrderSummary/o:NetTotal', '10.13'],
    ['/o:PurchaseOrder/o:OrderSummary/o:Currency', 'EUR'],
    [
      'string-join(/o:PurchaseOrder/o:OrderPositions/o:OrderPosition[1]/*/local-name(), ",")',
      'LineNumber,SupplierArticleNumber,Description,Quantity,Unit,UnitPrice,LineTotal',
    ],
  ];
  for (const [path, value] of cases) assert.equal(xml.text(path), value, path);
  // The lines as the file prints them: 3.00 + 6.00 + 0.13 + 1.00 (0.125 is exact and rounds up).
  assert.equal(order.netto, 10.13);
  // Two lines printed 0.13 add up to 0.26 in the file, not to the 0.25 of their unrounded sum.
  const netTotals: Array<[lines: Array<{ menge: number; preis: number }>, netTotal: string]> = [
    [
      [
        { menge: 2, preis: 1.5 },
        { menge: 3, preis: 2 },
      ],
      '9.00',
    ],
    [
      [
        { menge: 1, preis: 0.125 },
        { menge: 1, preis: 0.125 },
      ],
      '0.26',
    ],
  ];
  for (const [lines, netTotal] of netTotals) {
    assert.ok(bestellungZuXml(erstelleBestellung('K', lines, 'L', AFTER_MIDNIGHT)).includes(`<NetTotal>${netTotal}</NetTotal>`), netTotal);
  }
});
