/*
 * Checks how GAEB 85 and GAEB 90 texts are read into a header and items, told apart from other
 * files and turned into a quote. Single lines go through both parsers where the two forms differ,
 * above all in header keys and missing prices. Texts from the project's own writers are read back
 * to prove that numbers survive the trip. On top of the parsers, parseGaebDatei gives null for
 * foreign text, readGaebDatei gives an error message or the data, and gaebZuAngebot computes the
 * sums of a quote.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { decodeText } from '../../../src/formats/encoding/text-encoding.js';
import {
  gaebZuAngebot,
  parseGAEB85,
  parseGAEB90,
  parseGaebDatei,
  readGaebDatei,
  writeGAEB85,
  writeGAEB90,
  type GaebKopf,
  type GaebLeistung,
} from '../../../src/formats/gaeb/index.js';
import { noise } from '../encoding/bytes.js';

const lines = (...l: string[]) => l.join('\r\n');

test('the headers each form starts with', () => {
  // These defaults are the base onto which the header cases below lay their expected changes. GAEB
  // 90 starts with a rate of 19, while GAEB 85 has no ust_satz until a '#MwSt' line brings one.
  assert.deepEqual(parseGAEB85(''), { kopf: { vergabenummer: '', titel: '', ersteller: '' }, leistungen: [] });
  assert.deepEqual(parseGAEB90(''), { kopf: { kundenname: '', projekt: '', datum: '', ust_satz: 19 }, leistungen: [] });
});

test('header keys: without regard to case, the value in the second field, unknown keys and a blank instead of a tab ignored', () => {
  // Titel, Vergabenummer and Ersteller are taken over by GAEB 85 only; customer, project, date and
  // rate by both. A rate of zero or one that is no number becomes 19, while '7.5 %' is read up to
  // the blank. Without a tab there is no second field, so '#Titel Bad OG' is an unknown key.
  const cases: Array<[line: string, kopf85: GaebKopf, kopf90: GaebKopf]> = [
    ['#TITEL\tBad OG', { titel: 'Bad OG' }, {}],
    ['#titel\tBad OG', { titel: 'Bad OG' }, {}],
    ['#Titel Bad OG', {}, {}],
    ['#  Titel \t Bad OG ', { titel: 'Bad OG' }, {}],
    ['#Titel', { titel: '' }, {}],
    ['#Vergabenummer\tV-7\tmehr', { vergabenummer: 'V-7' }, {}],
    ['#Ersteller\tPlanungsbüro', { ersteller: 'Planungsbüro' }, {}],
    ['#Kunde\tMüller', { kundenname: 'Müller' }, { kundenname: 'Müller' }],
    ['#PROJEKT\tNeubau', { projekt: 'Neubau' }, { projekt: 'Neubau' }],
    ['#Datum\t15.03.2024', { datum: '15.03.2024' }, { datum: '15.03.2024' }],
    ['#Format\tGAEB85', {}, {}],
    ['#MwSt\t7', { ust_satz: 7 }, { ust_satz: 7 }],
    ['#mwst\t0', { ust_satz: 19 }, { ust_satz: 19 }],
    ['#MwSt\tsieben', { ust_satz: 19 }, { ust_satz: 19 }],
    ['#MwSt\t7,5', { ust_satz: 7.5 }, { ust_satz: 7.5 }],
    ['#MwSt\t7.5 %', { ust_satz: 7.5 }, { ust_satz: 7.5 }],
    ['#MwSt\t0,0', { ust_satz: 19 }, { ust_satz: 19 }],
  ];
  for (const [line, kopf85, kopf90] of cases) {
    assert.deepEqual(parseGAEB85(line).kopf, { ...parseGAEB85('').kopf, ...kopf85 }, `85: ${line}`);
    assert.deepEqual(parseGAEB90(line).kopf, { ...parseGAEB90('').kopf, ...kopf90 }, `90: ${line}`);
  }
});

test('item lines: at least three fields and a position of dotted digit groups', () => {
  // The depth is the number of digit groups, so '01.02.0030' has depth 3. The position remains
  // text and keeps its leading zeros. Blanks around a field are trimmed, but a blank or comma
  // inside the position disqualifies the line.
  const cases: Array<[line: string, position: string | null, tiefe?: number]> = [
    ['1\tErdarbeiten\t1', '1', 1],
    ['1.1\tAushub\t12\tm3', '1.1', 2],
    ['01.02.0030\tBeton\t3\tm3\t95', '01.02.0030', 3],
    [' 2 \t Text \t 1 ', '2', 1],
    ['1\tNur zwei Felder', null],
    ['1.\tx\t1', null],
    ['1..2\tx\t1', null],
    ['.1\tx\t1', null],
    ['A1\tx\t1', null],
    ['1 1\tx\t1', null],
    ['1,1\tx\t1', null],
    ['#1\tx\t1', null],
  ];
  for (const [line, position, tiefe] of cases) {
    const found = parseGAEB85(line).leistungen;
    assert.deepEqual(
      found.map((l) => [l.position, l.tiefe]),
      position === null ? [] : [[position, tiefe]],
      line,
    );
  }
});

test('an item: text, quantity, unit', () => {
  const [item] = parseGAEB90(lines('#Format\tGAEB90', '', '  ', '2.1\tFliesen  verlegen\t12,5\tm2\t40')).leistungen;
  // The total is computed and not read: 12.5 × 40 = 500. The two blanks inside the text are kept.
  assert.deepEqual(item, { position: '2.1', text: 'Fliesen  verlegen', menge: 12.5, einheit: 'm2', tiefe: 2, preis: 40, gesamt: 500 });
});

test('numbers of quantity and price: German form when the number holds a comma, else a decimal point', () => {
  // A comma turns the dots into thousands separators, so '1.249,90' is 1249.9, but '1.125' without
  // a comma stays 1.125 and does not become 1125. A unit after the number is ignored, while words
  // in front of it give 0.
  const cases: Array<[field: string, value: number]> = [
    ['3', 3],
    ['2.5', 2.5],
    ['12.50', 12.5],
    ['1.125', 1.125],
    ['12,5', 12.5],
    ['24,5 m²', 24.5],
    ['18,50', 18.5],
    ['1.249,90', 1249.9],
    ['1.234.567,5', 1234567.5],
    ['-2,5', -2.5],
    [',5', 0.5],
    ['7,', 7],
    ['', 0],
    ['ca. 3', 0],
    ['auf Anfrage', 0],
  ];
  for (const [field, value] of cases) {
    assert.equal(parseGAEB85(`1\tx\t${field}`).leistungen[0]?.menge, value, `Menge ${field}`);
    // An empty price field is left out here because it has a test of its own below, where the two
    // forms differ.
    if (field !== '') assert.equal(parseGAEB90(`1\tx\t1\tm\t${field}`).leistungen[0]?.preis, value, `Preis ${field}`);
  }
});

test('what our own writers write reads back as it was', () => {
  // 1.125 has three decimals, so a writer that rounds quantities to two would fail here. 1249.9
  // would come back wrong if a thousands separator were written without a decimal comma.
  const leistungen = [
    { position: '1', text: 'Fliesen', menge: 1.5, einheit: 'm2', preis: 12.5 },
    { position: '1.1', text: 'Fugen', menge: 1.125, einheit: 'm', preis: 1249.9 },
  ];
  // The fixed date keeps the written text independent of the clock.
  const gaeb90 = parseGAEB90(writeGAEB90({ projekt: 'Bad', datum: '2024-03-15', ust_satz: 7.5 }, leistungen, new Date(0)));
  assert.deepEqual(
    gaeb90.leistungen.map((l) => [l.menge, l.preis]),
    [
      [1.5, 12.5],
      [1.125, 1249.9],
    ],
  );
  assert.equal(gaeb90.kopf.ust_satz, 7.5);
  assert.deepEqual(
    parseGAEB85(writeGAEB85({}, leistungen)).leistungen.map((l) => l.menge),
    [1.5, 1.125],
  );
});

test('a text that is no GAEB file: neither a header key of either form nor an item line', () => {
  // One known header key or one item line is enough, even without any items. The key may belong to
  // the other form: '#Titel' identifies a GAEB 90 text although the GAEB 90 header does not store
  // it.
  const cases: Array<[text: string, form: 85 | 90, gaeb: boolean]> = [
    ['', 85, false],
    ['\u0000\u00ff\u0089PNG\r\n\u001a\n', 85, false],
    ['Name;Menge\r\nRohr;2', 90, false],
    ['#Unbekannt\twas', 85, false],
    ['1\tnur zwei Felder', 85, false],
    [writeGAEB85({ titel: 'Leistungsverzeichnis' }, []), 85, true],
    ['#Format\tGAEB90', 90, true],
    ['#Titel\tLV', 85, true],
    ['#Titel\tLV', 90, true],
    ['#MwSt\t7', 90, true],
    ['1\tAushub\t2', 90, true],
  ];
  for (const [text, form, gaeb] of cases) assert.equal(parseGaebDatei(text, form) !== null, gaeb, `${form}: ${JSON.stringify(text)}`);
  assert.deepEqual(parseGaebDatei('1\tAushub\t2', 85), parseGAEB85('1\tAushub\t2'));
});

test('a file with GAEB lines only further on is no GAEB file; our own files are', () => {
  const leistungen = [{ position: '1', text: 'Aushub', menge: 2, einheit: 'm3', preis: 10 }];
  // This message is for a text in which no GAEB line is found, the next one for a text that has
  // such lines but does not begin with them.
  const KEIN = 'Die Datei enthält kein GAEB-Leistungsverzeichnis.';
  const KEINE = 'Die Datei ist keine GAEB-Datei.';
  // Blank lines at the start are passed over. An unknown header key in first place is enough for a
  // refusal, even with a valid '#Titel' right after it.
  const cases: Array<[label: string, text: string, form: 85 | 90, fehler: string | null]> = [
    ['our own GAEB 85', writeGAEB85({ titel: 'LV' }, leistungen), 85, null],
    ['our own GAEB 90', writeGAEB90({ projekt: 'Bad' }, leistungen, new Date(0)), 90, null],
    ['items after blank lines', '\r\n\r\n1\tAushub\t2\r\n2\tVerfüllen\t3', 85, null],
    ['a letter that quotes an item', 'Sehr geehrte Damen und Herren,\r\n1\tAushub\t2', 85, KEINE],
    ['an unknown header key first', '#Unbekannt\twas\r\n#Titel\tLV', 85, KEINE],
    // This noise holds a line that reads as an item, which alone made it a bill of quantities.
    ['1 MB of noise', decodeText(noise(4, 1 << 20)), 85, KEINE],
    ['a letter', 'Sehr geehrte Damen und Herren,', 90, KEIN],
  ];
  for (const [label, text, form, fehler] of cases) {
    // The result holds either fehler or daten, so the key has to be tested before the value is
    // read. Accepted data must equal what parseGaebDatei gives for the same text.
    const read = readGaebDatei(text, form);
    assert.equal('fehler' in read ? read.fehler : null, fehler, label);
    if ('daten' in read) assert.deepEqual(read.daten, parseGaebDatei(text, form), label);
  }
});

test('prices: GAEB 85 none without a fifth field, GAEB 90 then 0', () => {
  // In GAEB 85 null means that no price was given, which is different from a price of 0; a field
  // of blanks counts as not given. Text such as 'auf Anfrage' is a given but unreadable price and
  // becomes 0 in both forms. The last total is written as 0.1 * 0.2 because the product is not
  // rounded.
  const cases: Array<[line: string, gaeb85: [number | null, number | null], gaeb90: [number | null, number | null]]> = [
    ['1\tx\t2\tm', [null, null], [0, 0]],
    ['1\tx\t2\tm\t', [null, null], [0, 0]],
    ['1\tx\t2\tm\t  ', [null, null], [0, 0]],
    ['1\tx\t2\tm\t12.5', [12.5, 25], [12.5, 25]],
    ['1\tx\t2\tm\t12,5', [12.5, 25], [12.5, 25]],
    ['1\tx\t2\tm\tauf Anfrage', [0, 0], [0, 0]],
    ['1\tx\t0.1\tm\t0.2', [0.2, 0.1 * 0.2], [0.2, 0.1 * 0.2]],
  ];
  // Accepts undefined so that a line not recognised as an item fails in the comparison and does
  // not throw.
  const priced = (l: GaebLeistung | undefined) => [l?.preis, l?.gesamt];
  for (const [line, gaeb85, gaeb90] of cases) {
    assert.deepEqual(priced(parseGAEB85(line).leistungen[0]), gaeb85, `85: ${JSON.stringify(line)}`);
    assert.deepEqual(priced(parseGAEB90(line).leistungen[0]), gaeb90, `90: ${JSON.stringify(line)}`);
  }
});

test('to a quote: items renumbered, net as the sum of totals, the rate of "#MwSt" or 19, the title from project or title', () => {
  const text = lines('#Titel\tLV Schule', '#MwSt\t7', '', '1\tRohbau\t1\tpsch', '1.1\tAushub\t10\tm3\t20', '1.2\tBeton\t2.5\tm3\t100');
  const quote = gaebZuAngebot(parseGAEB85(text));
  // 'Rohbau' has no price, and its null turns into 0 for the quote. The net amount is 0 + 200 +
  // 250 = 450, and 7 % of it, 31.5, gives 481.5 gross. The dotted positions are replaced by 1, 2,
  // 3 in file order.
  assert.deepEqual(quote, {
    titel: 'LV Schule',
    positionen: [
      { position: 1, beschreibung: 'Rohbau', menge: 1, einheit: 'psch', einzelpreis: 0, gesamt: 0 },
      { position: 2, beschreibung: 'Aushub', menge: 10, einheit: 'm3', einzelpreis: 20, gesamt: 200 },
      { position: 3, beschreibung: 'Beton', menge: 2.5, einheit: 'm3', einzelpreis: 100, gesamt: 250 },
    ],
    betrag_netto: 450,
    mwst_satz: 7,
    betrag_brutto: 450 + (450 * 7) / 100,
  });
  // The project wins over the title even when it comes later in the file. With neither of them a
  // fixed title is used, and a quote without items has sums of 0.
  const cases: Array<[text: string, titel: string, rate: number]> = [
    [lines('#Titel\tLV', '#Projekt\tNeubau'), 'Neubau', 19],
    [lines('#Titel\tLV'), 'LV', 19],
    ['', 'GAEB-Import', 19],
    [lines('#MwSt\t0'), 'GAEB-Import', 19],
  ];
  for (const [t, titel, rate] of cases) {
    const q = gaebZuAngebot(parseGAEB85(t));
    assert.deepEqual([q.titel, q.mwst_satz, q.positionen.length, q.betrag_netto, q.betrag_brutto], [titel, rate, 0, 0, 0], t);
  }
  // 10 × 40 = 400 net, and 28 of tax make 428.
  const gaeb90 = gaebZuAngebot(parseGAEB90(lines('#Projekt\tBad', '#MwSt\t7', '1\tFliesen\t10\tm2\t40')));
  assert.deepEqual([gaeb90.titel, gaeb90.betrag_netto, gaeb90.mwst_satz, gaeb90.betrag_brutto], ['Bad', 400, 7, 428]);
});
