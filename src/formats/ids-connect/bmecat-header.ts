// The catalogue header in a text given in pieces: the first SUPPLIER_NAME and the
// first CATALOG_DATE of the whole text (or only the first of them), as an element
// on one line. Only lines that may still hold such an element are kept between pieces.
import { elementTexts } from './bmecat-scan.js';

export type HeaderName = 'SUPPLIER_NAME' | 'CATALOG_DATE';

export const HEADER_NAMES: readonly HeaderName[] = ['SUPPLIER_NAME', 'CATALOG_DATE'];
const OPENING: Readonly<Record<HeaderName, RegExp>> = { SUPPLIER_NAME: /<supplier_name>/i, CATALOG_DATE: /<catalog_date>/i };
/** What a piece may cut off of an opening tag. */
const TAG_TAIL = '<supplier_name>'.length - 1;

export class HeaderScanner {
  readonly found = new Map<HeaderName, string>();
  readonly #names: ReadonlySet<HeaderName>;
  /** The unfinished last line, from where an element may still begin. */
  #rest = '';

  /** The scanner of the given header elements, both without a choice. */
  constructor(names: readonly HeaderName[] = HEADER_NAMES) {
    this.#names = new Set(names);
  }

  get complete(): boolean {
    return this.found.size === this.#names.size;
  }

  push(piece: string): void {
    if (this.complete) return;
    const text = this.#rest + piece;
    const lastBreak = text.lastIndexOf('\n');
    if (lastBreak >= 0) this.#take(text.slice(0, lastBreak + 1));
    this.#rest = text.slice(lastBreak + 1);
    // An element found in the unfinished line is the one that counts: any opening
    // tag before it would have found the same closing tag.
    this.#take(this.#rest);
    this.#rest = this.#keep(this.#rest);
  }

  end(): void {
    this.#take(this.#rest);
    this.#rest = '';
  }

  #missing(): Set<HeaderName> {
    return new Set([...this.#names].filter((name) => !this.found.has(name)));
  }

  #take(text: string): void {
    const missing = this.#missing();
    if (missing.size === 0 || text === '') return;
    for (const [name, value] of elementTexts(text, missing)) this.found.set(name, value);
  }

  /** The part of the unfinished line worth keeping: from the first opening tag still waiting for its closing tag, else the tail. */
  #keep(line: string): string {
    let from = Math.max(0, line.length - TAG_TAIL);
    for (const name of this.#missing()) {
      const open = OPENING[name].exec(line);
      if (open !== null) from = Math.min(from, open.index);
    }
    return line.slice(from);
  }
}
