/*
 * Checks how BMEcat catalogues are read by tag extraction, without a full XML parser, and turned
 * into import values. One sample catalogue is read as a whole and in pieces, and both ways must
 * give the same header and products. BmecatReader is also driven by hand to show when the header
 * and a product become available between pushes. The texts taken from elements go through
 * decodeXmlText, and bmecatArtikelWerte applies the fallbacks and the markup.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { decimalAmount } from '../../../src/common/money.js';
import {
  BmecatReader,
  bmecatArtikelWerte,
  decodeXmlText,
  istXmlText,
  parseBMEcat,
  parseBMEcatPieces,
  type BmecatArtikelWerte,
  type BmecatProdukt,
} from '../../../src/formats/ids-connect/index.js';

/**
 * The products differ on purpose: one complete with competing elements, one whose start tag has an
 * attribute, one in lower case with a name spanning two lines, and one with CDATA and unusable
 * numbers. The line breaks are part of the test, because an element must open and close on the
 * same line.
 */
const CATALOGUE = [
  '<?xml version="1.0" encoding="UTF-8"?>',
  '<BMECAT version="2005">',
  '  <HEADER><SUPPLIER><SUPPLIER_NAME>Holz &amp; Co</SUPPLIER_NAME></SUPPLIER>',
  '    <CATALOG_DATE>2024-03-15</CATALOG_DATE></HEADER>',
  '  <T_NEW_CATALOG>',
  '    <PRODUCT>',
  '      <PRODUCT_ID> K-15 </PRODUCT_ID><SUPPLIER_PID>S-1</SUPPLIER_PID>',
  '      <PRODUCT_NAME>Kupferrohr &lt;15 mm&gt;</PRODUCT_NAME>',
  '      <DESCRIPTION_SHORT>kurz</DESCRIPTION_SHORT>',
  '      <DESCRIPTION_LONG>Stange &#224; 5 m, &#x2300; 15</DESCRIPTION_LONG>',
  '      <ORDER_UNIT>m</ORDER_UNIT><PRICE>12.50</PRICE><TAX>7</TAX><ON_STOCK>0</ON_STOCK>',
  '      <MANUFACTURER_PID>HK-99</MANUFACTURER_PID><MANUFACTURER_NAME>Hersteller</MANUFACTURER_NAME>',
  '      <PRODUCT_GROUP>Rohre</PRODUCT_GROUP><EAN>4001</EAN><GTIN>9999</GTIN><DELIVERY_TIME>2</DELIVERY_TIME>',
  '    </PRODUCT>',
  '    <PRODUCT mode="new"><PRODUCT_ID>MIT-ATTRIBUT</PRODUCT_ID></PRODUCT>',
  '    <product><supplier_pid>S-2</supplier_pid><Description_Short>Muffe</Description_Short><gtin>4002</gtin>',
  '      <PRODUCT_NAME>über',
  '        zwei Zeilen</PRODUCT_NAME><PRICE>3,90</PRICE><ON_STOCK> 0 </ON_STOCK>',
  '      <MANUFACTURER_NAME>Werk</MANUFACTURER_NAME></product>',
  '    <PRODUCT><TAX>0</TAX><PRICE>abc</PRICE><PRODUCT_NAME><![CDATA[Bogen & <90°>]]></PRODUCT_NAME></PRODUCT>',
  '  </T_NEW_CATALOG>',
  '</BMECAT>',
].join('\n');

/**
 * Expected values of a product without any elements. It is also the base for the products handed
 * to the import mapping further down.
 */
const empty: BmecatProdukt = {
  nummer: '',
  bezeichnung: '',
  beschreibung: '',
  einheit: 'Stk',
  preis: 0,
  mwst: 19,
  verfuegbar: true,
  hersteller: '',
  kategorie: '',
  ean: '',
  lieferzeit: '',
};

test('header and products by tag extraction', () => {
  const { kopf, artikel } = parseBMEcat(CATALOGUE);
  // The version stays empty although the root element has a version attribute, since attributes
  // are not read.
  assert.deepEqual(kopf, { lieferant: 'Holz & Co', datum: '2024-03-15', version: '' });
  // When elements compete, MANUFACTURER_PID goes before MANUFACTURER_NAME, EAN before GTIN and
  // PRODUCT_ID before SUPPLIER_PID. The product with mode="new" is missing because its start tag
  // is not plain. The name on two lines is passed over in favour of DESCRIPTION_SHORT, the price
  // '3,90' is read up to the comma as 3, and TAX 0 becomes 19.
  assert.deepEqual(artikel, [
    {
      nummer: 'K-15',
      bezeichnung: 'Kupferrohr <15 mm>',
      beschreibung: 'Stange à 5 m, ⌀ 15',
      einheit: 'm',
      preis: 12.5,
      mwst: 7,
      verfuegbar: false,
      hersteller: 'HK-99',
      kategorie: 'Rohre',
      ean: '4001',
      lieferzeit: '2',
    },
    { ...empty, nummer: 'S-2', bezeichnung: 'Muffe', preis: 3, verfuegbar: false, hersteller: 'Werk', ean: '4002' },
    { ...empty, bezeichnung: 'Bogen & <90°>' },
  ]);
});

test('element texts: the first one on one line counts, a tag with attributes is none', () => {
  const product = (inner: string) => parseBMEcat(`<PRODUCT>${inner}</PRODUCT>`).artikel[0];
  // An empty element makes way for its substitute, and a name broken by a line feed makes way for
  // the next one on a single line. ON_STOCK must be exactly '0' to mean unavailable, so '00' does
  // not. '&amp;lt;' is decoded once, to '&lt;', and references to invalid code points stay as
  // written.
  const cases: Array<[inner: string, field: keyof BmecatProdukt, value: unknown]> = [
    ['<PRODUCT_NAME>Erster</PRODUCT_NAME><PRODUCT_NAME>Zweiter</PRODUCT_NAME>', 'bezeichnung', 'Erster'],
    ['<PRODUCT_NAME>\nErster</PRODUCT_NAME>\n<PRODUCT_NAME>Zweiter</PRODUCT_NAME>', 'bezeichnung', 'Zweiter'],
    ['<PRODUCT_NAME lang="de">Mit Attribut</PRODUCT_NAME>', 'bezeichnung', ''],
    ['<PRODUCT_NAME>offen', 'bezeichnung', ''],
    ['<PRODUCT_NAME></PRODUCT_NAME><DESCRIPTION_SHORT>Ersatz</DESCRIPTION_SHORT>', 'bezeichnung', 'Ersatz'],
    ['<Product_Name>gemischt</PRODUCT_NAME>', 'bezeichnung', 'gemischt'],
    ['<PRICE_AMOUNT>9</PRICE_AMOUNT>', 'preis', 0],
    ['<PRICE>.5</PRICE>', 'preis', 0.5],
    ['<TAX>x</TAX>', 'mwst', 19],
    ['<TAX>19.0</TAX>', 'mwst', 19],
    ['<ON_STOCK>00</ON_STOCK>', 'verfuegbar', true],
    ['<ON_STOCK>0</ON_STOCK>', 'verfuegbar', false],
    ['<PRODUCT_NAME>&amp;lt; &uuml; &#0; &#x110000;</PRODUCT_NAME>', 'bezeichnung', '&lt; &uuml; &#0; &#x110000;'],
    ['<PRODUCT_NAME>&quot;A&apos;s&quot;</PRODUCT_NAME>', 'bezeichnung', '"A\'s"'],
    ['<PRODUCT_NAME>Rohr<EAN>4001</EAN></PRODUCT_NAME>', 'ean', '4001'],
    ['<PRICE>2</PRICE_NETTO></PRICE>', 'preis', 2],
    ['<TAX>7</tax>', 'mwst', 7],
    ['<TAX>7\n</TAX><TAX>9</TAX>', 'mwst', 9],
    ['<PRODUCT_NAME><PRODUCT_ID>A</PRODUCT_ID></PRODUCT_NAME>', 'nummer', 'A'],
  ];
  for (const [inner, field, value] of cases) assert.equal(product(inner)?.[field], value, inner);
  // A product counts only once its end tag has been seen.
  assert.equal(parseBMEcat('<PRODUCT>\n<PRODUCT_ID>offen</PRODUCT_ID>').artikel.length, 0);
  // Even a single blank inside the start tag keeps it from being recognised.
  assert.equal(parseBMEcat('<PRODUCT ><PRODUCT_ID>1</PRODUCT_ID></PRODUCT>').artikel.length, 0);
  // A second start tag inside an open product does not open another one.
  assert.equal(parseBMEcat('<PRODUCT><PRODUCT>x</PRODUCT></PRODUCT>').artikel.length, 1);
  // The supplier name is found outside a HEADER element too, and its blanks are kept, whereas the
  // product number ' K-15 ' of the catalogue is trimmed.
  assert.deepEqual(parseBMEcat('<SUPPLIER_NAME> Holz </SUPPLIER_NAME>').kopf.lieferant, ' Holz ');
});

test('decoding the references of XML', () => {
  // Decoding is a single pass, so '&amp;amp;' ends as '&amp;'. XML allows only a small x in
  // hexadecimal references, which leaves '&#XE4;' as it is. Inside CDATA nothing is decoded, but
  // the text after it is.
  const cases: Array<[string, string]> = [
    ['Holz &amp; Co', 'Holz & Co'],
    ['&lt;&gt;&quot;&apos;', '<>"\''],
    ['&#228;&#xE4;&#XE4;', 'ää&#XE4;'],
    ['&#x1F6E0;', '🛠'],
    ['&amp;amp;', '&amp;'],
    ['&nbsp;&', '&nbsp;&'],
    ['<![CDATA[&amp;]]>&amp;', '&amp;&'],
  ];
  for (const [text, decoded] of cases) assert.equal(decodeXmlText(text), decoded, text);
});

test('read in pieces of any size, it gives what the whole text gives', () => {
  // Moves the date behind the products, so that the header is not final until the end of the text.
  const late = CATALOGUE.replace('</T_NEW_CATALOG>', '<CATALOG_DATE>später</CATALOG_DATE></T_NEW_CATALOG>').replace(
    '<CATALOG_DATE>2024-03-15</CATALOG_DATE>',
    '',
  );
  // The third text has no line feeds at all, so the reader cannot rely on line ends to hand on
  // products.
  for (const text of [CATALOGUE, late, CATALOGUE.replace(/\n/g, '')]) {
    const whole = parseBMEcat(text);
    for (const size of [1, 2, 5, 13, 100]) {
      const pieces = Array.from({ length: Math.ceil(text.length / size) }, (_, i) => text.slice(i * size, (i + 1) * size));
      const products = parseBMEcatPieces(pieces);
      const artikel: BmecatProdukt[] = [];
      // The products are yielded and the header is the return value, which a for...of loop would
      // lose.
      let step = products.next();
      for (; !step.done; step = products.next()) artikel.push(step.value);
      assert.deepEqual({ kopf: step.value, artikel }, whole, `Stücke zu ${size}`);
    }
  }
  // Makes sure that the moved date is really picked up; otherwise the comparison above could pass
  // with two equally empty dates.
  assert.equal(parseBMEcat(late).kopf.datum, 'später');
});

test('the header is known as soon as its elements have passed, also on a line that has not ended', () => {
  const reader = new BmecatReader();
  // The piece breaks off inside the end tag, so the supplier is still empty in the next check.
  assert.deepEqual(reader.push('<BMECAT><HEADER><SUPPLIER_NAME>Holz &amp; Co</SUPP'), []);
  assert.equal(reader.kopf.lieferant, '');
  // The rest of the end tag completes the supplier. The product has its number but no end tag yet,
  // so nothing is returned.
  assert.deepEqual(reader.push('LIER_NAME><CATALOG_DATE>2024-03-15</CATALOG_DATE></HEADER><PRODUCT><PRODUCT_ID>1</PRODUCT_ID>'), []);
  assert.deepEqual(reader.kopf, { lieferant: 'Holz & Co', datum: '2024-03-15', version: '' });
  // The end tag releases product 1 at once. The product opened after it never closes, and end
  // returns just the header.
  assert.deepEqual(
    reader.push('</PRODUCT><PRODUCT>').map((p) => p.nummer),
    ['1'],
  );
  assert.deepEqual(reader.end(), { lieferant: 'Holz & Co', datum: '2024-03-15', version: '' });
});

test("import values: the selling price is net (purchase price and markup), the rate the product's own; category and notes fall back to the supplier", () => {
  const product = (fields: Partial<BmecatProdukt>): BmecatProdukt => ({ ...empty, nummer: 'K-15', preis: 10, ...fields });
  // The field brutto holds the expected selling price as text, without VAT: a price of 10 stays
  // 10.00 at 7 % as well as at 19 %. An empty name falls back to the number and an empty unit to
  // 'Stk', but an empty EAN leaves the barcode empty.
  const cases: Array<[fields: Partial<BmecatProdukt>, lieferant: string, expected: Partial<BmecatArtikelWerte> & { brutto?: string }]> = [
    [{ mwst: 7 }, 'Holz & Co', { mwst_satz: 7, brutto: '10.00', kategorie: 'Holz & Co', notizen: 'Import: Holz & Co' }],
    [{}, '', { mwst_satz: 19, brutto: '10.00', kategorie: '', notizen: 'Import: Katalog' }],
    [{ mwst: 0 }, '', { mwst_satz: 19, brutto: '10.00' }],
    [{ kategorie: 'Rohre', ean: '4001', bezeichnung: 'Rohr', einheit: 'm' }, 'Nord', { kategorie: 'Rohre', barcode: '4001', name: 'Rohr', einheit: 'm' }],
    [{ einheit: '' }, 'Nord', { name: 'K-15', sku: 'K-15', einheit: 'Stk', barcode: '', einkaufspreis: 10 }],
  ];
  // brutto is split off first because the import values have no such field, and the overlay below
  // would otherwise add it and fail.
  for (const [fields, lieferant, { brutto, ...expected }] of cases) {
    const values = bmecatArtikelWerte(product(fields), { lieferant });
    if (brutto !== undefined) assert.equal(decimalAmount(values.verkaufspreis), brutto, JSON.stringify(fields));
    assert.deepEqual({ ...values, ...expected }, values, JSON.stringify(fields));
  }
  // A markup of 12.5 % on 10 gives 11.25, and the rate of 7 % does not enter into it.
  assert.equal(decimalAmount(bmecatArtikelWerte(product({ mwst: 7 }), { lieferant: '' }, 12.5).verkaufspreis), '11.25');
});

test('only a text that begins with "<" is taken as a catalogue', () => {
  // White space and a byte order mark before the first '<' are tolerated. A DATANORM line and an
  // empty text are refused.
  const cases: Array<[string, boolean]> = [
    ['<?xml version="1.0"?>', true],
    [' \r\n\t<BMECAT>', true],
    ['\uFEFF<BMECAT>', true],
    ['AT  12345', false],
    ['', false],
  ];
  for (const [text, xml] of cases) assert.equal(istXmlText(text), xml, JSON.stringify(text));
});
