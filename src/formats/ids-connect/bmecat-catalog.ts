// Reading a BMEcat 2005 or 1.2 catalogue as suppliers send it: PRODUCT (2005)
// or ARTICLE (1.2) elements with their details, order details and prices, read
// element by element from a text given in pieces. A product without a supplier
// article number is skipped and counted.
import { ElementPath, XmlScanner, type XmlHandler } from '../xml/index.js';
import { unitOfCode } from '../../common/unit-codes.js';
import type { BmecatProdukt } from './bmecat-types.js';

/** The price types in the order they are taken: the net list price, else the customer's net price, else the gross list price less its tax. */
const PRICE_TYPES = ['net_list', 'net_customer', 'gros_list'] as const;
type PriceType = (typeof PRICE_TYPES)[number];

interface Price {
  type: string;
  amount: number | null;
  /** A fraction (0.19); null when the price names none. */
  tax: number | null;
  lowerBound: number;
}

interface Draft {
  nummer: string;
  bezeichnung: string;
  beschreibung: string;
  einheit: string;
  menge: number;
  ean: string;
  hersteller: string;
  prices: Price[];
  tax: number | null;
}

const PRODUCT = new Set(['PRODUCT', 'ARTICLE']);
const PRICE = new Set(['PRODUCT_PRICE', 'ARTICLE_PRICE']);

/** A decimal number written with a point; null for anything else. */
function decimal(text: string): number | null {
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  return Number(text);
}

/** A tax as the catalogue writes it, a fraction (0.19), as percent; a value above 1 is taken as percent already. */
export function taxPercent(tax: number): number {
  return tax > 1 ? tax : Math.round(tax * 10000) / 100;
}

/** The price a product is bought at per order unit, as the catalogue gives it; null without a readable one. */
function chosenPrice(draft: Draft): { preis: number; tax: number | null } | null {
  for (const type of PRICE_TYPES) {
    const candidates = draft.prices.filter((p) => p.type === type && p.amount !== null);
    if (candidates.length === 0) continue;
    // The scale price from the smallest quantity is the price of one order.
    const price = candidates.reduce((best, p) => (p.lowerBound < best.lowerBound ? p : best));
    const tax = price.tax ?? draft.tax;
    let amount = price.amount!;
    if ((type satisfies PriceType) === 'gros_list' && tax !== null) amount = amount / (1 + (tax > 1 ? tax / 100 : tax));
    return { preis: amount / (draft.menge > 0 ? draft.menge : 1), tax };
  }
  return null;
}

function newDraft(): Draft {
  return { nummer: '', bezeichnung: '', beschreibung: '', einheit: '', menge: 1, ean: '', hersteller: '', prices: [], tax: null };
}

/** The catalogue's header and products, read by `BmecatCatalogReader`. */
export class BmecatCatalogReader implements XmlHandler {
  readonly #scanner = new XmlScanner(this);
  readonly #path = new ElementPath();
  #draft: Draft | null = null;
  #price: Price | null = null;
  #ready: BmecatProdukt[] = [];
  lieferant = '';
  /** Products skipped: no supplier article number. */
  uebersprungen = 0;

  /** The products whose elements this piece completes, in order. */
  push(piece: string): BmecatProdukt[] {
    this.#scanner.push(piece);
    const ready = this.#ready;
    this.#ready = [];
    return ready;
  }

  end(): BmecatProdukt[] {
    this.#scanner.end();
    const ready = this.#ready;
    this.#ready = [];
    return ready;
  }

  open(name: string, attributes: ReadonlyMap<string, string>): void {
    this.#path.open(name);
    if (PRODUCT.has(name) && this.#draft === null && this.#path.has('BMECAT')) this.#draft = newDraft();
    else if (PRICE.has(name) && this.#draft !== null) this.#price = { type: attributes.get('price_type') ?? '', amount: null, tax: null, lowerBound: 0 };
    else if (name === 'INTERNATIONAL_PID' && this.#draft !== null) this.#gtinType = (attributes.get('type') ?? 'gtin').toLowerCase();
  }

  #gtinType = '';

  text(text: string): void {
    this.#path.text(text);
  }

  close(name: string): void {
    const value = this.#path.close();
    const draft = this.#draft;
    if (draft === null) {
      if (name === 'SUPPLIER_NAME' && this.lieferant === '') this.lieferant = value;
      return;
    }
    const price = this.#price;
    if (price !== null) {
      if (name === 'PRICE_AMOUNT') price.amount = decimal(value);
      else if (name === 'TAX') price.tax = decimal(value);
      else if (name === 'LOWER_BOUND') price.lowerBound = decimal(value) ?? 0;
      else if (PRICE.has(name)) {
        draft.prices.push(price);
        this.#price = null;
      }
      return;
    }
    switch (name) {
      case 'SUPPLIER_PID':
      case 'SUPPLIER_AID':
        draft.nummer ||= value;
        break;
      case 'DESCRIPTION_SHORT':
        draft.bezeichnung ||= value;
        break;
      case 'DESCRIPTION_LONG':
        draft.beschreibung ||= value;
        break;
      case 'INTERNATIONAL_PID':
        if ((this.#gtinType === 'gtin' || this.#gtinType === 'ean') && /^\d{8,14}$/.test(value)) draft.ean ||= value;
        break;
      case 'EAN':
        draft.ean ||= value;
        break;
      case 'MANUFACTURER_NAME':
        draft.hersteller ||= value;
        break;
      case 'ORDER_UNIT':
        draft.einheit ||= unitOfCode(value);
        break;
      case 'PRICE_QUANTITY':
        draft.menge = decimal(value) ?? 1;
        break;
      case 'TAX':
        draft.tax = decimal(value);
        break;
      default:
        if (PRODUCT.has(name)) this.#finish(draft);
    }
  }

  #finish(draft: Draft): void {
    this.#draft = null;
    if (draft.nummer === '') {
      this.uebersprungen++;
      return;
    }
    const price = chosenPrice(draft);
    const tax = price?.tax ?? draft.tax;
    this.#ready.push({
      nummer: draft.nummer,
      bezeichnung: draft.bezeichnung,
      beschreibung: draft.beschreibung,
      einheit: draft.einheit || 'Stk',
      preis: price?.preis ?? 0,
      mwst: tax === null ? 0 : taxPercent(tax),
      verfuegbar: true,
      hersteller: draft.hersteller,
      kategorie: '',
      ean: draft.ean,
      lieferzeit: '',
    });
  }
}

const DETAILS = /<(?:[A-Za-z_][\w.-]*:)?(?:PRODUCT|ARTICLE)_(?:DETAILS|ORDER_DETAILS|PRICE_DETAILS)\b|<(?:[A-Za-z_][\w.-]*:)?(?:ARTICLE|PRODUCT)\s+mode\s*=/;
const SIMPLE_END = /<\/product>/i;

/**
 * Whether a catalogue's beginning is one of the structured BMEcat forms (true),
 * the flat form of one element per line under PRODUCT (false), or cannot yet tell (null).
 */
export function istBmecatKatalog(head: string, complete: boolean): boolean | null {
  const details = DETAILS.exec(head);
  const simple = SIMPLE_END.exec(head);
  if (details !== null && (simple === null || details.index < simple.index)) return true;
  if (simple !== null || complete) return false;
  return null;
}
