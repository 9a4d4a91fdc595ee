// Writing a catalogue: the header element, then one PRODUCT element per product
// with one element per line. Two spaces per level, lines separated by LF, no line
// break after the last; an element that is left out leaves its line with only
// its indentation.
import { utcDate } from '../../common/dates.js';
import { DEFAULT_RATE } from '../../common/number-text.js';
import type { BmecatSchreibKopf, BmecatSchreibProdukt } from './bmecat-types.js';
import { escXml } from './xml-text.js';

export const BMECAT_NAMESPACE = 'http://www.bmecat.org/bmecat/2005';

const indent = (level: number): string => '  '.repeat(level);

/** One element on its own line; null as value leaves the line with its indentation only. */
function element(level: number, name: string, value: string | null): string {
  return value === null ? indent(level) : `${indent(level)}<${name}>${value}</${name}>`;
}

/** A number in its shortest decimal form: 12.5, 3; anything else as 0. */
export function shortNumber(value: number | null | undefined): string {
  return String(typeof value === 'number' && Number.isFinite(value) ? value : 0);
}

/** An optional text element: escaped, or left out when empty. */
const optional = (text: string | null | undefined): string | null => (text ? escXml(text) : null);

function productLines(p: BmecatSchreibProdukt): string[] {
  return [
    `${indent(2)}<PRODUCT>`,
    element(3, 'PRODUCT_ID', escXml(p.nummer)),
    element(3, 'PRODUCT_NAME', escXml(p.bezeichnung)),
    element(3, 'DESCRIPTION_LONG', optional(p.beschreibung)),
    element(3, 'ORDER_UNIT', escXml(p.einheit || 'Stk')),
    element(3, 'PRICE', shortNumber(p.preis)),
    element(3, 'TAX', shortNumber(p.mwst || DEFAULT_RATE)),
    element(3, 'EAN', optional(p.ean)),
    element(3, 'MANUFACTURER_NAME', optional(p.hersteller)),
    element(3, 'PRODUCT_GROUP', optional(p.kategorie)),
    `${indent(2)}</PRODUCT>`,
  ];
}

/** The catalogue's text; the date is today in UTC (taken from `now`) when the header has none. */
export function writeBMEcat(kopf: BmecatSchreibKopf, artikel: Iterable<BmecatSchreibProdukt>, now: Date): string {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<BMECAT version="2005" xmlns="${BMECAT_NAMESPACE}">`,
    `${indent(1)}<T_NEW_CATALOG>`,
    `${indent(2)}<CATALOG>`,
    element(3, 'CATALOG_NAME', escXml(kopf.name || 'Katalog')),
    element(3, 'SUPPLIER_NAME', escXml(kopf.lieferant)),
    element(3, 'CATALOG_DATE', escXml(kopf.datum || utcDate(now))),
    `${indent(2)}</CATALOG>`,
  ];
  for (const product of artikel) lines.push(...productLines(product));
  lines.push(`${indent(1)}</T_NEW_CATALOG>`, '</BMECAT>');
  return lines.join('\n');
}
