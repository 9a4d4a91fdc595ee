// A first look at a DATANORM file given in pieces: its header and the number of
// its articles, without reading the articles themselves. An import needs the
// header before it merges its first article (a header line may stand anywhere,
// and the last one counts), and the number shows how far it has come.
import { datanormRecord } from './record.js';
import type { DatanormKopf } from './types.js';

export interface DatanormUebersicht {
  kopf: DatanormKopf;
  /** The number of article-start records. */
  anzahl: number;
}

const K = 0x4b;
const A = 0x41;

export class DatanormSurvey {
  #kopf: DatanormKopf = {};
  #anzahl = 0;
  #rest = '';

  push(piece: string): void {
    const text = this.#rest + piece;
    let start = 0;
    for (let end = text.indexOf('\n'); end >= 0; end = text.indexOf('\n', start)) {
      this.#line(text, start, end);
      start = end + 1;
    }
    this.#rest = text.slice(start);
  }

  end(): DatanormUebersicht {
    if (this.#rest !== '') this.#line(this.#rest, 0, this.#rest.length);
    this.#rest = '';
    return { kopf: this.#kopf, anzahl: this.#anzahl };
  }

  /** The line [start, end) of the text; only a line with "K" or "A" among its first two characters can be a header or an article start. */
  #line(text: string, start: number, end: number): void {
    const first = text.charCodeAt(start);
    const second = text.charCodeAt(start + 1);
    if (first !== K && first !== A && second !== K && second !== A) return;
    let line = text.slice(start, end);
    if (line.endsWith('\r')) line = line.slice(0, -1);
    const record = datanormRecord(line);
    if (record === null) return;
    if (record.typ === 'K' || record.typ === 'KO') this.#kopf = { lieferant: record.daten };
    else if (record.typ === 'A' || record.typ === 'AT') this.#anzahl++;
  }
}
