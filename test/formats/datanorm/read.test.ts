/*
 * Pins down how DATANORM text becomes articles and import values, and how raw bytes are surveyed.
 * The result of parseDATANORM serves as the reference: reading line by line from pieces and
 * surveying bytes must agree with it however the input is cut here. The article helper wraps
 * single records into a one-article file, so that the case tables name just the records under
 * test. Parsed articles then go through datanormArtikelWerte, which yields the values for an
 * article table. The tests share no mutable state, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { decimalAmount } from '../../../src/common/money.js';
import {
  chunkLines,
  chunkLinesAsync,
  DATANORM_UPDATE_COLUMNS,
  datanormArtikelWerte,
  datanormRecord,
  DatanormSurvey,
  parseDATANORM,
  parseDatanormLines,
  writeDATANORM,
  type DatanormArtikel,
  type DatanormArtikelWerte,
} from '../../../src/formats/datanorm/index.js';
import { bytes, noise } from '../encoding/bytes.js';

/** The one article of a file made of an article start and the given lines. */
function article(...lines: string[]): DatanormArtikel {
  // The start record fixes the number as '1', which the fallback cases further down expect as
  // name, sku and barcode. Passing another article start among the lines fails the length check.
  const { artikel } = parseDATANORM(['AT  1', ...lines].join('\r\n'));
  assert.equal(artikel.length, 1);
  return artikel[0]!;
}

// The data begin after the first pair of blanks, or at the third character when there is no such
// pair. So 'B Rohr  15 mm' yields '15 mm' and not 'Rohr  15 mm', and an indented line has its pair
// of blanks at the very start, which leaves the type empty.
test('record type and data of a line', () => {
  const cases: Array<[line: string, typ: string, daten: string]> = [
    ['AT  12345', 'AT', '12345'],
    ['A 12345', 'A', '12345'],
    ['A  12345', 'A', '12345'],
    ['A ', 'A', ''],
    ['BE  Rohr  15 mm', 'BE', 'Rohr  15 mm'],
    ['B Rohr  15 mm', 'B', '15 mm'],
    ['PR00001250', 'PR', '00001250'],
    ['  BE  Rohr', '', 'BE  Rohr'],
    ['EI  m   ', 'EI', 'm'],
  ];
  for (const [line, typ, daten] of cases) assert.deepEqual(datanormRecord(line), { typ, daten }, line);
  // One character is no record at all, whereas 'A ' above is a record with empty data. That
  // difference decides whether a line can start an article.
  assert.equal(datanormRecord('A'), null);
  assert.equal(datanormRecord(''), null);
});

test('both forms of the article start, and what a record before any article does', () => {
  // 'BE  verloren' has no article to belong to and is dropped. 'AX' and 'X' are not article
  // starts, and the lone 'A' is too short, so just 12345 and 4711 come out, both still without a
  // name.
  const { kopf, artikel } = parseDATANORM(['BE  verloren', 'KO  Großhandel Nord', 'AT  12345', 'A 4711', 'AX  999', 'X  1', 'A', ''].join('\n'));
  assert.deepEqual(kopf, { lieferant: 'Großhandel Nord' });
  assert.deepEqual(
    artikel.map((a) => [a.nummer, a.bezeichnung]),
    [
      ['12345', ''],
      ['4711', ''],
    ],
  );
  // A header record may follow an article, and the last one wins, in the long form KO or the short
  // form K.
  assert.deepEqual(parseDATANORM('AT  1\nKO  Erster\nK Zweiter\n').kopf, { lieferant: 'Zweiter' });
  // The strict comparison also proves that the key is absent, since {} does not equal an object
  // holding lieferant: undefined.
  assert.deepEqual(parseDATANORM('AT  1\r\n').kopf, {});
  assert.deepEqual(parseDATANORM('KO  Nur Kopf\r\nBE  x').artikel, []);
  // «A» alone is shorter than two characters, also before a CR LF
  assert.deepEqual(
    parseDATANORM('AT  1\r\nA\r\nBE  Rohr\r\n').artikel.map((x) => x.bezeichnung),
    ['Rohr'],
  );
});

test('defaults of a new article', () => {
  // These values stand for records that are absent. A record that is present but unreadable can
  // give something else, such as null for the price or the rate in the number cases below.
  assert.deepEqual(article(), {
    nummer: '1',
    bezeichnung: '',
    einheit: '',
    preis: 0,
    mwst: 19,
    lieferbar: true,
    verpackungseinheit: 1,
    skonto: 0,
    netto: 0,
  });
});

// The order of the records matters: a T or TX before BE is thrown away by the replacement, one
// after it is kept. Blanks inside the data stay as they are.
test('name: B replaces, T appends with one blank, without a leading blank when the name is empty', () => {
  const cases: Array<[lines: string[], name: string]> = [
    [['BE  Rohr  15 mm'], 'Rohr  15 mm'],
    [['B Rohr  15 mm'], '15 mm'],
    [['T  Kupferrohr'], 'Kupferrohr'],
    [['TX  Kupferrohr', 'T  weich'], 'Kupferrohr weich'],
    [['BE  Rohr', 'TX  15 mm'], 'Rohr 15 mm'],
    [['TX  vorher', 'BE  Rohr'], 'Rohr'],
    [['BE  Rohr', 'B Muffe'], 'Muffe'],
  ];
  for (const [lines, name] of cases) assert.equal(article(...lines).bezeichnung, name, lines.join(' | '));
});

test('numbers: cents and hundredths of a percent, read from the start with a full stop', () => {
  // Reading stops at the first character that does not fit, so 'PR  12,50' is 12 cents and gives
  // 0.12, while 'PR  1250.5 EUR' is 1250.5 cents and gives 12.505. Text in front of the digits
  // makes price and rate null. The packing unit is a whole number instead ('V 2.5' gives 2) and
  // falls back to 1 for zero or text.
  const cases: Array<[line: string, field: keyof DatanormArtikel, value: unknown]> = [
    ['PR  00001250', 'preis', 12.5],
    ['P 1250', 'preis', 12.5],
    ['PR  12,50', 'preis', 0.12],
    ['PR  1250.5 EUR', 'preis', 12.505],
    ['PR  EUR 12', 'preis', null],
    ['NE  00000990', 'netto', 9.9],
    ['UT  1900', 'mwst', 19],
    ['U 700', 'mwst', 7],
    ['UT  0', 'mwst', 0],
    ['UT  ', 'mwst', null],
    ['SK  300', 'skonto', 3],
    ['S 250', 'skonto', 2.5],
    ['EV  12 Stk', 'verpackungseinheit', 12],
    ['V 2.5', 'verpackungseinheit', 2],
    ['EV  0', 'verpackungseinheit', 1],
    ['EV  Karton', 'verpackungseinheit', 1],
    ['EI  m', 'einheit', 'm'],
    ['E Stk', 'einheit', 'Stk'],
  ];
  for (const [line, field, value] of cases) assert.equal(article(line)[field], value, line);
});

test('deliverable only for the data "J" and "1"', () => {
  // The comparison is exact, so 'j' and 'Ja' count as not deliverable. A missing record leaves the
  // default true, but 'LI' without data sets false.
  const cases: Array<[lines: string[], lieferbar: boolean]> = [
    [[], true],
    [['LI  J'], true],
    [['L 1'], true],
    [['LI  N'], false],
    [['LI  0'], false],
    [['LI  j'], false],
    [['LI  Ja'], false],
    [['LI'], false],
  ];
  for (const [lines, lieferbar] of cases) assert.equal(article(...lines).lieferbar, lieferbar, lines.join());
});

test('import values: name, unit and rate fall back, the sale price is the price and 19 %', () => {
  const kopf = { lieferant: 'Großhandel Nord' };
  // A rate of 0 and an unreadable rate both become 19 here, although the parser keeps them apart
  // as 0 and null. An unreadable price stays null in both price fields instead of turning into 0.
  const cases: Array<[lines: string[], expected: Partial<DatanormArtikelWerte>]> = [
    [['BE  Rohr', 'EI  m', 'PR  00001000', 'UT  700'], { name: 'Rohr', einheit: 'm', einkaufspreis: 10, mwst_satz: 7, notizen: 'Rohr' }],
    [[], { name: '1', sku: '1', barcode: '1', einheit: 'Stk', einkaufspreis: 0, verkaufspreis: 0, mwst_satz: 19, notizen: '', kategorie: 'Großhandel Nord' }],
    [['UT  0'], { mwst_satz: 19 }],
    [['UT  x'], { mwst_satz: 19 }],
    [['PR  x'], { einkaufspreis: null, verkaufspreis: null }],
  ];
  for (const [lines, expected] of cases) {
    const values = datanormArtikelWerte(article(...lines), kopf);
    // Laying the expected fields over the result must change nothing, which checks the named
    // fields and ignores the others. On a mismatch the message shows the records of the case.
    assert.deepEqual({ ...values, ...expected }, values, lines.join());
  }
  // The selling price is net: the purchase price and the firm's markup, never VAT on top.
  const priced = datanormArtikelWerte(article('PR  00004890', 'UT  700'), {});
  // 4890 cents are 48.90, and the 7 % rate of the article leaves that untouched. The ?? NaN is
  // there for the type, because an unreadable price gives null.
  assert.equal(decimalAmount(priced.verkaufspreis ?? NaN), '48.90');
  // The third argument is the markup in percent: 48.90 × 1.20 = 58.68.
  assert.equal(decimalAmount(datanormArtikelWerte(article('PR  00004890'), {}, 20).verkaufspreis ?? NaN), '58.68');
  assert.equal(priced.kategorie, '');
});

test('the same number twice: the second one updates name, price and rate of the first', () => {
  // The parser does not merge equal numbers: it returns two articles called 77 in file order, and
  // the later one must be applied last.
  const { kopf, artikel } = parseDATANORM(
    ['KO  Nord', 'AT  77', 'BE  Alt', 'EI  m', 'PR  00000500', 'AT  77', 'BE  Neu', 'PR  00000800', 'UT  700'].join('\r\n'),
  );
  // Plays the part of the article table, with the sku as its key.
  const table = new Map<string, DatanormArtikelWerte>();
  const counts = { importiert: 0, aktualisiert: 0 };
  for (const a of artikel) {
    const values = datanormArtikelWerte(a, kopf);
    const existing = table.get(values.sku);
    if (existing === undefined) {
      table.set(values.sku, values);
      counts.importiert++;
    } else {
      // Copying just these columns protects what is already stored. The second article carries the
      // default unit and its own sale price, and a full overwrite would put both in place of the
      // old ones.
      for (const column of DATANORM_UPDATE_COLUMNS) Object.assign(existing, { [column]: values[column] });
      counts.aktualisiert++;
    }
  }
  assert.deepEqual(counts, { importiert: 1, aktualisiert: 1 });
  // Name, purchase price and rate come from the second article (800 cents are 8). Unit 'm', sale
  // price 5 and the note 'Alt' survive from the first.
  assert.deepEqual(table.get('77'), {
    name: 'Neu',
    sku: '77',
    einheit: 'm',
    einkaufspreis: 8,
    verkaufspreis: 5,
    mwst_satz: 7,
    barcode: '77',
    kategorie: 'Nord',
    notizen: 'Alt',
  });
});

test('an article start without data gives an empty number', () => {
  // 'AT' has two characters and is therefore a record with empty data, so it opens an article just
  // like 'AT  ' and 'A ' do.
  const { artikel } = parseDATANORM('AT\r\nBE  Ohne Nummer\r\nAT  \r\nA \r\n');
  assert.deepEqual(
    artikel.map((a) => a.nummer),
    ['', '', ''],
  );
  // The empty number is passed on as an empty sku and no substitute is made up, so articles
  // without a number share the same key.
  assert.equal(datanormArtikelWerte(artikel[0]!, {}).sku, '');
  assert.equal(datanormArtikelWerte(artikel[0]!, {}).name, 'Ohne Nummer');
});

test('line by line from pieces of any size gives what the whole text gives', () => {
  // The second KO record comes after two articles, so the header is final only once the text has
  // been read to its end.
  const text = ['KO  Nord', 'AT  1', 'BE  Rohr  15 mm', 'PR  00001250', 'AT  2', 'T  Muffe', 'LI  N', 'KO  Süd', 'AT  3', 'UT  700'].join('\r\n');
  const whole = parseDATANORM(text);
  for (const size of [1, 2, 3, 7, 64]) {
    // Size 1 separates CR from LF and cuts records in the middle; size 64 puts several lines into
    // one piece.
    const pieces = Array.from({ length: Math.ceil(text.length / size) }, (_, i) => text.slice(i * size, (i + 1) * size));
    const lines = parseDatanormLines(chunkLines(pieces));
    const artikel: DatanormArtikel[] = [];
    // The generator yields articles and returns the header. A for...of loop would discard that
    // return value, hence the stepping by hand: after the loop, step.value is the header.
    let step = lines.next();
    for (; !step.done; step = lines.next()) artikel.push(step.value);
    assert.deepEqual({ kopf: step.value, artikel }, whole, `Stücke zu ${size}`);
  }
});

/** The survey of the bytes, given in pieces of `size` bytes. */
function surveyOf(file: Uint8Array, size: number) {
  // A piece may end in the middle of a line or of a multi-byte character, so the survey has to
  // carry the rest over to the next push. An empty file causes no push at all, and end must still
  // give a result.
  const survey = new DatanormSurvey();
  for (let i = 0; i < file.length; i += size) survey.push(file.subarray(i, i + size));
  return survey.end();
}

test('the survey of the pieces gives the last header and the number of articles that reading gives', () => {
  // Indented starts, lone letters, a byte order mark and unknown types are mixed in on purpose.
  // The expected header and count are taken from parseDATANORM, so the test demands agreement and
  // does not decide such lines itself.
  const texts = [
    ['KO  Nord', 'AT  1', 'BE  Rohr', 'K Süd', 'A 2', ' A', 'AT', 'A', 'K', 'TX  A', 'KO  Ost'].join('\r\n'),
    ['\uFEFFKO  Mit Markierung', 'AT  1', ' K  Eingerückt', '\tAT  2', 'AX  3', 'KX  West'].join('\n'),
    'AT  1\r\nBE  ohne Kopf',
    'KO  Nur Kopf',
  ];
  for (const text of texts) {
    const { kopf, artikel } = parseDATANORM(text);
    for (const size of [1, 3, 64]) {
      assert.deepEqual(
        surveyOf(new TextEncoder().encode(text), size),
        { kopf, anzahl: artikel.length, saetze: true, erkannt: true, kodierung: 'utf-8' },
        `${JSON.stringify(text)} in Stücken zu ${size}`,
      );
    }
  }
});

test('the survey finds the encoding and decodes the header in it; a file without any known record has no records', () => {
  // 0xA0 is á in CP850 but a no-break space in Windows-1252, which trimming in JavaScript removes,
  // so 'Alcalá' would lose its last letter under the wrong encoding. In the Windows-1252 case the
  // telling bytes start before the header, in the first CP850 case inside it. Plain ASCII and an
  // empty file count as UTF-8.
  const cases: Array<[label: string, file: Uint8Array, lieferant: string | undefined, kodierung: string, saetze: boolean]> = [
    ['CP850', bytes('KO  Gro', 0xe1, 'h', 0x84, 'ndler\r\nAT  1\r\nBE  T', 0x81, 'r\r\n'), 'Großhändler', 'cp850', true],
    ['Windows-1252', bytes('AT  1\r\nBE  T', 0xfc, 'r ', 0x80, '\r\nKO  M', 0xfc, 'ller & S', 0xf6, 'hne'), 'Müller & Söhne', 'windows-1252', true],
    ['CP850 á (0xA0) at the end of the header', bytes('KO  Caf', 0x82, ' Alcal', 0xa0, '\r\nAT  1'), 'Café Alcalá', 'cp850', true],
    ['binary', bytes(0x89, 'PNG\r\n', 0x1a, '\n', 0, 0, 0xff, 0xd8, '\n', 0x7f, 'ELF'), undefined, 'windows-1252', false],
    ['text of another kind', new TextEncoder().encode('Name;Preis\r\nRohr;1,50\r\nAX  1\r\n'), undefined, 'utf-8', false],
    ['empty', new Uint8Array(0), undefined, 'utf-8', false],
  ];
  for (const [label, file, lieferant, kodierung, saetze] of cases) {
    const found = surveyOf(file, 2);
    assert.deepEqual([found.kopf.lieferant, found.kodierung, found.saetze], [lieferant, kodierung, saetze], label);
  }
});

test('a file is taken as DATANORM only when its first lines are DATANORM records', () => {
  const text = (...lines: string[]) => new TextEncoder().encode(lines.join('\r\n'));
  const ownExport = writeDATANORM({ lieferant: 'Nord' }, [{ nummer: '1', bezeichnung: 'Rohr', einheit: 'm', preis: 2, mwst: 19, lieferbar: true }]);
  // Blank lines are skipped, and one unknown line among records does no harm. A first line of
  // prose rules the file out even if records follow, and so do eleven unknown lines after a single
  // record.
  const cases: Array<[label: string, file: Uint8Array, erkannt: boolean]> = [
    ['our own export', new TextEncoder().encode(ownExport), true],
    ['blank lines first, one unknown record among known ones', text('', '  ', 'KO  Nord', 'XY  was', 'AT  1', 'BE  Rohr'), true],
    ['an article without header', text('AT  1', 'BE  Rohr'), true],
    ['a letter that quotes records', text('Sehr geehrte Damen und Herren,', 'AT  1', 'BE  Rohr'), false],
    ['more unknown lines than records among the first', text('AT  1', ...Array.from({ length: 11 }, (_, i) => `Zeile ${i}`), 'BE  Rohr'), false],
    ['empty', new Uint8Array(0), false],
  ];
  // A megabyte of noise holds lines that read as records somewhere, which alone made it a DATANORM file.
  for (const seed of [1, 2, 3]) cases.push([`1 MB of noise (${seed})`, noise(seed, 1 << 20), false]);
  for (const [label, file, erkannt] of cases) {
    for (const size of [1, 64 * 1024]) assert.equal(surveyOf(file, size).erkannt, erkannt, `${label} in Stücken zu ${size}`);
  }
  // The same noise has saetze true and erkannt false: the first flag tells that a known record
  // occurs somewhere, the second judges the beginning of the file.
  assert.equal(surveyOf(noise(1, 1 << 20), 64 * 1024).saetze, true);
});

test('pieces that arrive one by one give the same lines', async () => {
  // The first cut falls between CR and LF, which must still count as one line end and not produce
  // an empty line. The second cut splits 'Rohr', and the last line has no line end but is
  // delivered all the same.
  async function* arriving() {
    yield 'KO  Nord\r';
    yield '\nAT  1\r\nBE  Ro';
    yield 'hr\r\n';
    yield 'AT  2';
  }
  const lines: string[] = [];
  for await (const line of chunkLinesAsync(arriving())) lines.push(line);
  assert.deepEqual(lines, ['KO  Nord', 'AT  1', 'BE  Rohr', 'AT  2']);
});

test('a file of 200 000 articles in one pass', () => {
  const count = 200_000;
  const lines = ['KO  Großhandel Nord'];
  // The price is the index in cents, so article 12345 has the record 'PR  00012345' and must come
  // back as 123.45. Even indices get 19 %, odd ones 7 %.
  for (let i = 0; i < count; i++)
    lines.push(`AT  ${i}`, `BE  Artikel ${i}`, 'EI  Stk', `PR  ${String(i).padStart(8, '0')}`, i % 2 === 0 ? 'UT  1900' : 'UT  700');
  // With five records per article and one header this makes 1,000,001 lines. The line end at the
  // very end must not add an article.
  const { kopf, artikel } = parseDATANORM(lines.join('\r\n') + '\r\n');
  assert.equal(kopf.lieferant, 'Großhandel Nord');
  assert.equal(artikel.length, count);
  // The samples cover the first and the last article and both rates, since comparing the whole
  // list would add little but time.
  for (const i of [0, 1, 12_345, count - 1]) {
    const a = artikel[i]!;
    assert.deepEqual([a.nummer, a.bezeichnung, a.preis, a.mwst], [String(i), `Artikel ${i}`, i / 100, i % 2 === 0 ? 19 : 7], String(i));
  }
});
