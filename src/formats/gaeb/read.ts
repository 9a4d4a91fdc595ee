// Reading the two tab-separated GAEB text forms: header lines that begin with
// "#", then one line per item. Lines that are neither are ignored. Numbers may
// be written with a decimal point or, as German programs do, a decimal comma.
import { DEFAULT_RATE, readNumberEitherForm } from '../../common/number-text.js';
import { FirstLines } from '../encoding/first-lines.js';
import type { GaebDaten, GaebKopf, GaebLeistung } from './types.js';

type TextKey = 'vergabenummer' | 'titel' | 'ersteller' | 'kundenname' | 'projekt' | 'datum';

/** What sets a form apart: the header it starts with, its text keys (lower case) with their fields, and the price of an item without one. */
interface Form {
  start(): GaebKopf;
  /** "mwst" is read by both forms and sets the rate. */
  keys: ReadonlyMap<string, TextKey>;
  noPrice: number | null;
}

const GAEB85: Form = {
  start: () => ({ vergabenummer: '', titel: '', ersteller: '' }),
  keys: new Map<string, TextKey>([
    ['vergabenummer', 'vergabenummer'],
    ['titel', 'titel'],
    ['ersteller', 'ersteller'],
    ['kunde', 'kundenname'],
    ['projekt', 'projekt'],
    ['datum', 'datum'],
  ]),
  noPrice: null,
};

const GAEB90: Form = {
  start: () => ({ kundenname: '', projekt: '', datum: '', ust_satz: 19 }),
  keys: new Map<string, TextKey>([
    ['kunde', 'kundenname'],
    ['projekt', 'projekt'],
    ['datum', 'datum'],
  ]),
  noPrice: 0,
};

/** The header keys of a GAEB text in either form: a file with one of them is a GAEB file. */
const HEADER_KEYS: ReadonlySet<string> = new Set([...GAEB85.keys.keys(), ...GAEB90.keys.keys(), 'mwst', 'format']);

/** One or more groups of digits separated by single dots: 1, 1.1, 01.02.0030. */
const POSITION = /^\d+(?:\.\d+)*$/;

/** The item of a line's fields, or null when the line is no item. */
function item(fields: readonly string[], form: Form): GaebLeistung | null {
  const [position = '', text = '', quantity = '', einheit = '', price = ''] = fields;
  if (fields.length < 3 || !POSITION.test(position)) return null;
  const menge = readNumberEitherForm(quantity);
  // A price field that does not begin with a number reads as 0.
  const preis = price === '' ? form.noPrice : readNumberEitherForm(price);
  return { position, text, menge, einheit, tiefe: position.split('.').length, preis, gesamt: preis === null ? null : menge * preis };
}

/** The refusal of a file that holds neither a header key nor an item line. */
export const KEIN_GAEB = 'Die Datei enthält kein GAEB-Leistungsverzeichnis.';

/** The refusal of a file that holds such lines, but whose first lines are neither (random bytes, a file of another kind). */
export const KEINE_GAEB_DATEI = 'Die Datei ist keine GAEB-Datei.';

interface Parsed {
  daten: GaebDaten;
  /** Whether the text holds a GAEB header key or an item line at all. */
  erkannt: boolean;
  /** Whether its first lines are such lines (see `FirstLines`). */
  anfang: boolean;
}

/** The data of the text, whether it holds GAEB lines, and whether it begins with them. */
function parse(content: string, form: Form): Parsed {
  const kopf = form.start();
  const leistungen: GaebLeistung[] = [];
  let erkannt = false;
  let gaebLine = false;
  const firstLines = new FirstLines(() => gaebLine);
  for (const line of content.split(/\r?\n/)) {
    if (line.trim() === '') continue;
    const fields = line.split('\t').map((field) => field.trim());
    const first = fields[0] ?? '';
    if (first.startsWith('#')) {
      const key = first.slice(1).toLowerCase().trim();
      const value = fields[1] ?? '';
      const field = form.keys.get(key);
      if (field !== undefined) kopf[field] = value;
      else if (key === 'mwst') kopf.ust_satz = readNumberEitherForm(value) || DEFAULT_RATE;
      gaebLine = HEADER_KEYS.has(key);
    } else {
      const found = item(fields, form);
      if (found !== null) leistungen.push(found);
      gaebLine = found !== null;
    }
    erkannt ||= gaebLine;
    firstLines.push(line);
  }
  return { daten: { kopf, leistungen }, erkannt, anfang: firstLines.erkannt };
}

/** A bill of quantities in GAEB 85 text form; an item without a price field has no price. */
export function parseGAEB85(content: string): GaebDaten {
  return parse(content, GAEB85).daten;
}

/** A priced offer in GAEB 90 text form; an item without a price field has the price 0. */
export function parseGAEB90(content: string): GaebDaten {
  return parse(content, GAEB90).daten;
}

/**
 * A file's text in the form given, or null when it is no GAEB file at all: no
 * header key of either form and no item line (an empty file too). A file of header
 * lines only, such as a bill exported without items, is one.
 */
export function parseGaebDatei(content: string, form: 85 | 90): GaebDaten | null {
  const { daten, erkannt } = parse(content, form === 85 ? GAEB85 : GAEB90);
  return erkannt ? daten : null;
}

/**
 * A file's text in the form given, or the refusal of a file that is none: one
 * without any GAEB line (`KEIN_GAEB`), or one whose first lines are no GAEB
 * lines although some line further on reads as one (`KEINE_GAEB_DATEI`).
 */
export function readGaebDatei(content: string, form: 85 | 90): { daten: GaebDaten } | { fehler: string } {
  const { daten, erkannt, anfang } = parse(content, form === 85 ? GAEB85 : GAEB90);
  if (!erkannt) return { fehler: KEIN_GAEB };
  return anfang ? { daten } : { fehler: KEINE_GAEB_DATEI };
}
