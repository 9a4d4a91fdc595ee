// Reading a BMEcat catalogue by tag extraction, product by product. The reader
// takes the text whole or in pieces; element texts have the references of XML
// decoded ("&amp;" reads "&").
import { readNumber, readRate } from '../../common/number-text.js';
import { HeaderScanner, type HeaderName } from './bmecat-header.js';
import { elementTexts, ElementNames, ProductScanner, productBlocks, scanElements } from './bmecat-scan.js';
import type { BmecatKatalog, BmecatKopf, BmecatProdukt } from './bmecat-types.js';
import { decodeXmlText } from './xml-text.js';

const FIELDS = [
  'PRODUCT_ID',
  'SUPPLIER_PID',
  'PRODUCT_NAME',
  'DESCRIPTION_SHORT',
  'DESCRIPTION_LONG',
  'ORDER_UNIT',
  'PRICE',
  'TAX',
  'ON_STOCK',
  'MANUFACTURER_PID',
  'MANUFACTURER_NAME',
  'PRODUCT_GROUP',
  'EAN',
  'GTIN',
  'DELIVERY_TIME',
] as const;

type Field = (typeof FIELDS)[number];
const FIELD_NAMES = new ElementNames<Field>(FIELDS);
const PLACE = Object.fromEntries(FIELDS.map((name, index) => [name, index])) as Record<Field, number>;
/** The raw texts of the block being read, by field; one list for all blocks. */
const texts: Array<string | undefined> = [];

/** False when the block last scanned holds no reference and no CDATA section, so its texts read as they stand. */
let encoded = false;

/** The field of the block last scanned: its text decoded and trimmed, or empty. */
function field(name: Field): string {
  const raw = texts[PLACE[name]];
  if (raw === undefined) return '';
  return (encoded ? decodeXmlText(raw) : raw).trim();
}

/** The product of a block's contents; each field the first element of its name, trimmed, or empty. */
export function bmecatProdukt(block: string): BmecatProdukt {
  scanElements(block, FIELD_NAMES, texts);
  encoded = block.includes('&') || block.includes('<![CDATA[');
  return {
    nummer: field('PRODUCT_ID') || field('SUPPLIER_PID'),
    bezeichnung: field('PRODUCT_NAME') || field('DESCRIPTION_SHORT'),
    beschreibung: field('DESCRIPTION_LONG'),
    einheit: field('ORDER_UNIT') || 'Stk',
    preis: readNumber(field('PRICE')),
    mwst: readRate(field('TAX')),
    verfuegbar: field('ON_STOCK') !== '0',
    hersteller: field('MANUFACTURER_PID') || field('MANUFACTURER_NAME'),
    kategorie: field('PRODUCT_GROUP'),
    ean: field('EAN') || field('GTIN'),
    lieferzeit: field('DELIVERY_TIME'),
  };
}

/**
 * The reader of one catalogue. `push` takes the text piece by piece and hands
 * out each product as soon as its block is closed; `kopf` is the header found so
 * far, and final after `end`. A reader made for the supplier only looks for no
 * catalogue date (its `datum` stays empty), so it stops searching once the
 * supplier has been found.
 */
export class BmecatReader {
  readonly #header: HeaderScanner;
  readonly #products = new ProductScanner();

  constructor({ nurLieferant = false }: { nurLieferant?: boolean } = {}) {
    this.#header = new HeaderScanner(nurLieferant ? ['SUPPLIER_NAME'] : undefined);
  }

  /** The products whose blocks this piece completes, in order. */
  push(piece: string): BmecatProdukt[] {
    this.#header.push(piece);
    return this.#products.push(piece).map(bmecatProdukt);
  }

  end(): BmecatKopf {
    this.#header.end();
    this.#products.end();
    return this.kopf;
  }

  /** True once the first SUPPLIER_NAME has passed; before, the supplier of `kopf` is not yet known. */
  get lieferantGefunden(): boolean {
    return this.#header.found.has('SUPPLIER_NAME');
  }

  get kopf(): BmecatKopf {
    const text = (name: HeaderName) => decodeXmlText(this.#header.found.get(name) ?? '');
    return { lieferant: text('SUPPLIER_NAME'), datum: text('CATALOG_DATE'), version: '' };
  }
}

/**
 * The supplier of a catalogue given in pieces: the text of its first
 * SUPPLIER_NAME, empty without one. Reads only as far as it must.
 */
export async function bmecatLieferant(pieces: AsyncIterable<string>): Promise<string> {
  const header = new HeaderScanner(['SUPPLIER_NAME']);
  for await (const piece of pieces) {
    header.push(piece);
    if (header.complete) break;
  }
  header.end();
  return decodeXmlText(header.found.get('SUPPLIER_NAME') ?? '');
}

/** The products of a catalogue given in pieces, one at a time; the generator's return value is the header. */
export function* parseBMEcatPieces(pieces: Iterable<string>): Generator<BmecatProdukt, BmecatKopf, undefined> {
  const reader = new BmecatReader();
  for (const piece of pieces) yield* reader.push(piece);
  return reader.end();
}

const HEADER_NAMES: ReadonlySet<HeaderName> = new Set(['SUPPLIER_NAME', 'CATALOG_DATE']);

/** The header and the products of a whole catalogue's text. */
export function parseBMEcat(xmlContent: string): BmecatKatalog {
  const header = elementTexts(xmlContent, HEADER_NAMES);
  const text = (name: HeaderName) => decodeXmlText(header.get(name) ?? '');
  const artikel: BmecatProdukt[] = [];
  for (const block of productBlocks(xmlContent)) artikel.push(bmecatProdukt(block));
  return { kopf: { lieferant: text('SUPPLIER_NAME'), datum: text('CATALOG_DATE'), version: '' }, artikel };
}
