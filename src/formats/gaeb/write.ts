// Writing the two GAEB text forms: the header lines, an empty line, one line per
// item; fields separated by tabs, lines by CR LF, the last one ending with CR LF.
import { utcDate } from '../../common/dates.js';
import { decimalAmount } from '../../common/money.js';
import { DEFAULT_RATE } from '../../common/number-text.js';
import type { GaebSchreibKopf, GaebSchreibLeistung } from './types.js';

const LINE_END = '\r\n';

/**
 * A text as one field. A tab would shift every later field of the line and a
 * line break would cut it in two, so each of them (CR LF counting once) becomes
 * a blank; an absent value is empty.
 */
export function gaebField(text: string | null | undefined): string {
  return (text ?? '').replace(/\r\n|[\t\r\n]/g, ' ');
}

/** A quantity as a plain number: 2.5, 10; absent as 0. */
function plain(value: number | null | undefined): string {
  return String(typeof value === 'number' && Number.isFinite(value) ? value : 0);
}

function fileText(lines: readonly string[]): string {
  return lines.join(LINE_END) + LINE_END;
}

/** A bill of quantities: award number, title, author, the form, then position, text, quantity and unit of each item. */
export function writeGAEB85(kopf: GaebSchreibKopf, leistungen: Iterable<GaebSchreibLeistung>): string {
  const lines = [
    `#Vergabenummer\t${gaebField(kopf.vergabenummer)}`,
    `#Titel\t${gaebField(kopf.titel)}`,
    `#Ersteller\t${gaebField(kopf.ersteller)}`,
    '#Format\tGAEB85',
    '',
  ];
  for (const l of leistungen) lines.push([gaebField(l.position), gaebField(l.text), plain(l.menge), gaebField(l.einheit)].join('\t'));
  return fileText(lines);
}

/**
 * A priced offer: customer, project, date (today in UTC, taken from `now`, when
 * empty), rate (19 when empty or 0), the form, then each item with its price in
 * two decimals.
 */
export function writeGAEB90(kopf: GaebSchreibKopf, leistungen: Iterable<GaebSchreibLeistung>, now: Date): string {
  const lines = [
    `#Kunde\t${gaebField(kopf.kundenname)}`,
    `#Projekt\t${gaebField(kopf.projekt)}`,
    `#Datum\t${gaebField(kopf.datum || utcDate(now))}`,
    `#MwSt\t${plain(kopf.ust_satz || DEFAULT_RATE)}`,
    '#Format\tGAEB90',
    '',
  ];
  for (const l of leistungen) {
    lines.push([gaebField(l.position), gaebField(l.text), plain(l.menge), gaebField(l.einheit), decimalAmount(l.preis ?? 0)].join('\t'));
  }
  return fileText(lines);
}
