// Writing a DATANORM file: the header line, then per article its lines in a fixed
// order, each only when its value is given. Every line is the two-letter type,
// two spaces and the data; lines end with CR LF, the last one too.
import { decimalAmount } from '../../common/money.js';
import type { DatanormKopf, DatanormSchreibArtikel } from './types.js';

const LINE_END = '\r\n';

/**
 * The data of a line: a line break inside a value would start a record of its
 * own, so each one (CR LF, CR or LF) becomes a blank.
 */
function data(text: string): string {
  return text.replace(/\r\n|[\r\n]/g, ' ');
}

/** A whole number left-filled with zeros to the width, never cut; a minus sign stands before the zeros. */
function zeroFilled(value: number, width: number): string {
  const digits = Math.abs(value).toString();
  return `${value < 0 ? '-' : ''}${digits.padStart(width, '0')}`;
}

/** Euros as cents, rounded like every amount written: 12.5 → 1250. */
function cents(euros: number): number {
  return Number(decimalAmount(euros).replace('.', ''));
}

/** Percent as hundredths, a half rounded upwards: 19 → 1900. */
function hundredthsOf(percent: number): number {
  return Math.round(percent * 100);
}

/** A number field counts as given when it is a number other than 0. */
function given(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

function articleLines(article: DatanormSchreibArtikel): string[] {
  const lines = [`AT  ${data(article.nummer)}`];
  if (article.bezeichnung) lines.push(`BE  ${data(article.bezeichnung)}`);
  if (article.einheit) lines.push(`EI  ${data(article.einheit)}`);
  if (given(article.preis)) lines.push(`PR  ${zeroFilled(cents(article.preis), 8)}`);
  if (given(article.mwst)) lines.push(`UT  ${zeroFilled(hundredthsOf(article.mwst), 3)}`);
  const packing = article.verpackungseinheit;
  if (typeof packing === 'number' && Number.isFinite(packing) && packing !== 1) lines.push(`EV  ${packing}`);
  if (given(article.skonto)) lines.push(`SK  ${zeroFilled(hundredthsOf(article.skonto), 3)}`);
  if (article.lieferbar === false) lines.push('LI  N');
  return lines;
}

/** The whole file text: "KO" with the supplier ("Unbekannt" without one), then the articles in list order. */
export function writeDATANORM(kopf: DatanormKopf, artikel: Iterable<DatanormSchreibArtikel>): string {
  const lines = [`KO  ${data(kopf.lieferant || 'Unbekannt')}`];
  for (const article of artikel) lines.push(...articleLines(article));
  return lines.join(LINE_END) + LINE_END;
}
