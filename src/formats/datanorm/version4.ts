// DATANORM 4 as wholesalers deliver it: a fixed-width V record first, then
// records of fields separated by ";": A (articles), B (their further data), T
// (long texts), P (price changes of a DATPREIS file) and R (discount groups of a
// DATANORM.RAB file). The reader takes one line after the other and hands out an
// article once the next record that is not its own begins. Records of other
// types are skipped and counted.

/** What the V record says: the supplier, the date, the version and the currency. */
export interface Datanorm4Kopf {
  lieferant: string;
  /** YYYY-MM-DD; empty when the date field holds none. */
  datum: string;
  /** The two characters of positions 124–125 ("04"). */
  version: string;
  waehrung: string;
}

export type Datanorm4Aktion = 'N' | 'A' | 'L';

export interface Datanorm4Artikel {
  aktion: Datanorm4Aktion;
  nummer: string;
  bezeichnung: string;
  /** 1: list price before discount, 2: net price. */
  preiskennzeichen: 1 | 2;
  /** Euros per unit (the price unit divided out); null when the field holds no number. */
  preis: number | null;
  einheit: string;
  rabattgruppe: string;
  warengruppe: string;
  langtextSchluessel: string;
  ean: string;
  langtext: string;
}

/** A price change of a DATPREIS file. */
export interface Datanorm4Preis {
  nummer: string;
  preiskennzeichen: 1 | 2;
  /** Euros. */
  preis: number;
}

/** A discount group of a DATANORM.RAB file. */
export interface Datanorm4Rabatt {
  gruppe: string;
  bezeichnung: string;
  /** Percent. */
  prozent: number;
}

/** The V record of a line, or null when the line is none (too short for the fixed width, or not starting with "V"). */
export function datanormVKopf(line: string): Datanorm4Kopf | null {
  if (!line.startsWith('V') || line.length < 125 || line.includes(';')) return null;
  const date = line.slice(2, 8);
  const datum = /^\d{6}$/.test(date) ? `20${date.slice(4, 6)}-${date.slice(2, 4)}-${date.slice(0, 2)}` : '';
  return { lieferant: line.slice(8, 48).trim(), datum, version: line.slice(123, 125), waehrung: line.slice(125, 128).trim() };
}

/** The refusal of a file in a DATANORM version this reader does not take, naming it. */
export function datanormVersionAbgelehnt(version: string): string {
  const number = Number.parseInt(version, 10);
  const name = Number.isFinite(number) ? `DATANORM ${number}` : `DATANORM-Version „${version.trim()}“`;
  return `Die Datei ist im Format ${name}. Gelesen werden DATANORM 4 und das einfache DATANORM-Format.`;
}

/** The price units: code 0 per 1, 1 per 10, 2 per 100, 3 per 1000. */
const PRICE_UNITS: Readonly<Record<string, number>> = { '': 1, '0': 1, '1': 10, '2': 100, '3': 1000 };

const WHOLE = /^[+-]?\d+$/;

/** A whole number of cents as euros; null for anything else. */
function euros(field: string): number | null {
  const value = field.trim();
  return WHOLE.test(value) ? Number(value) / 100 : null;
}

/** Units as the article table shows them: m2 as m², m3 as m³; any other as given. */
export function datanormEinheit(unit: string): string {
  const value = unit.trim();
  if (value === 'm2' || value === 'qm') return 'm²';
  if (value === 'm3') return 'm³';
  return value;
}

function action(field: string | undefined): Datanorm4Aktion | null {
  const value = (field ?? '').trim().toUpperCase();
  if (value === '' || value === 'N') return 'N';
  if (value === 'A' || value === 'L') return value;
  return null;
}

function flag(field: string | undefined): 1 | 2 | null {
  const value = (field ?? '').trim();
  return value === '1' ? 1 : value === '2' ? 2 : null;
}

/** Reads the records of one file; `kopf` is the V record once read. */
export class Datanorm4Reader {
  kopf: Datanorm4Kopf | null = null;
  /** Records skipped: of an unknown type, or unreadable. */
  uebersprungen = 0;
  readonly preise: Datanorm4Preis[] = [];
  readonly rabatte: Datanorm4Rabatt[] = [];
  #current: Datanorm4Artikel | null = null;
  /** Long texts by key that came before the article naming them; lines by number. */
  readonly #texte = new Map<string, Map<number, string>>();

  /** The article that this line closes, or null. Price changes and discount groups are collected in `preise` and `rabatte`. */
  push(line: string): Datanorm4Artikel | null {
    if (line.trim() === '') return null;
    if (this.kopf === null) {
      const kopf = datanormVKopf(line);
      if (kopf !== null) {
        this.kopf = kopf;
        return null;
      }
    }
    const fields = line.split(';');
    switch (fields[0]?.trim()) {
      case 'A':
        return this.#article(fields);
      case 'B':
        this.#further(fields);
        return null;
      case 'T':
        this.#longText(fields);
        return null;
      case 'P':
        this.#prices(fields);
        return null;
      case 'R':
        this.#discount(fields);
        return null;
      default:
        this.uebersprungen++;
        return null;
    }
  }

  /** The last article of the file. */
  end(): Datanorm4Artikel | null {
    const last = this.#current;
    this.#current = null;
    return last;
  }

  #article(fields: string[]): Datanorm4Artikel | null {
    const aktion = action(fields[1]);
    const nummer = (fields[2] ?? '').trim();
    const closed = this.#current;
    this.#current = null;
    if (aktion === null || nummer === '') {
      this.uebersprungen++;
      return closed;
    }
    const unit = PRICE_UNITS[(fields[7] ?? '').trim()];
    const cents = euros(fields[9] ?? '');
    const key = (fields[12] ?? '').trim();
    const article: Datanorm4Artikel = {
      aktion,
      nummer,
      bezeichnung: [fields[4], fields[5]]
        .map((t) => (t ?? '').trim())
        .filter((t) => t !== '')
        .join(' '),
      preiskennzeichen: flag(fields[6]) ?? 2,
      preis: cents === null || unit === undefined ? null : cents / unit,
      einheit: datanormEinheit(fields[8] ?? ''),
      rabattgruppe: (fields[10] ?? '').trim(),
      warengruppe: (fields[11] ?? '').trim(),
      langtextSchluessel: key,
      ean: '',
      langtext: '',
    };
    const text = key === '' ? undefined : this.#texte.get(key);
    if (text !== undefined) {
      article.langtext = joined(text);
      this.#texte.delete(key);
    }
    this.#current = article;
    return closed;
  }

  /** The EAN of the current article: the first field of 13 digits (an 8-digit one too). */
  #further(fields: string[]): void {
    const article = this.#current;
    if (article === null || (fields[2] ?? '').trim() !== article.nummer) {
      this.uebersprungen++;
      return;
    }
    const ean = fields.slice(3).find((f) => /^\d{13}$/.test(f.trim())) ?? fields.slice(3).find((f) => /^\d{8}$/.test(f.trim()));
    if (ean !== undefined) article.ean = ean.trim();
  }

  /** T;action;key;line number;text[;line number;text …]: lines joined in their order. */
  #longText(fields: string[]): void {
    const key = (fields[2] ?? '').trim();
    if (key === '') {
      this.uebersprungen++;
      return;
    }
    const lines = new Map<number, string>();
    for (let i = 3; i + 1 < fields.length; i += 2) {
      const number = (fields[i] ?? '').trim();
      if (!/^\d+$/.test(number)) break;
      lines.set(Number(number), (fields[i + 1] ?? '').trim());
    }
    const article = this.#current;
    if (article !== null && article.langtextSchluessel === key) {
      const known = new Map(article.langtext === '' ? [] : article.langtext.split('\n').map((l, i) => [i, l] as const));
      const start = known.size;
      [...lines.entries()].sort((a, b) => a[0] - b[0]).forEach(([, text], i) => known.set(start + i, text));
      article.langtext = joined(known);
      return;
    }
    const stored = this.#texte.get(key) ?? new Map<number, string>();
    for (const [number, text] of lines) stored.set(number, text);
    this.#texte.set(key, stored);
  }

  /** P;action;(article number;price flag;price in cents) up to three times. */
  #prices(fields: string[]): void {
    let read = 0;
    for (let i = 2; i + 2 < fields.length; i += 3) {
      const nummer = (fields[i] ?? '').trim();
      const kennzeichen = flag(fields[i + 1]);
      const preis = euros(fields[i + 2] ?? '');
      if (nummer === '' || kennzeichen === null || preis === null) break;
      this.preise.push({ nummer, preiskennzeichen: kennzeichen, preis });
      read++;
    }
    if (read === 0) this.uebersprungen++;
  }

  /** R;group;text;percent (in hundredths: 2500 is 25 %, or with a decimal comma). */
  #discount(fields: string[]): void {
    const gruppe = (fields[1] ?? '').trim();
    const value = (fields[3] ?? '').trim().replace(',', '.');
    if (gruppe === '' || !/^\d+(\.\d+)?$/.test(value)) {
      this.uebersprungen++;
      return;
    }
    const prozent = value.includes('.') ? Number(value) : Number(value) / 100;
    this.rabatte.push({ gruppe, bezeichnung: (fields[2] ?? '').trim(), prozent });
  }
}

function joined(lines: ReadonlyMap<number, string>): string {
  return [...lines.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([, text]) => text)
    .join('\n');
}

/** The columns of the article table that a DATANORM 4 record fills, and the record's action. */
export interface Datanorm4Werte {
  name: string;
  sku: string;
  einheit: string;
  einkaufspreis: number | null;
  verkaufspreis: number | null;
  mwst_satz: number;
  barcode: string | null;
  kategorie: string;
  notizen: string;
  listenpreis: number | null;
  rabattgruppe: string | null;
  aktion: Datanorm4Aktion | 'P';
}

/** The columns a change (or a new record of a number known already) sets; barcode, notes, rate, stock and category stay. */
export const DATANORM4_UPDATE_COLUMNS = ['name', 'einheit', 'einkaufspreis', 'verkaufspreis', 'listenpreis', 'rabattgruppe'] as const;

/**
 * The row values of an article record. A net price (flag 2) is the purchase
 * price; a list price (flag 1) is kept as such and the purchase price is it less
 * the discount of its group, or the list price while that discount is unknown.
 * The selling price is the purchase price with the markup; the rate is 19.
 */
export function datanorm4Werte(
  artikel: Datanorm4Artikel,
  kopf: Datanorm4Kopf | null,
  rabatte: ReadonlyMap<string, number>,
  aufschlagProzent: number,
): Datanorm4Werte {
  const liste = artikel.preiskennzeichen === 1 ? artikel.preis : null;
  const rabatt = artikel.rabattgruppe === '' ? 0 : (rabatte.get(artikel.rabattgruppe) ?? 0);
  const einkauf = artikel.preis === null ? null : liste !== null ? liste * (1 - rabatt / 100) : artikel.preis;
  return {
    name: artikel.bezeichnung || artikel.nummer,
    sku: artikel.nummer,
    einheit: artikel.einheit || 'Stk',
    einkaufspreis: einkauf,
    verkaufspreis: einkauf === null ? null : einkauf * (1 + aufschlagProzent / 100),
    mwst_satz: 19,
    barcode: artikel.ean === '' ? null : artikel.ean,
    kategorie: kopf?.lieferant ?? '',
    notizen: artikel.langtext,
    listenpreis: liste,
    rabattgruppe: artikel.rabattgruppe === '' ? null : artikel.rabattgruppe,
    aktion: artikel.aktion,
  };
}

/** The row of a price change: the list price or the net purchase price; the import sets the rest from the article. */
export function datanorm4PreisWerte(preis: Datanorm4Preis): Datanorm4Werte {
  return {
    name: preis.nummer,
    sku: preis.nummer,
    einheit: '',
    einkaufspreis: preis.preiskennzeichen === 2 ? preis.preis : null,
    verkaufspreis: null,
    mwst_satz: 19,
    barcode: null,
    kategorie: '',
    notizen: '',
    listenpreis: preis.preiskennzeichen === 1 ? preis.preis : null,
    rabattgruppe: null,
    aktion: 'P',
  };
}
