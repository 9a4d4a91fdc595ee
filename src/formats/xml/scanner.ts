// Reading XML text given in pieces, one markup item after the other: opening
// tags with their attributes, closing tags and the character data between them.
// Element names are given without their prefix. Comments and processing
// instructions are passed over; a document type declaration is refused before
// anything of it is read, so no entity is ever expanded and no file or address
// named in it is opened.
import { decodeXmlText } from '../ids-connect/xml-text.js';

/** The refusal of a document with a document type declaration. */
export const DOCTYPE_ABGELEHNT = 'Die Datei enthält eine DOCTYPE-Deklaration (DTD). Solche Dateien werden aus Sicherheitsgründen nicht gelesen.';

/** The refusal of text that breaks off inside a tag or is no XML. */
export const KEIN_XML = 'Die Datei ist keine lesbare XML-Datei.';

/** A fault of the file itself; its message is meant for the user. */
export class XmlFehler extends Error {}

export interface XmlHandler {
  /** An opening tag; `attributes` by their name as written (with prefix), values decoded. */
  open(name: string, attributes: ReadonlyMap<string, string>): void;
  close(name: string): void;
  /** Character data, decoded; one run of text may come in several calls. */
  text(text: string): void;
}

const ATTRIBUTE = /([^\s=/]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
const NO_ATTRIBUTES: ReadonlyMap<string, string> = new Map();

function localName(qualified: string): string {
  const colon = qualified.indexOf(':');
  return colon < 0 ? qualified : qualified.slice(colon + 1);
}

/** The end of the tag opened at `from` (the index of its ">"), quoted values passed over; -1 while it is not complete. */
function tagEnd(text: string, from: number): number {
  for (let i = from + 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x3e) return i;
    if (c === 0x22 || c === 0x27) {
      const close = text.indexOf(c === 0x22 ? '"' : "'", i + 1);
      if (close < 0) return -1;
      i = close;
    }
  }
  return -1;
}

/** How much text without markup is held back at most before it is handed on. */
const TEXT_HOLD = 64 * 1024;

export class XmlScanner {
  readonly #handler: XmlHandler;
  #rest = '';

  constructor(handler: XmlHandler) {
    this.#handler = handler;
  }

  push(piece: string): void {
    const text = this.#rest + piece;
    this.#rest = '';
    let at = 0;
    while (at < text.length) {
      const lt = text.indexOf('<', at);
      if (lt < 0) {
        this.#holdText(text, at);
        return;
      }
      if (lt > at) this.#text(text.slice(at, lt));
      const next = this.#markup(text, lt);
      if (next < 0) {
        this.#rest = text.slice(lt);
        return;
      }
      at = next;
    }
  }

  /** The end of the text: markup left open is no XML. */
  end(): void {
    const rest = this.#rest;
    this.#rest = '';
    if (rest.includes('<')) throw new XmlFehler(KEIN_XML);
    if (rest !== '') this.#text(rest);
  }

  /** Text up to the end of the piece: held back while a reference may be cut, handed on when it grows long. */
  #holdText(text: string, at: number): void {
    const amp = text.lastIndexOf('&');
    const cut = amp >= at && text.indexOf(';', amp) < 0 ? amp : text.length;
    if (text.length - at < TEXT_HOLD && cut === text.length) {
      this.#rest = text.slice(at);
      return;
    }
    if (cut > at) this.#text(text.slice(at, cut));
    this.#rest = text.slice(cut);
  }

  #text(raw: string): void {
    this.#handler.text(decodeXmlText(raw));
  }

  /** Reads the markup at `lt`; the index after it, or -1 when the text ends before it does. */
  #markup(text: string, lt: number): number {
    const second = text.charCodeAt(lt + 1);
    if (Number.isNaN(second)) return -1;
    if (second === 0x21 /* ! */) {
      if (text.startsWith('<!--', lt)) {
        const end = text.indexOf('-->', lt + 4);
        return end < 0 ? -1 : end + 3;
      }
      if (text.startsWith('<![CDATA[', lt)) {
        const end = text.indexOf(']]>', lt + 9);
        if (end < 0) return -1;
        this.#handler.text(text.slice(lt + 9, end));
        return end + 3;
      }
      if (text.length - lt < 9) return -1;
      if (text.slice(lt + 2, lt + 9).toUpperCase() === 'DOCTYPE') throw new XmlFehler(DOCTYPE_ABGELEHNT);
      throw new XmlFehler(KEIN_XML);
    }
    if (second === 0x3f /* ? */) {
      const end = text.indexOf('?>', lt + 2);
      return end < 0 ? -1 : end + 2;
    }
    const end = tagEnd(text, lt);
    if (end < 0) return -1;
    if (second === 0x2f /* / */) {
      this.#handler.close(localName(text.slice(lt + 2, end).trim()));
      return end + 1;
    }
    const selfClosing = text.charCodeAt(end - 1) === 0x2f;
    const body = text.slice(lt + 1, selfClosing ? end - 1 : end);
    const space = body.search(/\s/);
    const qualified = space < 0 ? body : body.slice(0, space);
    if (qualified === '') throw new XmlFehler(KEIN_XML);
    let attributes = NO_ATTRIBUTES;
    if (space >= 0) {
      const found = new Map<string, string>();
      for (const match of body.slice(space).matchAll(ATTRIBUTE)) found.set(match[1]!, decodeXmlText(match[2] ?? match[3] ?? ''));
      attributes = found;
    }
    const name = localName(qualified);
    this.#handler.open(name, attributes);
    if (selfClosing) this.#handler.close(name);
    return end + 1;
  }
}

/** Scans a whole text. */
export function scanXml(text: string, handler: XmlHandler): void {
  const scanner = new XmlScanner(handler);
  scanner.push(text);
  scanner.end();
}
