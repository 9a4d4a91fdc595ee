// Reads a server's JSON answer piece by piece as it arrives. A list is cut into
// its elements at the top level and each element is parsed on its own, so no
// single step holds up the back end however long the list grows; any other
// answer (an object, a number) is collected and parsed at its end.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

function isWhitespace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** Thrown by `feed` or `finish` when the text is no JSON. */
export class NotJson extends Error {}

export class AnswerReader {
  private mode: 'start' | 'list' | 'other' | 'done' = 'start';
  private readonly rows: unknown[] = [];
  /** The current element's text so far (list), or the whole text (other). */
  private pending = '';
  private depth = 0;
  private inString = false;
  private escaped = false;
  /** Whether the list's next element may be missing: right after "[". */
  private atListStart = true;

  feed(text: string): void {
    let index = 0;
    if (this.mode === 'start') {
      while (index < text.length && isWhitespace(text.charCodeAt(index))) index++;
      if (index === text.length) return;
      if (text.charCodeAt(index) === OPEN_LIST) {
        this.mode = 'list';
        index++;
      } else {
        this.mode = 'other';
      }
    }
    if (this.mode === 'other') {
      this.pending += index === 0 ? text : text.slice(index);
      return;
    }
    if (this.mode === 'done') {
      for (; index < text.length; index++) if (!isWhitespace(text.charCodeAt(index))) throw new NotJson('Text nach dem Ende der Liste');
      return;
    }
    this.scanList(text, index);
  }

  private scanList(text: string, from: number): void {
    let start = from;
    for (let index = from; index < text.length; index++) {
      const code = text.charCodeAt(index);
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (code === BACKSLASH) this.escaped = true;
        else if (code === QUOTE) this.inString = false;
        continue;
      }
      if (code === QUOTE) this.inString = true;
      else if (code === OPEN_LIST || code === OPEN_OBJECT) this.depth++;
      else if (this.depth > 0 && (code === CLOSE_LIST || code === CLOSE_OBJECT)) this.depth--;
      else if (this.depth === 0 && (code === COMMA || code === CLOSE_LIST)) {
        this.pending += text.slice(start, index);
        start = index + 1;
        this.endElement(code === CLOSE_LIST);
        if (code === CLOSE_LIST) {
          this.mode = 'done';
          this.feed(text.slice(start));
          return;
        }
      }
    }
    this.pending += text.slice(start);
  }

  private endElement(last: boolean): void {
    const element = this.pending;
    this.pending = '';
    const empty = element.trim() === '';
    const wasStart = this.atListStart;
    this.atListStart = false;
    // "[]" is an empty list; "[,", "[1,]" and "[1,,2]" are no JSON.
    if (empty && last && wasStart) return;
    if (empty) throw new NotJson('Leeres Element in der Liste');
    try {
      this.rows.push(JSON.parse(element));
    } catch (error) {
      throw new NotJson(error instanceof Error ? error.message : String(error));
    }
  }

  /** The whole answer's value; NotJson when it is none (also a list never closed). */
  finish(): unknown {
    if (this.mode === 'list' || this.mode === 'start') throw new NotJson('Die Antwort endet vorzeitig');
    if (this.mode === 'done') return this.rows;
    try {
      return JSON.parse(this.pending) as unknown;
    } catch (error) {
      throw new NotJson(error instanceof Error ? error.message : String(error));
    }
  }
}
