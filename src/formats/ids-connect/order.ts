// A supplier order from chosen articles: number, dates, lines with their totals.
// Orders are not stored; the number is not checked for uniqueness.
import { utcDate } from '../../common/dates.js';
import { sumAmounts } from '../../common/money.js';

/** A chosen article as the order takes it; of each pair the first given value counts. */
export interface BestellArtikel {
  sku?: string | null;
  nummer?: string | null;
  name?: string | null;
  bezeichnung?: string | null;
  /** As typed; a quantity of 0 or none counts as 1 in the totals. */
  menge?: number | null;
  einheit?: string | null;
  preis?: number | null;
  einkaufspreis?: number | null;
}

export interface BestellPosition {
  pos: number;
  artikel_nr: string;
  bezeichnung: string;
  /** As handed over; null when it was no number. */
  menge: number | null;
  einheit: string;
  einzelpreis: number;
  /** The quantity (1 when 0 or none) times the unit price, unrounded. */
  gesamt: number;
}

export interface Bestellung {
  /** "BEST-", the local date as YYYYMMDD, "-" and three digits: BEST-20240315-007. */
  bestell_nr: string;
  /** The UTC date, YYYY-MM-DD. */
  datum: string;
  kunde: string;
  lieferant: string;
  positionen: BestellPosition[];
  /** The sum of the line totals as the file prints them, each rounded to the cent first. */
  netto: number;
}

/**
 * When the order is made. Shortly after midnight in a zone east of UTC the local
 * date in the number is a day later than the UTC date of the order.
 */
export interface BestellZeitpunkt {
  /** Today in UTC, YYYY-MM-DD. */
  utcDatum: string;
  /** Today on the local clock, YYYY-MM-DD. */
  lokalesDatum: string;
  /** A whole number from 0 to 998. */
  zufallszahl: number;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The local and UTC dates of a moment and a number from 0 to 998 drawn with `random` (a number from 0 up to 1). */
export function bestellZeitpunkt(now: Date, random: () => number): BestellZeitpunkt {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  const lokalesDatum = `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return { utcDatum: utcDate(now), lokalesDatum, zufallszahl: Math.min(998, Math.floor(random() * 999)) };
}

/** The order number of a local date and a number from 0 to 998. */
export function bestellNummer(lokalesDatum: string, zufallszahl: number): string {
  if (!DATE.test(lokalesDatum)) throw new RangeError(`Ungültiges Datum: ${lokalesDatum}`);
  if (!Number.isInteger(zufallszahl) || zufallszahl < 0 || zufallszahl > 998) throw new RangeError(`Ungültige Zufallszahl: ${zufallszahl}`);
  return `BEST-${lokalesDatum.replace(/-/g, '')}-${String(zufallszahl).padStart(3, '0')}`;
}

function quantity(menge: number | null | undefined): number | null {
  return typeof menge === 'number' && Number.isFinite(menge) ? menge : null;
}

/** The order of the chosen articles in their order, for the ordering party `kunde` and the supplier's name. */
export function erstelleBestellung(kunde: string, positionen: readonly BestellArtikel[], lieferant: string, zeitpunkt: BestellZeitpunkt): Bestellung {
  const lines = positionen.map((a, index): BestellPosition => {
    const menge = quantity(a.menge);
    const einzelpreis = a.preis || a.einkaufspreis || 0;
    return {
      pos: index + 1,
      artikel_nr: a.sku || a.nummer || '',
      bezeichnung: a.name || a.bezeichnung || '',
      menge,
      einheit: a.einheit || 'Stk',
      einzelpreis,
      gesamt: (menge || 1) * einzelpreis,
    };
  });
  return {
    bestell_nr: bestellNummer(zeitpunkt.lokalesDatum, zeitpunkt.zufallszahl),
    datum: zeitpunkt.utcDatum,
    kunde,
    lieferant,
    positionen: lines,
    netto: sumAmounts(lines.map((line) => line.gesamt)),
  };
}
