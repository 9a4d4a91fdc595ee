/*
 * Checks the two conversions for SEPA files: free text, which keeps umlauts and is cut to a given
 * length, and identifiers, which are spelt out in plain letters and never end up empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sepaId, sepaText } from '../../../src/formats/sepa-xml/charset.js';

test('texts keep the German letters and the SEPA signs; other letters become the nearest Latin one, anything else a blank', () => {
  // Runs of blanks shrink to one and none remain at the ends. With a limit of 11 the cut falls
  // right after the blank, which is dropped too, leaving 10 characters.
  const cases: Array<[string, number, string]> = [
    ['Müller & Söhne GmbH', 70, 'Müller Söhne GmbH'],
    ['ÄÖÜ äöü ß', 70, 'ÄÖÜ äöü ß'],
    ['Zoë Łukasz, Øre, Æbeltoft', 70, 'Zoe Lukasz, Ore, Aebeltoft'],
    ['Crème brûlée – Façade', 70, 'Creme brulee - Facade'],
    ["Rechnung 4711/A (Teil 1): 50 % + 5 € 'Rest'?", 140, "Rechnung 4711/A (Teil 1): 50 + 5 'Rest'?"],
    ['Zeile 1\r\nZeile 2\tEnde', 70, 'Zeile 1 Zeile 2 Ende'],
    ['<b>"Fett"</b> & ;', 70, 'b Fett /b'],
    ['李 王', 70, ''],
    ['ﬁx ²', 70, 'fix 2'],
    ['Abcdefghij Klmnop', 11, 'Abcdefghij'],
  ];
  assert.deepEqual(
    cases.map(([text, max]) => sepaText(text, max)),
    cases.map(([, , expected]) => expected),
  );
});

test('identifiers: umlauts spelt out, blanks and other signs left out, at most 35 characters, NOTPROVIDED when nothing is left', () => {
  const cases: Array<[string, string]> = [
    ['RE-00001', 'RE-00001'],
    ['Lösch 2026/03', 'Loesch2026/03'],
    ['ER 4711 & 12', 'ER471112'],
    ['#', 'NOTPROVIDED'],
    ['X'.repeat(40), 'X'.repeat(35)],
  ];
  assert.deepEqual(
    cases.map(([text]) => sepaId(text)),
    cases.map(([, expected]) => expected),
  );
});
