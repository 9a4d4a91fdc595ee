// A first look at a DATANORM file given in pieces of bytes: its encoding, its
// header, the number of its articles and whether it holds any DATANORM record,
// without reading the articles themselves. An import needs the header before it
// merges its first article (a header line may stand anywhere, and the last one
// counts), the encoding before it decodes the first piece, and the number shows
// how far it has come.
import { FirstLines } from '../encoding/first-lines.js';
import { byteText, decodeByteText, EncodingSurvey, withoutBom, type TextEncoding } from '../encoding/text-encoding.js';
import { datanormRecord, isDatanormType } from './record.js';
import type { DatanormKopf } from './types.js';

export interface DatanormUebersicht {
  kopf: DatanormKopf;
  /** The number of article-start records. */
  anzahl: number;
  /** False when no line has a known record type: the file is no DATANORM file. */
  saetze: boolean;
  /** False when the first lines are no DATANORM records (see `FirstLines`): the file is no DATANORM file either. */
  erkannt: boolean;
  kodierung: TextEncoding;
}

/** The refusal of a file without any DATANORM record. */
export const KEINE_DATANORM_SAETZE = 'Die Datei enthält keine DATANORM-Sätze.';

/** The refusal of a file whose first lines are no DATANORM records. */
export const KEINE_DATANORM_DATEI = 'Die Datei ist keine DATANORM-Datei.';

/** True for a line that is a record of a type the reader knows. */
function isKnownRecord(line: string): boolean {
  const record = datanormRecord(line);
  return record !== null && isDatanormType(record.typ);
}

const K = 0x4b;
const A = 0x41;

/**
 * Lines are looked at in a view of the bytes as characters (one a byte): record
 * types and line ends are ASCII in every encoding read, so only the header's
 * data needs decoding, which is done at the end, when the encoding is known.
 */
export class DatanormSurvey {
  readonly #encoding = new EncodingSurvey();
  /** The last header line, in the byte view. */
  #kopfZeile: string | null = null;
  #anzahl = 0;
  #saetze = false;
  readonly #firstLines = new FirstLines(isKnownRecord);
  #firstLine = true;
  #rest = '';

  push(bytes: Uint8Array): void {
    this.#encoding.push(bytes);
    let text = this.#rest + byteText(bytes);
    if (this.#firstLine && (text.length >= 3 || text.includes('\n'))) {
      text = withoutBom(text);
      this.#firstLine = false;
    }
    let start = 0;
    for (let end = text.indexOf('\n'); end >= 0; end = text.indexOf('\n', start)) {
      this.#line(text, start, end);
      start = end + 1;
    }
    this.#rest = text.slice(start);
  }

  end(): DatanormUebersicht {
    const rest = this.#firstLine ? withoutBom(this.#rest) : this.#rest;
    if (rest !== '') this.#line(rest, 0, rest.length);
    this.#rest = '';
    const kodierung = this.#encoding.end();
    const kopf: DatanormKopf = this.#kopfZeile === null ? {} : { lieferant: datanormRecord(decodeByteText(this.#kopfZeile, kodierung))?.daten ?? '' };
    return { kopf, anzahl: this.#anzahl, saetze: this.#saetze, erkannt: this.#firstLines.erkannt, kodierung };
  }

  /**
   * The line [start, end) of the text. Once a record has been seen, only a line
   * with "K" or "A" among its first two characters can still matter, once the
   * first lines are counted.
   */
  #line(text: string, start: number, end: number): void {
    if (this.#firstLines.counting) this.#firstLines.push(text.slice(start, end));
    else if (this.#saetze) {
      const first = text.charCodeAt(start);
      const second = text.charCodeAt(start + 1);
      if (first !== K && first !== A && second !== K && second !== A) return;
    }
    let line = text.slice(start, end);
    if (line.endsWith('\r')) line = line.slice(0, -1);
    const record = datanormRecord(line);
    if (record === null) return;
    if (record.typ === 'K' || record.typ === 'KO') this.#kopfZeile = line;
    else if (record.typ === 'A' || record.typ === 'AT') this.#anzahl++;
    this.#saetze ||= isDatanormType(record.typ);
  }
}
