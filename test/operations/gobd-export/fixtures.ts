// The archive of the audit export read back with the system's own `unzip`, its
// index.xml checked with `xmllint` against the DTD it carries.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';

/** The names of the archive's entries, in their order. */
export function entriesOf(zip: string): string[] {
  return execFileSync('unzip', ['-Z1', zip], { encoding: 'utf8' }).split('\n').filter(Boolean);
}

/** One entry's bytes. */
export function entryOf(zip: string, name: string): Buffer {
  return execFileSync('unzip', ['-p', zip, name], { maxBuffer: 1 << 30 });
}

/** Unpacks the archive (testing every CRC on the way) and validates index.xml against the DTD beside it; xmllint's complaints, empty when valid. */
export function dtdProblems(zip: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'gobd-'));
  execFileSync('unzip', ['-q', zip, '-d', dir]);
  try {
    execFileSync('xmllint', ['--noout', '--nonet', '--dtdvalid', join(dir, 'gdpdu-01-09-2004.dtd'), join(dir, 'index.xml')], { stdio: 'pipe' });
    return '';
  } catch (error) {
    return String((error as { stderr?: Buffer }).stderr ?? error);
  }
}

export interface DescribedTable {
  url: string;
  name: string;
  validity: string | null;
  /** Column name → its type as written: "AlphaNumeric", "Numeric", "Numeric 2", "Date DD.MM.YYYY". */
  columns: Array<[name: string, type: string]>;
  keys: string[];
  foreignKeys: string[];
}

function childText(element: Element, name: string): string | null {
  for (const child of Array.from(element.childNodes)) if (child.nodeType === 1 && (child as Element).tagName === name) return child.textContent;
  return null;
}

function children(element: Element, name: string): Element[] {
  return Array.from(element.childNodes).filter((child): child is Element => child.nodeType === 1 && (child as Element).tagName === name);
}

function typeOf(column: Element): string {
  const [numeric] = children(column, 'Numeric');
  if (numeric) return `Numeric${childText(numeric, 'Accuracy') === null ? '' : ` ${childText(numeric, 'Accuracy')}`}`;
  const [date] = children(column, 'Date');
  if (date) return `Date ${childText(date, 'Format')}`;
  return children(column, 'AlphaNumeric').length === 1 ? 'AlphaNumeric' : '?';
}

/** What index.xml says of every table, and the data supplier's comment. */
export function describedTables(xml: string): { comment: string; tables: DescribedTable[] } {
  const doc = new DOMParser().parseFromString(xml, 'text/xml');
  const tables = Array.from(doc.getElementsByTagName('Table')).map((table): DescribedTable => {
    const [variable] = children(table, 'VariableLength');
    const [validity] = children(table, 'Validity');
    const range = validity ? children(validity, 'Range')[0] : undefined;
    const keys = children(variable!, 'VariablePrimaryKey');
    const columns = [...keys, ...children(variable!, 'VariableColumn')];
    return {
      url: childText(table, 'URL') ?? '',
      name: childText(table, 'Name') ?? '',
      validity: range ? `${childText(range, 'From')}-${childText(range, 'To')}` : null,
      columns: columns.map((column) => [childText(column, 'Name') ?? '', typeOf(column)]),
      keys: keys.map((key) => childText(key, 'Name') ?? ''),
      foreignKeys: children(variable!, 'ForeignKey').map((key) => `${childText(key, 'Name')}→${childText(key, 'References')}`),
    };
  });
  return { comment: doc.getElementsByTagName('Comment')[0]?.textContent ?? '', tables };
}

/** A table file's records split into fields: records end in CR LF (never inside a text), fields are split at ";" outside quotes and unquoted. */
export function csvRecords(text: string): string[][] {
  assert(text.endsWith('\r\n'), 'the last record ends in CR LF');
  return text
    .slice(0, -2)
    .split('\r\n')
    .map((line) => {
      const fields: string[] = [];
      let field = '';
      let quoted = false;
      for (let i = 0; i < line.length; i += 1) {
        const char = line[i];
        if (quoted && char === '"' && line[i + 1] === '"') {
          field += '"';
          i += 1;
        } else if (char === '"') quoted = !quoted;
        else if (char === ';' && !quoted) {
          fields.push(field);
          field = '';
        } else field += char;
      }
      fields.push(field);
      return fields;
    });
}

function assert(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/** The table file of `name` as records of fields, with the header row first. */
export function tableFile(zip: string, name: string): string[][] {
  return csvRecords(entryOf(zip, `${name}.csv`).toString('utf8'));
}
