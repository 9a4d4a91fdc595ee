/*
 * Runs the supplier imports of a started test app from end to end: DATANORM, GAEB and BMEcat files
 * are written to disk, their paths queued as answers of the file dialog, and the operations called
 * by name. The checks look at what a call returns or refuses, at the article rows read back
 * through getArtikel, and at the progress pushes. One app serves all tests, so the article table
 * is emptied before each of them, while settings and written files are left alone. A path has to
 * be queued before the call that uses it, because the import takes its file from the dialog.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { PushEvent } from '../../../src/core/operations/types.js';
import type { ArtikelRow } from '../../../src/operations/articles/contract.js';
import { PIECE_BYTES } from '../../../src/operations/trade/files.js';
import { BATCH } from '../../../src/operations/trade/merge.js';
import { CallError, startTestApp, type TestApp } from '../../helpers/app.js';
import { MAX_FILE_BYTES } from '../../../src/kit/index.js';
import { bytes, noise } from '../../formats/encoding/bytes.js';

/**
 * Set once in the before hook. The helpers below read it when they are called, so they work only
 * inside a test or a later hook.
 */
let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.stop());
beforeEach(() => {
  // The trigger is dropped here as well as in the test that creates it: if that test fails
  // halfway, the trigger would otherwise break inserts in the tests after it.
  t.app.context.db.exec('DROP TRIGGER IF EXISTS kaputt; DELETE FROM artikel');
});

let fileNo = 0;
/**
 * The counter gives each file its own name, so two imports running at the same time never share or
 * overwrite one.
 */
function file(content: string | Uint8Array): string {
  const path = join(t.root, `datei-${++fileNo}.txt`);
  writeFileSync(path, content);
  return path;
}

function importDatanorm(lines: readonly string[]) {
  t.dialogs.answers.push(file(lines.join('\r\n')));
  return t.call('importDatanorm');
}

function importBMEcat(produkte: readonly string[], lieferant = 'Großhandel') {
  const body = produkte.map((p) => `<PRODUCT>\n${p}\n</PRODUCT>`).join('\n');
  // Supplier and products go in as raw markup, so a caller has to escape & itself. No encoding is
  // declared, and writeFileSync stores the text as UTF-8.
  t.dialogs.answers.push(file(`<?xml version="1.0"?>\n<BMECAT>\n<SUPPLIER_NAME>${lieferant}</SUPPLIER_NAME>\n${body}\n</BMECAT>`));
  return t.call('importBMEcat');
}

async function bySku(): Promise<Map<string | null, ArtikelRow>> {
  // Rows with the same number collapse into the last one, so the size of this map counts distinct
  // numbers, not rows. Articles without a number share the key null.
  return new Map((await t.call('getArtikel')).map((a) => [a.sku, a]));
}

const cents = (value: number | null) => (value === null ? null : Math.round(value * 100) / 100);

describe('DATANORM import', () => {
  test('the same number twice counts new then updated, the second wins; an empty number is one article', async () => {
    // Four AT records give four articles read. The first 100 and the first empty number are new,
    // and their repeats are updates, hence 2 and 2.
    const result = await importDatanorm([
      'KO  Großhandel',
      'AT  100',
      'BE  Rohr',
      'PR  00001000',
      'AT  100',
      'BE  Rohr neu',
      'PR  00002000',
      'UT  700',
      'AT',
      'BE  Ohne',
      'AT',
      'BE  Ohne 2',
    ]);
    assert.deepEqual(result, { importiert: 2, aktualisiert: 2, gesamt: 4, lieferant: 'Großhandel' });
    assert.deepEqual(t.dialogs.openRequests.at(-1), {
      title: 'DATANORM-Datei auswählen',
      filters: [
        { name: 'DATANORM', extensions: ['dno', 'dat', 'txt', '001-999', 'rab'] },
        { name: 'Alle Dateien', extensions: ['*'] },
      ],
      multiple: false,
    });
    const rows = await bySku();
    const rohr = rows.get('100');
    // PR counts in cents: 00001000 is 10, 00002000 is 20. The second record raises the purchase
    // price to 20, but the selling price stays at the 10 set when the article was created. UT 700
    // is 7 %.
    assert.deepEqual([rohr?.name, rohr?.einkaufspreis, rohr?.mwst_satz, cents(rohr?.verkaufspreis ?? null)], ['Rohr neu', 20, 7, 10]);
    assert.equal(rows.get('')?.name, 'Ohne 2');
    assert.equal(rows.size, 2);
  });

  test('an existing number keeps sale price, stock, unit and category', async () => {
    await t.call('saveArtikel', { name: 'Alt', sku: 'X1', einheit: 'm', einkaufspreis: 1, verkaufspreis: 99, mwst_satz: 19, bestand: 7, kategorie: 'Eigen' });
    // Without a KO record the result has no lieferant key at all: the strict deepEqual would not
    // accept one set to undefined either.
    assert.deepEqual(await importDatanorm(['AT  X1', 'BE  Neu', 'PR  00000500']), { importiert: 0, aktualisiert: 1, gesamt: 1 });
    const row = (await bySku()).get('X1');
    // Only the name and the purchase price move, the latter from 1 to 5 (500 cents). The 99 is not
    // worked out again from the new purchase price.
    assert.deepEqual([row?.name, row?.einkaufspreis, row?.verkaufspreis, row?.bestand, row?.einheit, row?.kategorie], ['Neu', 5, 99, 7, 'm', 'Eigen']);
  });

  test('export then import reproduces name, purchase price and rate; without a number the barcode is used', async () => {
    await t.call('saveArtikel', { name: 'Kabel', sku: 'K-1', einheit: 'm', einkaufspreis: 1.234, mwst_satz: 7, bestand: 3 });
    await t.call('saveArtikel', { name: 'Dübel', sku: null, barcode: '4001', einkaufspreis: 0 });
    const target = join(t.root, 'export.dno');
    // The same path is queued twice, first as the target of the export and further down as the
    // source of the import.
    t.dialogs.answers.push(target);
    assert.equal(await t.call('exportDatanorm'), true);
    // A price of 0 writes no PR line: after LI comes the next AT at once. UT 1900 is the default
    // rate of 19 %, since the article was saved without one.
    assert.match(readFileSync(target, 'utf8'), /^KO {2}.+\r\nAT {2}4001\r\nBE {2}Dübel\r\nEI {2}Stk\r\nUT {2}1900\r\nLI {2}N\r\nAT {2}K-1\r\n/);
    t.app.context.db.exec('DELETE FROM artikel');
    t.dialogs.answers.push(target);
    assert.deepEqual(await t.call('importDatanorm'), { importiert: 2, aktualisiert: 0, gesamt: 2, lieferant: 'Export' });
    const rows = await bySku();
    // The file carries whole cents, so 1.234 comes back as 1.23.
    assert.deepEqual([rows.get('K-1')?.name, rows.get('K-1')?.einkaufspreis, rows.get('K-1')?.mwst_satz], ['Kabel', 1.23, 7]);
    // The barcode 4001 was written in the AT record, so after the round trip it is the article's
    // number. The missing PR line reads as 0.
    assert.deepEqual([rows.get('4001')?.name, rows.get('4001')?.einkaufspreis], ['Dübel', 0]);
  });

  test('a cancelled dialog gives null', async () => {
    // An undefined answer stands for a closed dialog, which is no error: the call resolves to
    // null.
    t.dialogs.answers.push(undefined);
    assert.equal(await t.call('importDatanorm'), null);
  });
});

/** A refusal with exactly this message. */
const refusal = (message: string) => (e: unknown) => e instanceof CallError && e.message === message;

describe('files in the encodings of older programs, and files of another kind', () => {
  const BINARY = bytes(0x89, 'PNG\r\n', 0x1a, '\n', 0, 0, 0, 0x0d, 'IHDR', 0xff, 0xd8, 0xff, 0xe0, '\n', 0x7f, 'ELF', 2, 1);

  test('DATANORM in CP850 and in Windows-1252: umlauts, ß and € arrive as written, header included', async () => {
    // Neither file says how it is encoded, so the import has to tell from the bytes. The byte 0x84
    // shows the difference: it must become ä in the first case and „ in the second.
    const cases: Array<[label: string, content: Uint8Array, lieferant: string, name: string]> = [
      [
        'CP850',
        bytes(
          'KO  Gro',
          0xe1,
          'handel M',
          0x81,
          'ller\r\nAT  D1\r\nBE  T',
          0x81,
          'rdr',
          0x81,
          'cker ',
          0x8e,
          ' ',
          0x99,
          ' ',
          0x9a,
          ' ',
          0x94,
          ' ',
          0x84,
          '\r\n',
        ),
        'Großhandel Müller',
        'Türdrücker Ä Ö Ü ö ä',
      ],
      [
        'Windows-1252',
        bytes('KO  H', 0xe4, 'ndler\r\nAT  D1\r\nBE  Sch', 0xfc, 'tz ', 0x80, ' ', 0x84, 'Gro', 0xdf, 0x93, '\r\n'),
        'Händler',
        'Schütz € „Groß“',
      ],
    ];
    for (const [label, content, lieferant, name] of cases) {
      t.dialogs.answers.push(file(content));
      assert.deepEqual(await t.call('importDatanorm'), { importiert: 1, aktualisiert: 0, gesamt: 1, lieferant }, label);
      const row = (await bySku()).get('D1');
      assert.deepEqual([row?.name, row?.kategorie], [name, lieferant], label);
      // Both cases use the number D1. Without this the second would count as an update and miss
      // the expected importiert of 1.
      t.app.context.db.exec('DELETE FROM artikel');
    }
  });

  test('DATANORM: a file without any DATANORM record is refused and imports nothing; a header alone imports 0', async () => {
    for (const content of [BINARY, '', 'Nummer;Name\r\n1;Rohr\r\n']) {
      t.dialogs.answers.push(file(content));
      await assert.rejects(t.call('importDatanorm'), refusal('Die Datei enthält keine DATANORM-Sätze.'));
    }
    assert.equal((await t.call('getArtikel')).length, 0);
    // A KO record is enough to make the file DATANORM, so this is accepted with zero counts
    // instead of being refused.
    t.dialogs.answers.push(file('KO  Nur Kopf\r\n'));
    assert.deepEqual(await t.call('importDatanorm'), { importiert: 0, aktualisiert: 0, gesamt: 0, lieferant: 'Nur Kopf' });
  });

  test('GAEB: CP850 and German numbers read right; a file of another kind is refused; our own bill without items imports', async () => {
    // Fields are separated by tabs and lines starting with # form the header. The comma in 24,5 is
    // a decimal comma, giving the number 24.5.
    t.dialogs.answers.push(file(bytes('#Titel\tB', 0x81, 'ro Stra', 0xe1, 'e\r\n1\tW', 0x84, 'nde spachteln\t24,5\tm', 0xfd, '\r\n')));
    const gaeb85 = await t.call('importGaeb85');
    assert.deepEqual(
      [gaeb85?.kopf.titel, gaeb85?.leistungen[0]?.text, gaeb85?.leistungen[0]?.menge, gaeb85?.leistungen[0]?.einheit],
      ['Büro Straße', 'Wände spachteln', 24.5, 'm²'],
    );
    // Both notations occur in one file. In 1.249,90 the dot groups thousands, so 2 × 1249.9 is
    // 2499.8; in 1.5 and 18.50 it is the decimal point, so the total is 27.75.
    t.dialogs.answers.push(file(bytes('#Projekt\tK', 0xfc, 'che\r\n#MwSt\t7\r\n1\tArbeitsplatte\t2\tStk\t1.249,90\r\n2\tFugen\t1.5\tm\t18.50\r\n')));
    const gaeb90 = await t.call('importGaeb90');
    assert.deepEqual(
      [gaeb90?.kopf.projekt, gaeb90?.leistungen.map((l) => [l.preis, l.gesamt])],
      [
        'Küche',
        [
          [1249.9, 2499.8],
          [18.5, 27.75],
        ],
      ],
    );

    for (const operation of ['importGaeb85', 'importGaeb90'] as const) {
      for (const content of [BINARY, '', 'Dies ist ein Brief.\r\n']) {
        t.dialogs.answers.push(file(content));
        await assert.rejects(t.call(operation), refusal('Die Datei enthält kein GAEB-Leistungsverzeichnis.'), operation);
      }
    }
    // The export writes a header even when there are no items, and that is enough for the import
    // to accept the file. Header fields that were not given come back as empty strings.
    const target = join(t.root, 'leer.csv');
    t.dialogs.answers.push(target);
    assert.equal(await t.call('exportGaeb85', { titel: 'Leistungsverzeichnis' }, []), true);
    t.dialogs.answers.push(target);
    assert.deepEqual(await t.call('importGaeb85'), { kopf: { vergabenummer: '', titel: 'Leistungsverzeichnis', ersteller: '' }, leistungen: [] });
  });

  test('noise is neither DATANORM nor GAEB: refused, and the articles stay as they were', async () => {
    await t.call('saveArtikel', { name: 'Alt', sku: 'A1' });
    // The message differs from the one for short foreign files: those contain no records, while a
    // megabyte of noise is said to be no such file at all. The seed goes into the assertion label
    // to show which case failed.
    const cases: Array<[operation: 'importDatanorm' | 'importGaeb85' | 'importGaeb90', seed: number, message: string]> = [
      ['importDatanorm', 1, 'Die Datei ist keine DATANORM-Datei.'],
      ['importDatanorm', 2, 'Die Datei ist keine DATANORM-Datei.'],
      ['importGaeb85', 4, 'Die Datei ist keine GAEB-Datei.'],
      ['importGaeb90', 4, 'Die Datei ist keine GAEB-Datei.'],
    ];
    for (const [operation, seed, message] of cases) {
      t.dialogs.answers.push(file(noise(seed, 1 << 20)));
      await assert.rejects(t.call(operation), refusal(message), `${operation} ${seed}`);
    }
    assert.deepEqual(
      (await t.call('getArtikel')).map((a) => [a.sku, a.name]),
      [['A1', 'Alt']],
    );
  });

  test('GAEB: a file up to 32 MB is read, a larger one is refused before it is read', async () => {
    // The message shows which check ended the import. At exactly the limit the line feeds are read
    // and found to hold no bill; one byte more and the size alone decides.
    const cases: Array<[size: number, message: string]> = [
      [MAX_FILE_BYTES, 'Die Datei enthält kein GAEB-Leistungsverzeichnis.'],
      [MAX_FILE_BYTES + 1, 'Die Datei ist größer als 32 MB und wird nicht als GAEB-Datei gelesen.'],
    ];
    for (const [size, message] of cases) {
      t.dialogs.answers.push(file(Buffer.alloc(size, '\n')));
      await assert.rejects(t.call('importGaeb90'), refusal(message), String(size));
    }
  });

  test('BMEcat in the encoding its declaration names; UTF-8 without one; an unknown one is refused', async () => {
    // The same bytes go into the supplier and the product name, so one expected string checks the
    // decoding of both. Numbers are raw bytes, which lets a case write any encoding.
    const catalogue = (declaration: string, ...name: Array<string | number>) =>
      bytes(
        declaration,
        '\n<BMECAT>\n<SUPPLIER_NAME>',
        ...name,
        '</SUPPLIER_NAME>\n<PRODUCT>\n<PRODUCT_ID>B1</PRODUCT_ID>\n<PRODUCT_NAME>',
        ...name,
        '</PRODUCT_NAME>\n</PRODUCT>\n</BMECAT>',
      );
    const cases: Array<[label: string, content: Uint8Array, name: string]> = [
      ['ISO-8859-1', catalogue('<?xml version="1.0" encoding="ISO-8859-1"?>', 'Gro', 0xdf, ' M', 0xfc, 'ller'), 'Groß Müller'],
      ['Windows-1252', catalogue("<?xml version='1.0' encoding='windows-1252'?>", 'Gro', 0xdf, ' ', 0x80, ' ', 0x84, 'A', 0x93), 'Groß € „A“'],
      ['without a declaration', catalogue('', 'Gro', 0xc3, 0x9f, ' M', 0xc3, 0xbc, 'ller'), 'Groß Müller'],
    ];
    for (const [label, content, name] of cases) {
      t.dialogs.answers.push(file(content));
      assert.deepEqual(await t.call('importBMEcat'), { importiert: 1, aktualisiert: 0, gesamt: 1, lieferant: name }, label);
      assert.equal((await bySku()).get('B1')?.name, name, label);
      t.app.context.db.exec('DELETE FROM artikel');
    }
    // The content is plain ASCII and would read the same in many encodings, so the refusal can
    // only come from the declared name.
    t.dialogs.answers.push(file(catalogue('<?xml version="1.0" encoding="x-unbekannt"?>', 'ss')));
    await assert.rejects(t.call('importBMEcat'), refusal('Die Zeichenkodierung „x-unbekannt“ der Datei wird nicht unterstützt.'));
  });
});

describe('BMEcat import', () => {
  // The selling price is net, the purchase price and the firm's markup: never VAT on top, or every quote adds it twice.
  const cases: Array<[label: string, tax: string, verkauf: number, rate: number, aufschlag: number | undefined]> = [
    ['TAX 7', '<TAX>7</TAX>', 10, 7, undefined],
    ['no TAX', '', 10, 19, undefined],
    ['a markup of 20 %', '<TAX>19</TAX>', 12, 19, 20],
  ];
  // Registers one test per case. Without a TAX element the rate falls back to 19, and a markup of
  // 20 % turns 10 into 12.
  for (const [label, tax, verkauf, rate, aufschlag] of cases) {
    test(`${label}: price 10 gives selling price ${verkauf}`, async () => {
      // Settings are not reset between tests. The case with the markup therefore comes last, and
      // no test after it checks a selling price.
      await t.call('saveEinstellungen', aufschlag === undefined ? {} : { aufschlag_prozent: aufschlag });
      assert.deepEqual(await importBMEcat([`<PRODUCT_ID>P1</PRODUCT_ID><PRICE>10</PRICE>${tax}<PRODUCT_GROUP>Sanitär</PRODUCT_GROUP>`]), {
        importiert: 1,
        aktualisiert: 0,
        gesamt: 1,
        lieferant: 'Großhandel',
      });
      const row = (await bySku()).get('P1');
      // The product group becomes the category here, ahead of the supplier name.
      assert.deepEqual([cents(row?.verkaufspreis ?? null), row?.mwst_satz, row?.kategorie], [verkauf, rate, 'Sanitär']);
    });
  }

  test('products without ids update one article with an empty number; entities are decoded', async () => {
    assert.deepEqual(await importBMEcat(['<PRODUCT_NAME>A &amp; B</PRODUCT_NAME>', '<PRODUCT_NAME>C</PRODUCT_NAME>']), {
      importiert: 1,
      aktualisiert: 1,
      gesamt: 2,
      lieferant: 'Großhandel',
    });
    const rows = await bySku();
    assert.deepEqual([rows.size, rows.get('')?.name], [1, 'C']);
    // The second product above has overwritten the name of the first, so the decoded entity needs
    // an article of its own to be seen.
    await importBMEcat(['<PRODUCT_ID>Z</PRODUCT_ID><PRODUCT_NAME>A &amp; B</PRODUCT_NAME>']);
    assert.equal((await bySku()).get('Z')?.name, 'A & B');
  });

  test('a file that is no XML is refused', async () => {
    t.dialogs.answers.push(file('AT  1'));
    await assert.rejects(
      t.call('importBMEcat'),
      (e: unknown) => e instanceof CallError && e.message === 'Unbekanntes Dateiformat. Nur BMEcat/XML wird unterstützt.',
    );
  });
});

test('a failing article in the middle ends the import and changes no article; the next import is whole', async () => {
  await t.call('saveArtikel', { name: 'Alt', sku: 'A', einkaufspreis: 1 });
  // Makes the database reject just the article B. A comes before it and C after it in the file, so
  // both sides of the failure are covered.
  t.app.context.db.exec("CREATE TRIGGER kaputt BEFORE INSERT ON artikel WHEN NEW.sku = 'B' BEGIN SELECT RAISE(ABORT, 'kaputt'); END");
  await assert.rejects(importDatanorm(['AT  A', 'BE  Neu', 'AT  B', 'AT  C']), CallError);
  // A was already due to be renamed to Neu when B failed. That it is still called Alt shows that
  // the import is undone as a whole.
  assert.deepEqual(
    [...(await bySku()).values()].map((a) => [a.sku, a.name]),
    [['A', 'Alt']],
  );
  t.app.context.db.exec('DROP TRIGGER kaputt');
  // C has no BE record, so its number serves as its name.
  assert.deepEqual(await importDatanorm(['AT  A', 'BE  Neu', 'AT  C']), { importiert: 1, aktualisiert: 1, gesamt: 2 });
  assert.deepEqual(
    [...(await bySku()).values()].map((a) => [a.sku, a.name]),
    [
      ['C', 'C'],
      ['A', 'Neu'],
    ],
  );
});

test('two imports at once run one after the other, each whole', async () => {
  // More articles than one batch holds, so each import needs several steps between which the other
  // could slip in if they were not kept apart.
  const count = BATCH + 10;
  // Supplier and article names are the same word, so the names in the table can be compared with
  // the lieferant of a result further down.
  const lines = (name: string) => ['KO  ' + name, ...Array.from({ length: count }, (_, i) => [`AT  ${i}`, `BE  ${name}`]).flat()];
  // The assertion also removes null from the type, which the call would return for a cancelled
  // dialog.
  const results = (await Promise.all([importDatanorm(lines('Erste')), importDatanorm(lines('Zweite'))])).map((r) => {
    assert.ok(r);
    return r;
  });
  const later = results.findIndex((r) => r.aktualisiert === count);
  // Either import may come first. The default sort compares the rows as text, which puts the one
  // starting with 0 in front whichever way they ran.
  assert.deepEqual(results.map((r) => [r.importiert, r.aktualisiert, r.gesamt]).sort(), [
    [0, count, count],
    [count, 0, count],
  ]);
  const names = new Set((await t.call('getArtikel')).map((a) => a.name));
  assert.deepEqual([...names], [results[later]?.lieferant]);
});

test('categories are the catalogues; a catalogue lists its articles by name', async () => {
  // The third product has no group, so it is filed under its supplier. That is how Händler gets
  // into the list beside Werkzeug.
  await importBMEcat(
    [
      '<PRODUCT_ID>2</PRODUCT_ID><PRODUCT_NAME>Zange</PRODUCT_NAME><PRODUCT_GROUP>Werkzeug</PRODUCT_GROUP>',
      '<PRODUCT_ID>1</PRODUCT_ID><PRODUCT_NAME>Axt</PRODUCT_NAME><PRODUCT_GROUP>Werkzeug</PRODUCT_GROUP>',
      '<PRODUCT_ID>3</PRODUCT_ID>',
    ],
    'Händler',
  );
  assert.deepEqual(await t.call('lieferantenKataloge'), [{ name: 'Händler' }, { name: 'Werkzeug' }]);
  assert.deepEqual(
    (await t.call('artikelNachKategorie', 'Werkzeug')).map((a) => a.name),
    ['Axt', 'Zange'],
  );
  assert.equal((await t.call('artikelNachKategorie', '')).length, 3);
});

describe('large files are read piece by piece', () => {
  /** The progress pushes sent while `work` runs. */
  async function progressOf<T>(work: () => Promise<T>): Promise<{ result: T; progress: unknown[] }> {
    // The hub belongs to the shared app, so its send is wrapped only while the work runs. Pushes
    // are still passed on, and finally puts send back even if the work throws.
    const hub = t.app.hub;
    const send = hub.send.bind(hub);
    const sent: PushEvent[] = [];
    hub.send = (push) => {
      sent.push(push);
      send(push);
    };
    try {
      const result = await work();
      return { result, progress: sent.filter((p) => p.event === 'importProgress').map((p) => p.data) };
    } finally {
      hub.send = send;
    }
  }

  /** The header, then `count` articles; the name of the article `cut` is placed so that the end of the first piece cuts its "ü" in two. */
  function datanormLines(kopf: string, count: number, cut: number): string[] {
    const lines = [kopf];
    for (let i = 1; i <= count; i++) lines.push(`AT  ${i}`, i === cut ? 'BE  Tür' : `BE  Artikel ${i}`);
    const atLine = 2 * cut - 1;
    // Measured in bytes, not characters, because pieces are cut by bytes and an umlaut in the
    // header takes two.
    const before = Buffer.byteLength(`${lines.slice(0, atLine + 1).join('\r\n')}\r\nBE  T`);
    // Spaces after the article number push "BE  T" to end at PIECE_BYTES - 1, so the first byte of
    // the ü is the last of the piece. The text before it has to fit into one piece, otherwise
    // repeat throws on a negative count.
    lines[atLine] += ' '.repeat(PIECE_BYTES - 1 - before);
    return lines;
  }

  test('DATANORM: the last header counts for every article; a character cut by a piece stays whole; progress with the total', async () => {
    const count = 2 * BATCH + 1000;
    const cut = 2 * BATCH;
    const lines = [...datanormLines('KO  Früh', count, cut), 'KO  Spät-Großhandel'];
    const bytes = Buffer.from(lines.join('\r\n'));
    // Checks the fixture itself: without a ü across this boundary the test would pass without
    // testing the cut.
    assert.equal(bytes.subarray(PIECE_BYTES - 1, PIECE_BYTES + 1).toString(), 'ü');
    const { result, progress } = await progressOf(() => importDatanorm(lines));
    assert.deepEqual(result, { importiert: count, aktualisiert: 0, gesamt: count, lieferant: 'Spät-Großhandel' });
    // One push after each full batch and one at the end for the remaining 1000, each with the
    // total.
    assert.deepEqual(progress, [
      { done: BATCH, total: count },
      { done: 2 * BATCH, total: count },
      { done: count, total: count },
    ]);
    // Article 1 belongs to the first batch, long before the last header, and still has to carry
    // that header's supplier.
    const rows = await bySku();
    assert.deepEqual([rows.get('1')?.kategorie, rows.get(String(count))?.kategorie], ['Spät-Großhandel', 'Spät-Großhandel']);
    assert.equal(rows.get(String(cut))?.name, 'Tür');
  });

  test('BMEcat: a supplier named after the products counts for them; progress without a total', async () => {
    const count = BATCH + 500;
    const produkte = Array.from({ length: count }, (_, i) => `<PRODUCT>\n<PRODUCT_ID>P${i}</PRODUCT_ID>\n</PRODUCT>`);
    // Written by hand because importBMEcat puts the supplier in front. The white space at the
    // start must not stop the file from being taken for XML.
    t.dialogs.answers.push(file(`\n  \n<BMECAT>\n${produkte.join('\n')}\n<SUPPLIER_NAME>Nachzügler &amp; Co</SUPPLIER_NAME>\n</BMECAT>`));
    const { result, progress } = await progressOf(() => t.call('importBMEcat'));
    assert.deepEqual(result, { importiert: count, aktualisiert: 0, gesamt: count, lieferant: 'Nachzügler & Co' });
    // Compared strictly, so a total that is present but undefined would fail too.
    assert.deepEqual(progress, [{ done: BATCH }, { done: count }]);
    const first = (await bySku()).get('P0');
    assert.deepEqual([first?.kategorie, first?.notizen], ['Nachzügler & Co', 'Import: Nachzügler & Co']);
  });

  test('BMEcat: a file of white space only is refused like any file that is no XML', async () => {
    // Leading white space is accepted in front of a catalogue, so this covers the case where
    // nothing follows it.
    t.dialogs.answers.push(file(' \r\n\t'));
    await assert.rejects(
      t.call('importBMEcat'),
      (e: unknown) => e instanceof CallError && e.message === 'Unbekanntes Dateiformat. Nur BMEcat/XML wird unterstützt.',
    );
  });
});
