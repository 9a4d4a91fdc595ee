// The description file index.xml of the data export for the tax audit, in the
// description standard of 01.09.2004: one medium, per table its file, period,
// character set (UTF-8), number symbols, the header row skipped, the delimiters,
// key and other columns with their types, and its foreign keys. The DTD of the
// standard lies beside it in the export under the name the DOCTYPE gives.
import { germanDate } from '../../common/dates.js';
import { escXml } from '../ids-connect/xml-text.js';
import { COLUMN_DELIMITER, DATE_FORMAT, DECIMAL_SYMBOL, DIGIT_GROUPING_SYMBOL, TEXT_ENCAPSULATOR } from './csv.js';
import type { GdpduColumn, GdpduDataSet, GdpduForeignKey, GdpduTable, GdpduType } from './types.js';

export const GDPDU_DTD = 'gdpdu-01-09-2004.dtd';
export const GDPDU_INDEX = 'index.xml';

function el(name: string, content: string): string {
  return `<${name}>${content}</${name}>`;
}

function typeXml(type: GdpduType): string {
  switch (type.kind) {
    case 'text':
      return '<AlphaNumeric/>';
    case 'number':
      return type.decimals === 0 ? '<Numeric/>' : el('Numeric', el('Accuracy', String(type.decimals)));
    case 'date':
      return el('Date', el('Format', DATE_FORMAT));
  }
}

function columnXml(tag: 'VariablePrimaryKey' | 'VariableColumn', column: GdpduColumn): string {
  const description = column.description ? el('Description', escXml(column.description)) : '';
  return `      ${el(tag, el('Name', escXml(column.name)) + description + typeXml(column.type))}\n`;
}

function foreignKeyXml(key: GdpduForeignKey): string {
  const names = key.columns.map((column) => el('Name', escXml(column))).join('');
  const aliases = key.columns
    .map((column, index) => [column, key.referencedColumns[index] ?? column] as const)
    .filter(([column, referenced]) => column !== referenced)
    .map(([column, referenced]) => el('Alias', el('From', escXml(column)) + el('To', escXml(referenced))))
    .join('');
  return `      ${el('ForeignKey', names + el('References', escXml(key.references)) + aliases)}\n`;
}

function tableXml(table: GdpduTable): string {
  const validity = table.validity
    ? `    ${el('Validity', el('Range', el('From', germanDate(table.validity.from)) + el('To', germanDate(table.validity.to))) + el('Format', DATE_FORMAT))}\n`
    : '';
  return [
    '  <Table>\n',
    `    ${el('URL', escXml(table.url))}\n`,
    `    ${el('Name', escXml(table.name))}\n`,
    `    ${el('Description', escXml(table.description))}\n`,
    validity,
    '    <UTF8/>\n',
    `    ${el('DecimalSymbol', DECIMAL_SYMBOL)}\n`,
    `    ${el('DigitGroupingSymbol', DIGIT_GROUPING_SYMBOL)}\n`,
    // The first record is the header row.
    `    ${el('Range', el('From', '2'))}\n`,
    '    <VariableLength>\n',
    `      ${el('ColumnDelimiter', COLUMN_DELIMITER)}\n`,
    // A CR written as such would reach the reader as a line feed (XML's end-of-line handling).
    `      ${el('RecordDelimiter', '&#13;&#10;')}\n`,
    `      ${el('TextEncapsulator', escXml(TEXT_ENCAPSULATOR))}\n`,
    ...table.keys.map((column) => columnXml('VariablePrimaryKey', column)),
    ...table.columns.map((column) => columnXml('VariableColumn', column)),
    ...table.foreignKeys.map(foreignKeyXml),
    '    </VariableLength>\n',
    '  </Table>\n',
  ].join('');
}

/** The whole description, UTF-8 text. */
export function gdpduIndexXml(dataSet: GdpduDataSet): string {
  const { supplier } = dataSet;
  return [
    '<?xml version="1.0" encoding="UTF-8"?>\n',
    `<!DOCTYPE DataSet SYSTEM "${GDPDU_DTD}">\n`,
    '<DataSet>\n',
    `  ${el('Version', '1.0')}\n`,
    `  ${el('DataSupplier', el('Name', escXml(supplier.name)) + el('Location', escXml(supplier.location)) + el('Comment', escXml(supplier.comment)))}\n`,
    '  <Media>\n',
    `    ${el('Name', escXml(dataSet.media))}\n`,
    ...dataSet.tables.map(tableXml),
    '  </Media>\n',
    '</DataSet>\n',
  ].join('');
}
