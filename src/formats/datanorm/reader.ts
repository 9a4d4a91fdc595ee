// Reading a DATANORM file in one pass. The reader takes one line after the other
// and hands out each article as soon as the next one begins, so a file of a
// million articles can be read from a stream without being held whole.
import { textLines } from './lines.js';
import { datanormRecord, hundredths, leadingWholeNumber } from './record.js';
import type { DatanormArtikel, DatanormDatei, DatanormKopf } from './types.js';

function newArticle(nummer: string): DatanormArtikel {
  return { nummer, bezeichnung: '', einheit: '', preis: 0, mwst: 19, lieferbar: true, verpackungseinheit: 1, skonto: 0, netto: 0 };
}

/** Sets one field of the current article from a record of the known types; other types change nothing. */
function apply(article: DatanormArtikel, typ: string, daten: string): void {
  switch (typ) {
    case 'B':
    case 'BE':
      article.bezeichnung = daten;
      break;
    case 'T':
    case 'TX':
      article.bezeichnung = article.bezeichnung === '' ? daten : `${article.bezeichnung} ${daten}`;
      break;
    case 'P':
    case 'PR':
      article.preis = hundredths(daten);
      break;
    case 'N':
    case 'NE':
      article.netto = hundredths(daten);
      break;
    case 'E':
    case 'EI':
      article.einheit = daten;
      break;
    case 'V':
    case 'EV':
      article.verpackungseinheit = leadingWholeNumber(daten) || 1;
      break;
    case 'U':
    case 'UT':
      article.mwst = hundredths(daten);
      break;
    case 'L':
    case 'LI':
      article.lieferbar = daten === 'J' || daten === '1';
      break;
    case 'S':
    case 'SK':
      article.skonto = hundredths(daten);
      break;
  }
}

/**
 * The reader of one file. `push` takes the lines in order and returns the
 * article that a line closed (an article start closes the one before); `end`
 * returns the last article. The header is the last header line read so far.
 */
export class DatanormReader {
  kopf: DatanormKopf = {};
  #current: DatanormArtikel | null = null;

  push(line: string): DatanormArtikel | null {
    const record = datanormRecord(line);
    if (record === null) return null;
    const { typ, daten } = record;
    if (typ === 'K' || typ === 'KO') {
      this.kopf = { lieferant: daten };
      return null;
    }
    if (typ === 'A' || typ === 'AT') {
      const closed = this.#current;
      this.#current = newArticle(daten);
      return closed;
    }
    if (this.#current !== null) apply(this.#current, typ, daten);
    return null;
  }

  end(): DatanormArtikel | null {
    const last = this.#current;
    this.#current = null;
    return last;
  }
}

/**
 * The articles of the lines, one at a time, in file order; the generator's
 * return value is the header (a header line may come after articles and
 * replaces an earlier one, so it is known only at the end).
 */
export function* parseDatanormLines(lines: Iterable<string>): Generator<DatanormArtikel, DatanormKopf, undefined> {
  const reader = new DatanormReader();
  for (const line of lines) {
    const closed = reader.push(line);
    if (closed !== null) yield closed;
  }
  const last = reader.end();
  if (last !== null) yield last;
  return reader.kopf;
}

/** The header and the articles of a whole file's text. */
export function parseDATANORM(content: string): DatanormDatei {
  const reader = new DatanormReader();
  const artikel: DatanormArtikel[] = [];
  for (const line of textLines(content)) {
    const closed = reader.push(line);
    if (closed !== null) artikel.push(closed);
  }
  const last = reader.end();
  if (last !== null) artikel.push(last);
  return { kopf: reader.kopf, artikel };
}
