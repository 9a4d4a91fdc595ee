// Reading a BMEcat catalogue by tag extraction, product by product. The reader
// takes the text whole or in pieces; element texts have the references of XML
// decoded ("&amp;" reads "&").
import { readNumber, readRate } from '../../common/number-text.js';
import { HeaderScanner, type HeaderName } from './bmecat-header.js';
import { elementTexts, ProductScanner, productBlocks } from './bmecat-scan.js';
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
const FIELD_NAMES: ReadonlySet<Field> = new Set(FIELDS);

/** The product of a block's contents; each field the first element of its name, trimmed, or empty. */
export function bmecatProdukt(block: string): BmecatProdukt {
  const texts = elementTexts(block, FIELD_NAMES);
  const field = (name: Field): string => {
    const raw = texts.get(name);
    return raw === undefined ? '' : decodeXmlText(raw).trim();
  };
  const tax = field('TAX');
  return {
    nummer: field('PRODUCT_ID') || field('SUPPLIER_PID'),
    bezeichnung: field('PRODUCT_NAME') || field('DESCRIPTION_SHORT'),
    beschreibung: field('DESCRIPTION_LONG'),
    einheit: field('ORDER_UNIT') || 'Stk',
    preis: readNumber(field('PRICE')),
    mwst: readRate(tax),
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
 * far (a catalogue names its supplier before its products, so it is known by the
 * first product), and final after `end`.
 */
export class BmecatReader {
  readonly #header = new HeaderScanner();
  readonly #products = new ProductScanner();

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

  get kopf(): BmecatKopf {
    const text = (name: HeaderName) => decodeXmlText(this.#header.found.get(name) ?? '');
    return { lieferant: text('SUPPLIER_NAME'), datum: text('CATALOG_DATE'), version: '' };
  }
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
