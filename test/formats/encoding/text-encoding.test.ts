/*
 * Tests how bytes become text: EncodingSurvey settles on one encoding for the whole input, and
 * pieceDecoder then decodes with it, so a file given in pieces is run through twice. decodeText
 * does the job in one call for a file held in memory. For XML, xmlDeclaredEncoding reads the name
 * from the declaration instead. The same FILES table drives both routes, which must give the same
 * text.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { decodeText, EncodingSurvey, pieceDecoder, xmlDeclaredEncoding, type TextEncoding } from '../../../src/formats/encoding/text-encoding.js';
import { bytes } from './bytes.js';

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * The same byte can mean different characters: 0x84 is ä in the CP850 row and „ in the row of
 * quotes, so the bytes around it have to decide. A character cut off at the end makes the file
 * invalid UTF-8, and 0xC3 then reads as Ã.
 */
const FILES: Array<[label: string, file: Uint8Array, text: string, encoding: TextEncoding]> = [
  ['UTF-8', utf8('Größe Tür 5 €'), 'Größe Tür 5 €', 'utf-8'],
  ['UTF-8 with a byte-order mark', bytes(0xef, 0xbb, 0xbf, 'KO  M', 0xc3, 0xbc, 'ller'), 'KO  Müller', 'utf-8'],
  [
    'CP850 umlauts, ß and é',
    bytes('Gr', 0x94, 0xe1, 'e T', 0x81, 'r ', 0x8e, 'rger ', 0x99, 'l ', 0x9a, 'bel Caf', 0x82, ' ', 0x84),
    'Größe Tür Ärger Öl Übel Café ä',
    'cp850',
  ],
  ['Windows-1252 umlauts, ß and €', bytes('Gr', 0xf6, 0xdf, 'e T', 0xfc, 'r ', 0xc4, ' 5 ', 0x80), 'Größe Tür Ä 5 €', 'windows-1252'],
  ['Windows-1252 with a € only', bytes('Preis 5 ', 0x80), 'Preis 5 €', 'windows-1252'],
  ['Windows-1252 with German quotes only', bytes(0x84, 'Zitat', 0x93, ' ', 0x96, ' Ende'), '„Zitat“ – Ende', 'windows-1252'],
  ['Latin-1 without bytes 0x80–0x9F', bytes('M', 0xfc, 'ller ', 0xdf), 'Müller ß', 'windows-1252'],
  ['a UTF-8 character cut at the end', bytes('T', 0xc3), 'TÃ', 'windows-1252'],
];

test('the encoding of a file: UTF-8, CP850 or Windows-1252, decided from the whole file', () => {
  for (const [label, file, text, encoding] of FILES) {
    assert.equal(decodeText(file), text, label);
    // In pieces of one byte, decided and decoded alike.
    const survey = new EncodingSurvey();
    for (const b of file) survey.push(Uint8Array.of(b));
    const found = survey.end();
    assert.equal(found, encoding, label);
    const decoder = pieceDecoder(found)!;
    // A two-byte ö arrives as two pieces, so the decoder has to hold the first byte until the
    // second one comes.
    assert.equal([...file].map((b) => decoder.decode(Uint8Array.of(b))).join('') + decoder.end(), text, `${label} in Stücken`);
  }
  // One CP850 umlaut far from the others decides for the whole file.
  const late = bytes('KO  Lieferant\r\n', 'AT  1\r\n'.repeat(5000), 'BE  T', 0x81, 'r\r\n');
  // 35,020 bytes of ASCII come before the ü, so a decision from the start of the file alone would
  // miss it.
  assert.equal(decodeText(late).slice(-5), 'Tür\r\n');
});

test('the encoding an XML declaration names', () => {
  // null means the declaration has begun but not ended, so its encoding cannot be told yet; no
  // declaration, or one without an encoding, gives 'utf-8'.
  const cases: Array<[head: Uint8Array, label: string | null]> = [
    [utf8('<?xml version="1.0" encoding="ISO-8859-1"?>\n<BMECAT>'), 'ISO-8859-1'],
    [utf8("<?xml version='1.0' encoding='windows-1252' ?>"), 'windows-1252'],
    [utf8('  \n<?xml version="1.0" standalone="yes" encoding = "UTF-8"?>'), 'UTF-8'],
    [bytes(0xef, 0xbb, 0xbf, '<?xml version="1.0" encoding="cp850"?>'), 'cp850'],
    [utf8('<?xml version="1.0"?><BMECAT>'), 'utf-8'],
    [utf8('<BMECAT>'), 'utf-8'],
    [utf8('<?xml version="1.0" enc'), null],
    [utf8(`${' '.repeat(1100)}x`), 'utf-8'],
  ];
  for (const [head, label] of cases) assert.equal(xmlDeclaredEncoding(head), label, new TextDecoder().decode(head));
  // The byte 0x80 decodes to € under the label ISO-8859-1 because the Encoding Standard treats
  // that label as windows-1252.
  const labels: Array<[label: string, file: Uint8Array, text: string]> = [
    ['ISO-8859-1', bytes('M', 0xfc, 'ller ', 0x80), 'Müller €'],
    ['Windows-1252', bytes(0x84, 'A', 0x93), '„A“'],
    ['UTF-8', utf8('Tür'), 'Tür'],
    ['IBM850', bytes('T', 0x81, 'r'), 'Tür'],
    ['ISO-8859-15', bytes(0xa4), '€'],
  ];
  for (const [label, file, text] of labels) assert.equal(pieceDecoder(label)?.decode(file), text, label);
  assert.equal(pieceDecoder('x-unbekannt'), null);
});
