// The back end's log lines: a value copied into a message (a field of a
// megabyte) is cut to a few hundred characters, saying how many were left out;
// a stack keeps its frames below the cut message.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createLogger, MAX_LOGGED_CHARS, MAX_STACK_CHARS } from '../../src/core/log.js';
import type { Logger } from '../../src/core/operations/types.js';

/**
 * Demands exactly one call of the sink per log call; a stack with line breaks still arrives as one
 * string.
 */
function logged(write: (log: Logger) => void): string {
  const lines: string[] = [];
  write(createLogger((line) => lines.push(line)));
  assert.equal(lines.length, 1);
  return lines[0] ?? '';
}

const FIELD = 'x'.repeat(1024 * 1024);
const cutNote = (left: number) => `… [${left} Zeichen gekürzt]`;

/**
 * The note counts what was dropped: "Feld zu lang: " adds 14 characters to the 1,048,576 of FIELD,
 * so 1,048,590 minus the limit are reported.
 */
const cut = (text: string) => `${text.slice(0, MAX_LOGGED_CHARS)}${cutNote(text.length - MAX_LOGGED_CHARS)}`;

test('error, info and a fault without stack: a megabyte value is cut to the limit, saying how much was left out', () => {
  // The label in front, such as "Import error: ", does not count towards the limit.
  const CASES: Array<[string, (log: Logger) => void, string]> = [
    ['error', (log) => log.error('Import error:', new Error(`Feld zu lang: ${FIELD}`)), `Import error: ${cut(`Feld zu lang: ${FIELD}`)}`],
    ['error of a value that is no error', (log) => log.error('Import error:', FIELD), `Import error: ${cut(FIELD)}`],
    ['info', (log) => log.info(`Gelesen: ${FIELD}`), cut(`Gelesen: ${FIELD}`)],
    ['fault of a value that is no error', (log) => log.fault('Fehler:', `Wert ${FIELD}`), `Fehler: ${cut(`Wert ${FIELD}`)}`],
  ];
  for (const [name, write, expected] of CASES) assert.equal(logged(write), expected, name);
});

test('a fault keeps the frames of its stack below the cut message', () => {
  const error = new RangeError(`Feld zu lang: ${FIELD}`);
  const line = logged((log) => log.fault('Unerwarteter Fehler:', error));
  const [first, ...frames] = line.split('\n');
  // A fault also names the error class, and that name is not counted either.
  assert.equal(first, `Unerwarteter Fehler: RangeError: ${cut(`Feld zu lang: ${FIELD}`)}`);
  assert.ok(frames.length > 0 && frames.every((frame) => frame.trimStart().startsWith('at ')), frames.join('\n'));
  // Dropping one line removes the whole message, as it contains no line break; the frames have
  // their own limit.
  assert.equal(frames.join('\n'), (error.stack ?? '').split('\n').slice(1).join('\n').slice(0, MAX_STACK_CHARS));
});

test('short values stay whole, and a cut never splits a character outside the basic plane', () => {
  // Exactly at the limit nothing is cut. Each ä is one UTF-16 unit but two UTF-8 bytes, so bytes
  // are not what is counted.
  const exact = 'ä'.repeat(MAX_LOGGED_CHARS);
  assert.equal(
    logged((log) => log.info(exact)),
    exact,
  );
  assert.equal(
    logged((log) => log.error('E:', new Error('kurz'))),
    'E: kurz',
  );
  // Each emoji takes two units, and the limit falls inside the first. The cut moves back by one,
  // leaving out both: 4 units.
  const emoji = `${'a'.repeat(MAX_LOGGED_CHARS - 1)}😀😀`;
  assert.equal(
    logged((log) => log.info(emoji)),
    `${'a'.repeat(MAX_LOGGED_CHARS - 1)}${cutNote(4)}`,
  );
});
