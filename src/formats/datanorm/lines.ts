// The lines of a line-format file, without building an array of all of them:
// from a whole text, or from its pieces as a file stream delivers them. Lines end
// with LF or CR LF; the CR is removed.

function withoutCr(line: string): string {
  return line.endsWith('\r') ? line.slice(0, -1) : line;
}

/** Every line of the text, one after the other; a text ending with a line break has no empty line after it. */
export function* textLines(text: string): Generator<string, void, undefined> {
  let start = 0;
  while (start < text.length) {
    const end = text.indexOf('\n', start);
    if (end < 0) {
      yield withoutCr(text.slice(start));
      return;
    }
    yield withoutCr(text.slice(start, end));
    start = end + 1;
  }
}

/**
 * Joins pieces of a text into lines: a line that a piece cuts is held until the
 * next piece completes it. Only the unfinished line is kept between pieces.
 */
export class LineSplitter {
  #rest = '';

  /** The lines that this piece completes, in order. */
  push(piece: string): string[] {
    const text = this.#rest + piece;
    const last = text.lastIndexOf('\n');
    if (last < 0) {
      this.#rest = text;
      return [];
    }
    this.#rest = text.slice(last + 1);
    const lines: string[] = [];
    for (let start = 0; start <= last;) {
      const end = text.indexOf('\n', start);
      lines.push(withoutCr(text.slice(start, end)));
      start = end + 1;
    }
    return lines;
  }

  /** The last line when the text does not end with a line break, else null. */
  end(): string | null {
    const rest = this.#rest;
    this.#rest = '';
    return rest === '' ? null : withoutCr(rest);
  }
}

/** The lines of a text given in pieces. */
export function* chunkLines(pieces: Iterable<string>): Generator<string, void, undefined> {
  const splitter = new LineSplitter();
  for (const piece of pieces) yield* splitter.push(piece);
  const last = splitter.end();
  if (last !== null) yield last;
}

/** The lines of a text given in pieces that arrive one by one (a file stream read as UTF-8 text). */
export async function* chunkLinesAsync(pieces: AsyncIterable<string>): AsyncGenerator<string, void, undefined> {
  const splitter = new LineSplitter();
  for await (const piece of pieces) yield* splitter.push(piece);
  const last = splitter.end();
  if (last !== null) yield last;
}
