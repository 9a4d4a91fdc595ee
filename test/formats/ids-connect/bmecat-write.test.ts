/*
 * Checks the catalogue writer in three ways: against its exact text, through a real XML parser,
 * and through the project's own reader. The exact text fixes layout and defaults, the XML parser
 * proves that the result is well formed and in its namespace, and the round trip shows that
 * escaping and decoding cancel out. The last test covers the step before writing, where article
 * rows and a company name become products and a header.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  bmecatExportKopf,
  bmecatExportProdukt,
  escXml,
  parseBMEcat,
  writeBMEcat,
  type BmecatExportZeile,
  type BmecatSchreibProdukt,
} from '../../../src/formats/ids-connect/index.js';
import { readXml } from './xml.js';

/**
 * Late evening in UTC and already the next day in Berlin, so the default date 2024-05-20 shows
 * that the UTC day is used.
 */
const NOW = new Date('2024-05-20T23:30:00Z');

test('escaping: & < > " as references, empty or absent as empty text', () => {
  // An existing reference is escaped again, so that it reads back as the same text. Characters
  // that XML 1.0 forbids are dropped: control characters, U+FFFF and half a surrogate pair. Tab,
  // CR and LF are allowed and stay, and the apostrophe needs no reference in this output.
  const cases: Array<[string | null | undefined, string]> = [
    ['Holz & Co', 'Holz &amp; Co'],
    ['<a href="x">\'</a>', "&lt;a href=&quot;x&quot;&gt;'&lt;/a&gt;"],
    ['&amp;', '&amp;amp;'],
    ['Ton\u0007los\u0000\uffff', 'Tonlos'],
    ['Tab\tZeile\r\n', 'Tab\tZeile\r\n'],
    ['Rohr 🛠 \ud83d', 'Rohr 🛠 '],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ];
  for (const [value, escaped] of cases) assert.equal(escXml(value), escaped, JSON.stringify(value));
});

test('the layout: two spaces a level, LF, no line break at the end, a left-out element leaves its indentation', () => {
  // The first product fills every field, the second just the three it needs. For the second, unit
  // and rate are written as Stk and 19, while description, EAN, maker and group are left out and
  // leave lines of six blanks. Prices are plain numbers here, so 12.5 is not padded to 12.50.
  const text = writeBMEcat(
    { lieferant: 'Holz & Co', name: 'Rohre', datum: '2024-03-15' },
    [
      {
        nummer: 'K-15',
        bezeichnung: 'Kupferrohr',
        beschreibung: 'Stange 5 m',
        einheit: 'm',
        preis: 12.5,
        mwst: 7,
        ean: '4001',
        hersteller: 'Werk',
        kategorie: 'Rohre',
      },
      { nummer: 'M-1', bezeichnung: 'Muffe', preis: 3 },
    ],
    NOW,
  );
  assert.equal(
    text,
    [
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<BMECAT version="2005" xmlns="http://www.bmecat.org/bmecat/2005">',
      '  <T_NEW_CATALOG>',
      '    <CATALOG>',
      '      <CATALOG_NAME>Rohre</CATALOG_NAME>',
      '      <SUPPLIER_NAME>Holz &amp; Co</SUPPLIER_NAME>',
      '      <CATALOG_DATE>2024-03-15</CATALOG_DATE>',
      '    </CATALOG>',
      '    <PRODUCT>',
      '      <PRODUCT_ID>K-15</PRODUCT_ID>',
      '      <PRODUCT_NAME>Kupferrohr</PRODUCT_NAME>',
      '      <DESCRIPTION_LONG>Stange 5 m</DESCRIPTION_LONG>',
      '      <ORDER_UNIT>m</ORDER_UNIT>',
      '      <PRICE>12.5</PRICE>',
      '      <TAX>7</TAX>',
      '      <EAN>4001</EAN>',
      '      <MANUFACTURER_NAME>Werk</MANUFACTURER_NAME>',
      '      <PRODUCT_GROUP>Rohre</PRODUCT_GROUP>',
      '    </PRODUCT>',
      '    <PRODUCT>',
      '      <PRODUCT_ID>M-1</PRODUCT_ID>',
      '      <PRODUCT_NAME>Muffe</PRODUCT_NAME>',
      '      ',
      '      <ORDER_UNIT>Stk</ORDER_UNIT>',
      '      <PRICE>3</PRICE>',
      '      <TAX>19</TAX>',
      '      ',
      '      ',
      '      ',
      '    </PRODUCT>',
      '  </T_NEW_CATALOG>',
      '</BMECAT>',
    ].join('\n'),
  );
  // Indexes 4 to 6 are the three catalogue lines, after the declaration, the root, T_NEW_CATALOG
  // and CATALOG. An absent supplier still gets its element, empty.
  const header = writeBMEcat({}, [], NOW).split('\n').slice(4, 7);
  assert.deepEqual(header, [
    '      <CATALOG_NAME>Katalog</CATALOG_NAME>',
    '      <SUPPLIER_NAME></SUPPLIER_NAME>',
    '      <CATALOG_DATE>2024-05-20</CATALOG_DATE>',
  ]);
});

test('a real XML parser reads the catalogue: namespace, paths and values', async () => {
  // The control character in the name would make an XML 1.0 parser reject the file if it were
  // written. The price 0.1 + 0.2 shows that nothing is rounded on the way out.
  const text = writeBMEcat(
    { lieferant: 'Holz & Co <Nord>', name: 'Rohre "A"', datum: '2024-03-15' },
    [
      { nummer: 'K&15', bezeichnung: 'Rohr <15>\u0001', preis: 0.1 + 0.2, mwst: 7 },
      { nummer: 'M-1', bezeichnung: 'Muffe', preis: 3, kategorie: 'Fittings' },
    ],
    NOW,
  );
  const xml = await readXml(text);
  // The prefixed steps match names within a namespace, so an element outside it would not be
  // found. The count of 0 and the joined element names show that optional elements are truly
  // absent, not empty, and in which order the rest follow.
  const cases: Array<[path: string, value: string]> = [
    ['/b:BMECAT/@version', '2005'],
    ['/b:BMECAT/b:T_NEW_CATALOG/b:CATALOG/b:CATALOG_NAME', 'Rohre "A"'],
    ['/b:BMECAT/b:T_NEW_CATALOG/b:CATALOG/b:SUPPLIER_NAME', 'Holz & Co <Nord>'],
    ['/b:BMECAT/b:T_NEW_CATALOG/b:CATALOG/b:CATALOG_DATE', '2024-03-15'],
    ['count(/b:BMECAT/b:T_NEW_CATALOG/b:PRODUCT)', '2'],
    ['/b:BMECAT/b:T_NEW_CATALOG/b:PRODUCT[1]/b:PRODUCT_ID', 'K&15'],
    ['/b:BMECAT/b:T_NEW_CATALOG/b:PRODUCT[1]/b:PRODUCT_NAME', 'Rohr <15>'],
    ['/b:BMECAT/b:T_NEW_CATALOG/b:PRODUCT[1]/b:PRICE', '0.30000000000000004'],
    ['/b:BMECAT/b:T_NEW_CATALOG/b:PRODUCT[1]/b:TAX', '7'],
    ['count(/b:BMECAT/b:T_NEW_CATALOG/b:PRODUCT[1]/b:PRODUCT_GROUP)', '0'],
    ['/b:BMECAT/b:T_NEW_CATALOG/b:PRODUCT[2]/b:PRODUCT_GROUP', 'Fittings'],
    ['string-join(/b:BMECAT/b:T_NEW_CATALOG/b:PRODUCT[2]/*/local-name(), ",")', 'PRODUCT_ID,PRODUCT_NAME,ORDER_UNIT,PRICE,TAX,PRODUCT_GROUP'],
  ];
  for (const [path, value] of cases) assert.equal(xml.text(path), value, path);
});

test('written and read again: "&" in the company name and in texts comes back as "&"', () => {
  const products: BmecatSchreibProdukt[] = [
    {
      nummer: 'K-15',
      bezeichnung: 'Rohr & Muffe <15>',
      beschreibung: 'Stange "5 m"',
      einheit: 'm',
      preis: 12.5,
      mwst: 7,
      ean: '4001',
      hersteller: 'Werk',
      kategorie: 'Rohre',
    },
    { nummer: 'M-1', bezeichnung: 'Muffe', preis: 3 },
  ];
  // No catalogue name is passed because the reader's header has no field for it. The reader finds
  // supplier and date by their tags, although they sit in CATALOG and not in a HEADER.
  const { kopf, artikel } = parseBMEcat(writeBMEcat({ lieferant: 'Holz & Co', datum: '2024-03-15' }, products, NOW));
  assert.deepEqual(kopf, { lieferant: 'Holz & Co', datum: '2024-03-15', version: '' });
  // For the second product the left-out elements read back as empty texts, and Stk and 19 return
  // as written.
  assert.deepEqual(
    artikel.map((a) => [a.nummer, a.bezeichnung, a.beschreibung, a.einheit, a.preis, a.mwst, a.ean, a.hersteller, a.kategorie]),
    [
      ['K-15', 'Rohr & Muffe <15>', 'Stange "5 m"', 'm', 12.5, 7, '4001', 'Werk', 'Rohre'],
      ['M-1', 'Muffe', '', 'Stk', 3, 19, '', '', ''],
    ],
  );
});

test('export mapping: number from sku or "ART-" and the id, price and rate filled in, no description or maker', () => {
  // A missing unit is mapped to an empty text here, not to Stk. An empty sku counts as missing and
  // gives ART-7, and a rate of 0 becomes 19. Strict comparison also fails on keys set to
  // undefined, so description and maker must not appear as keys at all.
  const cases: Array<[BmecatExportZeile, BmecatSchreibProdukt]> = [
    [
      { id: 7, name: 'Rohr', sku: 'K-15', einheit: 'm', einkaufspreis: 9.5, mwst_satz: 7, barcode: '4001', kategorie: 'Rohre' },
      { nummer: 'K-15', bezeichnung: 'Rohr', einheit: 'm', preis: 9.5, mwst: 7, ean: '4001', kategorie: 'Rohre' },
    ],
    [
      { id: 7, name: 'Rohr', sku: '', einheit: null, einkaufspreis: null, mwst_satz: 0, barcode: null, kategorie: null },
      { nummer: 'ART-7', bezeichnung: 'Rohr', einheit: '', preis: 0, mwst: 19, ean: '', kategorie: '' },
    ],
  ];
  for (const [zeile, expected] of cases) assert.deepEqual(bmecatExportProdukt(zeile), expected, JSON.stringify(zeile));
  assert.deepEqual(bmecatExportKopf('Holz & Co', NOW), { lieferant: 'Holz & Co', name: 'Artikelkatalog', datum: '2024-05-20' });
  assert.deepEqual(bmecatExportKopf(undefined, NOW), { lieferant: '', name: 'Artikelkatalog', datum: '2024-05-20' });
});
