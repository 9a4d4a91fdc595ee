// Finding things in a catalogue's text without a full XML parse: products are the
// blocks from an opening PRODUCT tag without attributes to the next closing one,
// across lines; an element's text is what stands between an opening tag without
// attributes and its closing tag on the same line. Tag names are matched without
// regard to case, and of several elements of a name the first counts.

const OPEN_PRODUCT = /<product>/gi;
const CLOSE_PRODUCT = /<\/product>/gi;

const GT = 0x3e;
const SLASH = 0x2f;

/** True when the text holds the name (upper case) at the position, letters compared without regard to case. */
function nameAt(text: string, at: number, name: string): boolean {
  // Most catalogues write their tags in upper case.
  if (text.startsWith(name, at)) return true;
  for (let i = 0; i < name.length; i++) {
    const want = name.charCodeAt(i);
    const code = text.charCodeAt(at + i);
    if (code !== want && !(want >= 0x41 && want <= 0x5a && code === want + 0x20)) return false;
  }
  return true;
}

const TAG_NAME = /^[A-Z_][A-Z0-9_.-]*$/;

/**
 * The wanted names, looked up by their length, each with its place in the list.
 * Names are given in upper case and are tag names (a letter or "_", then
 * letters, digits, "_", "." or "-").
 */
export class ElementNames<Name extends string> {
  readonly names: readonly Name[];
  /** By length: the places of the names of that length. */
  readonly #byLength: Array<number[] | undefined> = [];

  constructor(names: Iterable<Name>) {
    this.names = [...names];
    this.names.forEach((name, index) => {
      if (!TAG_NAME.test(name)) throw new RangeError(`Kein Elementname: ${name}`);
      (this.#byLength[name.length] ??= []).push(index);
    });
  }

  /** The place of the name that stands at [from, to) of the text, or -1. */
  indexAt(text: string, from: number, to: number): number {
    const candidates = this.#byLength[to - from];
    if (candidates === undefined) return -1;
    for (const index of candidates) if (nameAt(text, from, this.names[index]!)) return index;
    return -1;
  }
}

/**
 * The raw texts of the wanted elements in a piece of the catalogue, by their
 * place in `names`: for each name the first element whose closing tag stands on
 * the same line; undefined where there is none. Returns how many were found.
 *
 * An opening tag of a wanted name is "<", the name and ">": a "<" whose next ">"
 * does not close a name of a wanted length is passed over. The places of the next
 * ">", line end and "</" are remembered between tags, so that a long stretch
 * without one is searched through once.
 */
export function scanElements(text: string, names: ElementNames<string>, texts: Array<string | undefined>): number {
  const wanted = names.names.length;
  texts.length = wanted;
  texts.fill(undefined);
  const length = text.length;
  let found = 0;
  // Asked for at growing places only: valid while not behind the place asked for.
  let tagEnd = -1;
  let lineEnd = -1;
  // The first "</" at or after `closerFrom`; asked for at places that may go back.
  let closerFrom = 0;
  let closer = -1;
  for (let at = text.indexOf('<'); at >= 0 && found < wanted; at = text.indexOf('<', at + 1)) {
    if (text.charCodeAt(at + 1) === SLASH) continue;
    if (tagEnd <= at) {
      tagEnd = text.indexOf('>', at + 1);
      if (tagEnd < 0) return found;
    }
    const index = names.indexAt(text, at + 1, tagEnd);
    if (index < 0 || texts[index] !== undefined) continue;
    const name = names.names[index]!;
    const start = tagEnd + 1;
    if (lineEnd < start) {
      lineEnd = text.indexOf('\n', start);
      if (lineEnd < 0) lineEnd = length;
    }
    // The closing tag must end before the line does.
    const last = lineEnd - name.length - 3;
    for (let from = start; ;) {
      if (from < closerFrom || from > closer) {
        closerFrom = from;
        closer = text.indexOf('</', from);
        if (closer < 0) closer = length;
      }
      if (closer > last) break;
      if (nameAt(text, closer + 2, name) && text.charCodeAt(closer + 2 + name.length) === GT) {
        texts[index] = text.slice(start, closer);
        found++;
        break;
      }
      from = closer + 2;
    }
    at = tagEnd;
  }
  return found;
}

const namesOfSets = new WeakMap<ReadonlySet<string>, ElementNames<string>>();

/**
 * The raw texts of the wanted elements (names in upper case) in a piece of the
 * catalogue: for each name the first element whose closing tag stands on the same line.
 */
export function elementTexts<Name extends string>(text: string, names: ReadonlySet<Name>): Map<Name, string> {
  let lookup = namesOfSets.get(names);
  if (lookup === undefined) {
    lookup = new ElementNames(names);
    namesOfSets.set(names, lookup);
  }
  const texts: Array<string | undefined> = [];
  scanElements(text, lookup, texts);
  const found = new Map<Name, string>();
  texts.forEach((value, index) => {
    if (value !== undefined) found.set(lookup.names[index] as Name, value);
  });
  return found;
}

/**
 * Cuts a catalogue's text, given in pieces, into the contents of its PRODUCT
 * blocks. Between blocks only as much text is kept as an opening tag cut by the
 * end of a piece needs; inside a block, the block so far.
 */
export class ProductScanner {
  /** The text kept from the pieces before: the block begun so far, or the tail that may start an opening tag. */
  #pending = '';
  #inBlock = false;
  /** Where the search for the closing tag goes on inside the kept block. */
  #searchFrom = 0;

  /** The contents of the blocks this piece completes, in order. */
  push(piece: string): string[] {
    const blocks: string[] = [];
    const text = this.#pending + piece;
    // Where the current block's contents begin (inside a block), or where the search for the next one goes on.
    let from = 0;
    let searchFrom = this.#searchFrom;
    for (;;) {
      if (!this.#inBlock) {
        OPEN_PRODUCT.lastIndex = from;
        const open = OPEN_PRODUCT.exec(text);
        if (open === null) {
          this.#pending = text.slice(Math.max(from, text.length - ('<product>'.length - 1)));
          this.#searchFrom = 0;
          return blocks;
        }
        from = open.index + open[0].length;
        searchFrom = from;
        this.#inBlock = true;
      }
      CLOSE_PRODUCT.lastIndex = searchFrom;
      const close = CLOSE_PRODUCT.exec(text);
      if (close === null) {
        this.#pending = text.slice(from);
        this.#searchFrom = Math.max(0, text.length - from - ('</product>'.length - 1));
        return blocks;
      }
      blocks.push(text.slice(from, close.index));
      from = close.index + close[0].length;
      this.#inBlock = false;
    }
  }

  /** The end of the text: a block without its closing tag is no product. */
  end(): void {
    this.#pending = '';
    this.#inBlock = false;
    this.#searchFrom = 0;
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
