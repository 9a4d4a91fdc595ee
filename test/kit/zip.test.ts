/*
 * Writes archives with `createZipFile` and has the `unzip` program read them back, so the format
 * is judged by a reader other than the writer's own code. An archive is filled with `add` and
 * finished with `close` before `unzip` sees it; the test of refused names ends with `abandon`
 * instead. The archives share one temporary folder, removed after the last test. The date fields
 * are checked by calling `dosDateTime` directly.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { createZipFile, dosDateTime } from '../../src/kit/index.js';

const dir = mkdtempSync(join(tmpdir(), 'zip-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The buffer is raised to 256 MiB because the name list of 70,000 entries comes to about 1.18
 * million bytes, more than the 1 MiB Node allows by default.
 */
const unzip = (...args: string[]) => execFileSync('unzip', args, { encoding: 'utf8', maxBuffer: 1 << 28 });

test('entries read back by unzip: UTF-8 names, deflated text and stored random bytes, folders, the empty file; every CRC checks', () => {
  const path = join(dir, 'a.zip');
  const noise = randomBytes(5000);
  const zip = createZipFile(path, new Date(2025, 2, 15, 10, 20, 31));
  zip.add('übersicht.csv', 'Größe;Maß\r\n'.repeat(1000));
  zip.add('belege/1_RE-00001.pdf', noise);
  zip.add('leer.txt', '');
  zip.close();
  assert.match(unzip('-t', path), /No errors detected/);
  assert.deepEqual(unzip('-Z1', path).split('\n').filter(Boolean), ['übersicht.csv', 'belege/1_RE-00001.pdf', 'leer.txt']);
  assert.equal(unzip('-p', path, 'übersicht.csv'), 'Größe;Maß\r\n'.repeat(1000));
  // Called without an encoding so that a Buffer comes back; decoding random bytes as UTF-8 would
  // change them.
  assert.ok(execFileSync('unzip', ['-p', path, 'belege/1_RE-00001.pdf']).equals(noise));
  const listing = unzip('-Zv', path);
  assert.match(listing, /compression method:\s+deflated/);
  assert.match(listing, /compression method:\s+none \(stored\)/, 'bytes that do not shrink are stored');
  assert.match(unzip('-Zl', path), /25-Mar-15 10:20/);
});

test('past 65 535 entries the directory is ZIP64 and every entry is still listed', () => {
  const path = join(dir, 'many.zip');
  const zip = createZipFile(path, new Date(2025, 0, 1));
  // The entry count in the plain end record has 16 bits and stops at 65,535, so this number needs
  // the larger form.
  const count = 70_000;
  for (let i = 0; i < count; i += 1) zip.add(`belege/${i}.txt`, String(i));
  zip.close();
  const names = unzip('-Z1', path).split('\n').filter(Boolean);
  assert.equal(names.length, count);
  assert.equal(names.at(-1), `belege/${count - 1}.txt`);
  assert.equal(unzip('-p', path, 'belege/69999.txt'), '69999');
});

test('a name that would leave the archive folder is refused', () => {
  const zip = createZipFile(join(dir, 'bad.zip'), new Date());
  // One name for each way to be refused: parent folder, absolute path, empty part, backslash,
  // empty name, dot part.
  for (const name of ['../x', '/etc/x', 'a//b', 'a\\b', '', 'a/./b']) assert.throws(() => zip.add(name, 'x'), /Ungültiger Name im ZIP-Archiv/, name);
  zip.abandon();
});

test('the MS-DOS date and time fields: two-second steps, 1980 at the earliest', () => {
  // Years count from 1980 and seconds in pairs: 2025 gives 45, and 31 seconds give 15, the odd
  // second being lost. 1970 lies before the range and becomes 1 January 1980 at 00:00, that is
  // year 0, month 1, day 1.
  const cases: Array<[moment: Date, date: number, time: number]> = [
    [new Date(2025, 2, 15, 10, 20, 31), (45 << 9) | (3 << 5) | 15, (10 << 11) | (20 << 5) | 15],
    [new Date(1970, 0, 1, 0, 0, 0), (0 << 9) | (1 << 5) | 1, 0],
  ];
  for (const [moment, date, time] of cases) assert.deepEqual(dosDateTime(moment), { date, time }, moment.toString());
});
