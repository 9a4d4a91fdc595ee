// Reading an EXTF file back as DATEV reads it: Windows-1252 bytes, records
// ending in CR LF, fields separated by ";", texts in double quotes.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { byteText, decodeByteText } from '../../../src/formats/encoding/text-encoding.js';

export interface ExtfField {
  value: string;
  quoted: boolean;
}

/** The fields of one record; a quote inside a quoted field is doubled. */
export function extfFields(line: string): ExtfField[] {
  const fields: ExtfField[] = [];
  let i = 0;
  for (;;) {
    if (line[i] === '"') {
      let value = '';
      i += 1;
      while (i < line.length && !(line[i] === '"' && line[i + 1] !== '"')) {
        value += line[i];
        i += line[i] === '"' ? 2 : 1;
      }
      assert.ok(i < line.length, `unclosed quote in ${line}`);
      fields.push({ value, quoted: true });
      i += 1;
    } else {
      const end = line.indexOf(';', i);
      fields.push({ value: line.slice(i, end < 0 ? line.length : end), quoted: false });
      i = end < 0 ? line.length : end;
    }
    if (i >= line.length) return fields;
    assert.equal(line[i], ';', `a field ends at ${i} in ${line}`);
    i += 1;
  }
}

/** The file's records: it must be Windows-1252 (no UTF-8 sequences) with CR LF after every record, the last one too. */
export function readExtf(path: string): { bytes: Buffer; records: ExtfField[][] } {
  const bytes = readFileSync(path);
  const text = decodeByteText(byteText(bytes), 'windows-1252');
  assert.ok(text.endsWith('\r\n'), 'the last record ends with CR LF');
  const lines = text.slice(0, -2).split('\r\n');
  for (const line of lines) assert.ok(!/[\r\n]/.test(line), 'no lone CR or LF inside a record');
  return { bytes, records: lines.map(extfFields) };
}

export const values = (fields: readonly ExtfField[]) => fields.map((f) => f.value);
