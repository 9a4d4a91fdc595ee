/*
 * Imports supplier deliveries as wholesalers send them, DATANORM 4 with its article, discount and
 * price records and BMEcat 2005 and 1.2 catalogues, and checks the prices, units and texts that
 * reach the article table. As in a real delivery, files build on each other: several tests import
 * articles first and then a discount or price file that changes them. A markup of 20 % is saved
 * once for the whole run, so a selling price is 1.2 times the purchase price. Articles, stock
 * movements and discount groups are cleared before each test, because a stored discount also
 * changes what later files produce.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { ArtikelRow } from '../../../src/operations/articles/contract.js';
import { CallError, startTestApp, type TestApp } from '../../helpers/app.js';

let t: TestApp;
before(async () => {
  t = await startTestApp();
  // The current settings are read and saved back whole with one value changed, so the others keep
  // what the app started with.
  const settings = await t.call('getEinstellungen');
  await t.call('saveEinstellungen', { ...settings, aufschlag_prozent: 20 });
});
after(() => t.stop());
beforeEach(() => {
  // Movements refer to articles by artikel_id, so they go first. Discount groups must go too: a
  // stored 25 % for R1 would make the adhesive cost 15 instead of 20 in the next test.
  t.app.context.db.exec('DELETE FROM lagerbewegungen; DELETE FROM artikel; DELETE FROM rabattgruppen');
});

let fileNo = 0;
/**
 * The default name is built for each call, so the counter moves only when no name is passed.
 */
function file(content: string | Uint8Array, name = `lieferung-${++fileNo}.001`): string {
  const path = join(t.root, name);
  writeFileSync(path, content);
  return path;
}

/** The fixed-width V record: date, supplier, the version at 124–125, the currency. */
function vRecord(lieferant: string, version = '04', datum = '150324'): string {
  // 2 + 6 + 40 + 40 + 35 characters come to 123, which puts the version at 124. padEnd does not
  // shorten, so a supplier name of more than 40 characters would shift it.
  return `V ${datum}${lieferant.padEnd(40)}${''.padEnd(40)}${''.padEnd(35)}${version}EUR`;
}

function importDatanorm(lines: readonly string[] | Uint8Array) {
  // Bytes are written unchanged so that a test can choose the code page. Lines are joined with
  // CRLF, with one after the last line as well.
  t.dialogs.answers.push(file(lines instanceof Uint8Array ? lines : lines.join('\r\n') + '\r\n'));
  return t.call('importDatanorm');
}

async function bySku(): Promise<Map<string | null, ArtikelRow>> {
  return new Map((await t.call('getArtikel')).map((a) => [a.sku, a]));
}

/**
 * Four decimals, because a price per single unit can lie below a cent, such as 0.459. A missing
 * article gives null like an empty price does.
 */
const round = (value: number | null | undefined) => (value === null || value === undefined ? null : Math.round(value * 10000) / 10000);

/** A wholesaler's article file: net and list prices, price units, an EAN, a long text, one unknown record. */
const ARTICLES = [
  vRecord('Fliesenhandel Süd GmbH'),
  'A;N;F100;00;Feinsteinzeug weiß;30x60 matt;2;2;m2;4590;R1;WG1;',
  'A;N;K200;00;Flexkleber;C2TE 25 kg;1;0;Sack;2000;R1;WG2;LT1',
  'B;N;K200;;4012345678901;',
  'T;N;LT1;1;Flexkleber für innen;2;und außen',
  'A;N;S300;00;Sockelleiste;;1;1;m;1250;R2;WG1;',
  'X;etwas Neues',
];

describe('DATANORM 4 deliveries', () => {
  test('an article file: net price per price unit, list price with its group, unit m², EAN, long text, markup; an unknown record is counted', async () => {
    const result = await importDatanorm(ARTICLES);
    // Only A records count as articles. The B and T records add the EAN and the long text to K200,
    // and the X record is the one skipped.
    assert.deepEqual(result, { importiert: 3, aktualisiert: 0, gesamt: 3, uebersprungen: 1, lieferant: 'Fliesenhandel Süd GmbH' });
    const rows = await bySku();
    const fliese = rows.get('F100');
    const kleber = rows.get('K200');
    const sockel = rows.get('S300');
    // 45,90 € per 100 m² is 0,459 € per m², net: no list price.
    assert.deepEqual(
      [fliese?.name, fliese?.einheit, round(fliese?.einkaufspreis), round(fliese?.verkaufspreis), fliese?.listenpreis, fliese?.kategorie],
      ['Feinsteinzeug weiß 30x60 matt', 'm²', 0.459, 0.5508, null, 'Fliesenhandel Süd GmbH'],
    );
    // A list price without a known discount is the purchase price for now.
    assert.deepEqual(
      [kleber?.einkaufspreis, round(kleber?.verkaufspreis), kleber?.listenpreis, kleber?.rabattgruppe, kleber?.barcode, kleber?.notizen],
      [20, 24, 20, 'R1', '4012345678901', 'Flexkleber für innen\nund außen'],
    );
    // 12,50 € per 10 m.
    assert.deepEqual([round(sockel?.listenpreis), round(sockel?.einkaufspreis)], [1.25, 1.25]);
  });

  test('a discount file prices the list-price articles of its groups; articles read later take the known discount', async () => {
    await importDatanorm(ARTICLES);
    // A discount without a comma is in hundredths of a percent, so 2500 is 25 %; with a comma it
    // is the percentage itself, so 10,5 is 10.5 %.
    const rab = await importDatanorm([vRecord('Fliesenhandel Süd GmbH'), 'R;R1;Kleber und Fliesen;2500', 'R;R2;Leisten;10,5']);
    // gesamt stays 0 because the file has no article records. F100 is also in R1 but has a net
    // price, so only K200 and S300 are updated.
    assert.deepEqual(rab, { importiert: 0, aktualisiert: 2, gesamt: 0, rabattgruppen: 2, lieferant: 'Fliesenhandel Süd GmbH' });
    let rows = await bySku();
    assert.deepEqual([rows.get('K200')?.einkaufspreis, round(rows.get('K200')?.verkaufspreis), rows.get('K200')?.listenpreis], [15, 18, 20]);
    // 1.25 less 10.5 % is 1.11875, rounded to four places.
    assert.equal(round(rows.get('S300')?.einkaufspreis), 1.1188);
    // The net-priced tile keeps its price.
    assert.equal(round(rows.get('F100')?.einkaufspreis), 0.459);
    // The discount for R1 was stored by the file before. 40.00 less 25 % makes 30, although this
    // file has no R record.
    await importDatanorm([vRecord('Fliesenhandel Süd GmbH'), 'A;N;K201;00;Flexkleber weiß;;1;0;Sack;4000;R1;WG2;']);
    rows = await bySku();
    assert.equal(rows.get('K201')?.einkaufspreis, 30);
  });

  test('action codes: A changes an article, L deletes one (not one with stock movements); a price file changes prices of existing articles only', async () => {
    await importDatanorm(ARTICLES);
    await importDatanorm([vRecord('Fliesenhandel Süd GmbH'), 'R;R1;Kleber;2500']);
    const sockel = (await bySku()).get('S300')!;
    // The booked movement is what protects S300 from the L record below; K200 has none and can go.
    await t.call('lagerbewegung', { artikel_id: sockel.id, typ: 'eingang', menge: 5, datum: '2024-03-15' });
    const changes = await importDatanorm([
      vRecord('Fliesenhandel Süd GmbH'),
      'A;A;F100;00;Feinsteinzeug grau;30x60 matt;2;0;m2;52;R1;WG1;',
      'A;L;S300;00;;;;;;;;;',
      'A;L;K200;00;;;;;;;;;',
    ]);
    // The three records split into one update, one deletion and one skipped: the L record for S300
    // is not carried out but still counts in gesamt.
    assert.deepEqual(changes, { importiert: 0, aktualisiert: 1, gesamt: 3, geloescht: 1, uebersprungen: 1, lieferant: 'Fliesenhandel Süd GmbH' });
    let rows = await bySku();
    assert.deepEqual([rows.get('F100')?.name, rows.get('F100')?.einkaufspreis], ['Feinsteinzeug grau 30x60 matt', 0.52]);
    assert.equal(rows.has('K200'), false);
    assert.equal(rows.has('S300'), true, 'an article with stock movements stays');

    // The V record and the first two articles. This brings the deleted K200 back and gives F100
    // its old name, while the discount for R1 is still stored.
    await importDatanorm([...ARTICLES.slice(0, 3)]);
    // A P record holds several prices, each as number, price kind and amount in cents. Kind 1 is a
    // list price and 2 a net price, as in the A records.
    const prices = await importDatanorm([vRecord('Fliesenhandel Süd GmbH'), 'P;A;K200;1;2400;F100;2;61', 'P;A;GIBTESNICHT;2;100']);
    assert.deepEqual(prices, { importiert: 0, aktualisiert: 2, gesamt: 3, uebersprungen: 1, lieferant: 'Fliesenhandel Süd GmbH' });
    rows = await bySku();
    // The new list price of 24 goes through the stored 25 % to 18, and the markup makes that 21.6.
    assert.deepEqual([rows.get('K200')?.listenpreis, rows.get('K200')?.einkaufspreis, round(rows.get('K200')?.verkaufspreis)], [24, 18, 21.6]);
    // The net price 61 is taken as 0.61 for one unit; the price unit of 100 from the article
    // record is not applied to it.
    assert.deepEqual([rows.get('F100')?.einkaufspreis, rows.get('F100')?.listenpreis, rows.get('F100')?.name], [0.61, null, 'Feinsteinzeug weiß 30x60 matt']);
    assert.equal(rows.has('GIBTESNICHT'), false);
  });

  test('code page 850 is read as such: umlauts and ß of supplier and texts', async () => {
    const cp850: Record<string, number> = { ü: 0x81, ä: 0x84, ö: 0x94, Ä: 0x8e, Ö: 0x99, Ü: 0x9a, ß: 0xe1 };
    // Characters outside the table are written by their character code, so the text may use only
    // ASCII besides the listed letters. Each character becomes one byte, which keeps the fixed
    // columns of the V record in place.
    const encode = (text: string) => Uint8Array.from([...text].map((c) => cp850[c] ?? c.charCodeAt(0)));
    const text = [vRecord('Großhandel Müller'), 'A;N;Ü1;00;Außenecke Öl;für Fußböden;2;0;Stck;990;;;'].join('\r\n');
    const result = await importDatanorm(encode(text));
    assert.equal(result?.lieferant, 'Großhandel Müller');
    assert.equal((await bySku()).get('Ü1')?.name, 'Außenecke Öl für Fußböden');
  });

  test('DATANORM 3 and 5 are refused naming the version, and change nothing', async () => {
    // Articles are stored first so that there is something the refused files could have changed.
    await importDatanorm(ARTICLES);
    for (const [version, name] of [
      ['03', 'DATANORM 3'],
      ['05', 'DATANORM 5'],
    ]) {
      // The version in the V record alone decides; the A record after it is of the same kind the
      // other tests import. The callback has to return true, or rejects fails even when its
      // assertions hold.
      await assert.rejects(importDatanorm([vRecord('Alt', version), 'A;N;NEU;00;Neu;;2;0;Stck;100;;;']), (error: unknown) => {
        assert.ok(error instanceof CallError);
        assert.equal(error.message, `Die Datei ist im Format ${name}. Gelesen werden DATANORM 4 und das einfache DATANORM-Format.`);
        return true;
      });
    }
    const rows = await bySku();
    assert.equal(rows.size, 3);
    assert.equal(rows.has('NEU'), false);
  });

  test('the dialog offers the numbered files of a delivery and all files', async () => {
    // The request is recorded even though the dialog is cancelled, so its filters can be checked
    // without a file.
    t.dialogs.answers.push(undefined);
    assert.equal(await t.call('importDatanorm'), null);
    assert.deepEqual(t.dialogs.openRequests.at(-1)?.filters, [
      { name: 'DATANORM', extensions: ['dno', 'dat', 'txt', '001-999', 'rab'] },
      { name: 'Alle Dateien', extensions: ['*'] },
    ]);
  });
});

function importBMEcat(xml: string) {
  // Uses the same counter as the default name in file, so catalogue names do not repeat either.
  t.dialogs.answers.push(file(xml, `katalog-${++fileNo}.xml`));
  return t.call('importBMEcat');
}

/**
 * Each product covers one price rule. The tile has two net list prices with the larger scale
 * first, so taking the first would give 7.90; the adhesive has only a gross price, the book only a
 * customer price, and the last product no number.
 */
const BMECAT_2005 = `<?xml version="1.0" encoding="UTF-8"?>
<BMECAT version="2005" xmlns="http://www.bmecat.org/bmecat/2005">
  <HEADER>
    <CATALOG><LANGUAGE>deu</LANGUAGE><CATALOG_ID>K-2024</CATALOG_ID></CATALOG>
    <SUPPLIER><SUPPLIER_NAME>Baustoffe &amp; Fliesen Nord</SUPPLIER_NAME></SUPPLIER>
  </HEADER>
  <T_NEW_CATALOG>
    <PRODUCT mode="new">
      <SUPPLIER_PID>FL-3060</SUPPLIER_PID>
      <PRODUCT_DETAILS>
        <DESCRIPTION_SHORT>Bodenfliese Anthrazit</DESCRIPTION_SHORT>
        <DESCRIPTION_LONG>Feinsteinzeug,
          R10, 30 x 60 cm</DESCRIPTION_LONG>
        <INTERNATIONAL_PID type="gtin">4001234567890</INTERNATIONAL_PID>
        <MANUFACTURER_NAME>Keramik AG</MANUFACTURER_NAME>
      </PRODUCT_DETAILS>
      <PRODUCT_ORDER_DETAILS>
        <ORDER_UNIT>MTK</ORDER_UNIT>
        <CONTENT_UNIT>MTK</CONTENT_UNIT>
        <PRICE_QUANTITY>1</PRICE_QUANTITY>
      </PRODUCT_ORDER_DETAILS>
      <PRODUCT_PRICE_DETAILS>
        <PRODUCT_PRICE price_type="net_list">
          <PRICE_AMOUNT>7.90</PRICE_AMOUNT><PRICE_CURRENCY>EUR</PRICE_CURRENCY><TAX>0.19</TAX><LOWER_BOUND>100</LOWER_BOUND>
        </PRODUCT_PRICE>
        <PRODUCT_PRICE price_type="net_list">
          <PRICE_AMOUNT>8.40</PRICE_AMOUNT><PRICE_CURRENCY>EUR</PRICE_CURRENCY><TAX>0.19</TAX><LOWER_BOUND>1</LOWER_BOUND>
        </PRODUCT_PRICE>
        <PRODUCT_PRICE price_type="gros_list"><PRICE_AMOUNT>99.00</PRICE_AMOUNT><TAX>0.19</TAX></PRODUCT_PRICE>
      </PRODUCT_PRICE_DETAILS>
    </PRODUCT>
    <PRODUCT mode="new">
      <SUPPLIER_PID>KL-25</SUPPLIER_PID>
      <PRODUCT_DETAILS><DESCRIPTION_SHORT>Fliesenkleber 25 kg</DESCRIPTION_SHORT></PRODUCT_DETAILS>
      <PRODUCT_ORDER_DETAILS><ORDER_UNIT>C62</ORDER_UNIT><PRICE_QUANTITY>10</PRICE_QUANTITY></PRODUCT_ORDER_DETAILS>
      <PRODUCT_PRICE_DETAILS>
        <PRODUCT_PRICE price_type="gros_list"><PRICE_AMOUNT>238.00</PRICE_AMOUNT><TAX>0.19</TAX></PRODUCT_PRICE>
      </PRODUCT_PRICE_DETAILS>
    </PRODUCT>
    <PRODUCT mode="new">
      <SUPPLIER_PID>BU-1</SUPPLIER_PID>
      <PRODUCT_DETAILS><DESCRIPTION_SHORT>Fachbuch Fliesenlegen</DESCRIPTION_SHORT></PRODUCT_DETAILS>
      <PRODUCT_ORDER_DETAILS><ORDER_UNIT>XYZ</ORDER_UNIT></PRODUCT_ORDER_DETAILS>
      <PRODUCT_PRICE_DETAILS>
        <PRODUCT_PRICE price_type="net_customer"><PRICE_AMOUNT>39.50</PRICE_AMOUNT><TAX>0.07</TAX></PRODUCT_PRICE>
      </PRODUCT_PRICE_DETAILS>
    </PRODUCT>
    <PRODUCT mode="new">
      <PRODUCT_DETAILS><DESCRIPTION_SHORT>Ohne Nummer</DESCRIPTION_SHORT></PRODUCT_DETAILS>
    </PRODUCT>
  </T_NEW_CATALOG>
</BMECAT>`;

describe('BMEcat 2005 and 1.2 catalogues', () => {
  test('net list price of the smallest scale, else gross less its tax, else the customer price, per price quantity; tax as a fraction; units mapped', async () => {
    const result = await importBMEcat(BMECAT_2005);
    // The product without a number is skipped and, unlike a skipped DATANORM price, is not part of
    // gesamt.
    assert.deepEqual(result, { importiert: 3, aktualisiert: 0, gesamt: 3, lieferant: 'Baustoffe & Fliesen Nord', uebersprungen: 1 });
    const rows = await bySku();
    const fliese = rows.get('FL-3060');
    // 8.40 is the price from a quantity of 1, and the markup makes it 10.08. The fraction 0.19 is
    // stored as 19, and the long description keeps its line break and indentation.
    assert.deepEqual(
      [fliese?.name, fliese?.einkaufspreis, round(fliese?.verkaufspreis), fliese?.mwst_satz, fliese?.einheit, fliese?.barcode, fliese?.notizen],
      ['Bodenfliese Anthrazit', 8.4, 10.08, 19, 'm²', '4001234567890', 'Feinsteinzeug,\n          R10, 30 x 60 cm'],
    );
    // 238,00 € gross for 10 pieces: 200,00 € net, 20,00 € a piece.
    assert.deepEqual([round(rows.get('KL-25')?.einkaufspreis), rows.get('KL-25')?.einheit], [20, 'Stk']);
    // A unit code that has no mapping is kept as it stands instead of being dropped.
    assert.deepEqual([rows.get('BU-1')?.einkaufspreis, rows.get('BU-1')?.mwst_satz, rows.get('BU-1')?.einheit], [39.5, 7, 'XYZ']);
  });

  test('BMEcat 1.2 articles are read the same way', async () => {
    // The text is written as UTF-8 although ISO-8859-1 is declared. That works because it is pure
    // ASCII; an umlaut here would be misread.
    const xml = `<?xml version="1.0" encoding="ISO-8859-1"?>
<BMECAT version="1.2" xmlns="http://www.bmecat.org/bmecat/1.2/bmecat_new_catalog">
<HEADER><SUPPLIER><SUPPLIER_NAME>Alt-Lieferant</SUPPLIER_NAME></SUPPLIER></HEADER>
<T_NEW_CATALOG>
<ARTICLE mode="new"><SUPPLIER_AID>A-77</SUPPLIER_AID>
<ARTICLE_DETAILS><DESCRIPTION_SHORT>Silikon grau</DESCRIPTION_SHORT><EAN>4009876543210</EAN></ARTICLE_DETAILS>
<ARTICLE_ORDER_DETAILS><ORDER_UNIT>C62</ORDER_UNIT></ARTICLE_ORDER_DETAILS>
<ARTICLE_PRICE_DETAILS><ARTICLE_PRICE price_type="net_list"><PRICE_AMOUNT>6.15</PRICE_AMOUNT><TAX>0.19</TAX></ARTICLE_PRICE></ARTICLE_PRICE_DETAILS>
</ARTICLE>
</T_NEW_CATALOG></BMECAT>`;
    assert.deepEqual(await importBMEcat(xml), { importiert: 1, aktualisiert: 0, gesamt: 1, lieferant: 'Alt-Lieferant' });
    const row = (await bySku()).get('A-77');
    assert.deepEqual([row?.name, row?.einkaufspreis, row?.mwst_satz, row?.einheit, row?.barcode], ['Silikon grau', 6.15, 19, 'Stk', '4009876543210']);
  });

  test('a catalogue with a DOCTYPE is refused and changes nothing', async () => {
    // The space in the pattern limits the match to the opening tag, so the DOCTYPE lands between
    // the XML declaration and the root element.
    const xml = BMECAT_2005.replace('<BMECAT ', '<!DOCTYPE BMECAT SYSTEM "bmecat_2005.dtd">\n<BMECAT ');
    await assert.rejects(importBMEcat(xml), /DOCTYPE-Deklaration/);
    // The rest of the catalogue is the one that imports three articles above, so an empty table
    // shows that nothing was stored before the refusal.
    assert.equal((await bySku()).size, 0);
  });
});
