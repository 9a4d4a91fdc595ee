// The answer reader against JSON.parse: every answer, cut at every place, reads
// as the whole text does, and what is no JSON is none.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { AnswerReader, NotJson } from '../../../src/operations/sync/answer-reader.js';

/**
 * Each text gets a new reader. Whether the error comes while feeding or at the finish makes no
 * difference to the tests.
 */
function read(pieces: string[]): unknown {
  const reader = new AnswerReader();
  for (const piece of pieces) reader.feed(piece);
  return reader.finish();
}

/**
 * The difficult texts hold brackets, commas and quotes inside strings, where they must not end an
 * element, as well as escapes that a cut can split. Some answers are no lists at all.
 */
const JSON_ANSWERS = [
  '[]',
  ' [ ] \n',
  '[1]',
  '[{"id":1,"name":"Müller, \\"Sohn\\" [GmbH]","notiz":"a,b]}{"},{"id":2,"liste":[1,[2,{"x":"]"}]],"leer":{}}]',
  '["\\\\",  "\\u00e4" , null,true,-1.5e3]',
  '{"error":"Zugriff verweigert"}',
  '{"version":"1.0.0","uptime":3,"clients":[1,2]}',
  '42',
  '"Text"',
];

const NOT_JSON = ['', '   ', '[', '[1,]', '[,1]', '[1,,2]', '[1 2]', '[1]x', '[1]]', '[{"a":1]', '[}]', '<html>kaputt</html>', '{"a":'];

test('every JSON answer, whole and cut at every place, reads as JSON.parse reads it', () => {
  for (const text of JSON_ANSWERS) {
    const expected: unknown = JSON.parse(text);
    assert.deepEqual(read([text]), expected, text);
    // The cuts at 0 and at the full length feed an empty piece, which must change nothing.
    for (let cut = 0; cut <= text.length; cut++) assert.deepEqual(read([text.slice(0, cut), text.slice(cut)]), expected, `${text} @${cut}`);
  }
});

test('what is no JSON is refused as such, whole and in pieces', () => {
  for (const text of NOT_JSON) {
    assert.throws(() => read([text]), NotJson, text);
    for (let cut = 0; cut <= text.length; cut++) assert.throws(() => read([text.slice(0, cut), text.slice(cut)]), NotJson, `${text} @${cut}`);
  }
});
