// Finding things in a catalogue's text without a full XML parse: products are the
// blocks from an opening PRODUCT tag without attributes to the next closing one,
// across lines; an element's text is what stands between an opening tag without
// attributes and its closing tag on the same line. Tag names are matched without
// regard to case, and of several elements of a name the first counts.

const OPEN_PRODUCT = /<product>/gi;
const CLOSE_PRODUCT = /<\/product>/gi;
const OPEN_TAG = /<([A-Za-z_][\w.-]*)>/g;
const closingTags = new Map<string, RegExp>();

/** The closing tag of a name, to search for from a given place (case-insensitive). */
function closingTag(name: string): RegExp {
  let tag = closingTags.get(name);
  if (tag === undefined) {
    tag = new RegExp(`</${name}>`, 'gi');
    closingTags.set(name, tag);
  }
  return tag;
}

/**
 * The raw texts of the wanted elements (names in upper case) in a piece of the
 * catalogue: for each name the first element whose closing tag stands on the same line.
 */
export function elementTexts<Name extends string>(text: string, names: ReadonlySet<Name>): Map<Name, string> {
  const found = new Map<Name, string>();
  OPEN_TAG.lastIndex = 0;
  for (let open = OPEN_TAG.exec(text); open !== null && found.size < names.size; open = OPEN_TAG.exec(text)) {
    const name = open[1]!.toUpperCase() as Name;
    if (!names.has(name) || found.has(name)) continue;
    const start = open.index + open[0].length;
    const lineEnd = text.indexOf('\n', start);
    const close = closingTag(name);
    close.lastIndex = start;
    const end = close.exec(text);
    if (end !== null && (lineEnd < 0 || end.index < lineEnd)) found.set(name, text.slice(start, end.index));
  }
  return found;
}

/**
 * Cuts a catalogue's text, given in pieces, into the contents of its PRODUCT
 * blocks. Between blocks only as much text is kept as an opening tag cut by the
 * end of a piece needs; inside a block, the block so far.
 */
export class ProductScanner {
  #pending = '';
  #inBlock = false;
  /** Where the search for the closing tag goes on inside a growing block. */
  #searchFrom = 0;

  /** The contents of the blocks this piece completes, in order. */
  push(piece: string): string[] {
    const blocks: string[] = [];
    this.#pending += piece;
    for (;;) {
      if (!this.#inBlock) {
        OPEN_PRODUCT.lastIndex = 0;
        const open = OPEN_PRODUCT.exec(this.#pending);
        if (open === null) {
          this.#pending = this.#pending.slice(-('<product>'.length - 1));
          return blocks;
        }
        this.#pending = this.#pending.slice(open.index + open[0].length);
        this.#inBlock = true;
        this.#searchFrom = 0;
      }
      CLOSE_PRODUCT.lastIndex = this.#searchFrom;
      const close = CLOSE_PRODUCT.exec(this.#pending);
      if (close === null) {
        this.#searchFrom = Math.max(0, this.#pending.length - ('</product>'.length - 1));
        return blocks;
      }
      blocks.push(this.#pending.slice(0, close.index));
      this.#pending = this.#pending.slice(close.index + close[0].length);
      this.#inBlock = false;
    }
  }

  /** The end of the text: a block without its closing tag is no product. */
  end(): void {
    this.#pending = '';
    this.#inBlock = false;
  }
}

/** The contents of every PRODUCT block of a whole text, one at a time. */
export function* productBlocks(text: string): Generator<string, void, undefined> {
  let from = 0;
  for (;;) {
    OPEN_PRODUCT.lastIndex = from;
    const open = OPEN_PRODUCT.exec(text);
    if (open === null) return;
    const start = open.index + open[0].length;
    CLOSE_PRODUCT.lastIndex = start;
    const close = CLOSE_PRODUCT.exec(text);
    if (close === null) return;
    from = close.index + close[0].length;
    yield text.slice(start, close.index);
  }
}
