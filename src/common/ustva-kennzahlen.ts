// The month's VAT return as the tax office's form numbers it (Kennzahlen), and
// the one list of its lines that the VAT page, its file and the copied text
// all show: what always stands on the form, and what only where it occurs.
import { decimalAmount, formatEuro, formatWholeEuro } from './money.js';

export type UstVersteuerung = 'soll' | 'ist';

/**
 * The figures of the form, in euros: turnovers (bases) whole euros cut off,
 * taxes to the cent. `kz83` is the sum of the taxes less the input taxes: the
 * amount payable, negative for a refund.
 */
export interface UstKennzahlen {
  monat: string;
  versteuerung: UstVersteuerung;
  /** A small business (§ 19 UStG) files no return; the figures are then all 0. */
  kleinunternehmer: boolean;
  /** Taxable at 19 % and its tax. */
  kz81: number;
  kz81_steuer: number;
  /** Taxable at 7 % and its tax. */
  kz86: number;
  kz86_steuer: number;
  /** Taxable at another rate and its tax. */
  kz35: number;
  kz36: number;
  /** The recipient owes the tax (§ 13b UStG). */
  kz60: number;
  /** Tax-free supplies within the EU to recipients with a VAT id. */
  kz41: number;
  /** Other tax-free turnovers with input tax deduction. */
  kz43: number;
  /** Services received whose tax we owe (§ 13b UStG) and that tax. */
  kz84: number;
  kz85: number;
  /** Input tax of invoices of other firms. */
  kz66: number;
  /** The § 13b tax deducted again as input tax. */
  kz67: number;
  kz83: number;
}

export interface KennzahlZeile {
  /** "81", or "81 Steuer" for the tax beside a base. */
  kz: string;
  bezeichnung: string;
  /** Whole euros of a base, or a tax in euros and cents. */
  art: 'bemessung' | 'steuer';
  wert: number;
  /** The amount payable: the last line, set apart. */
  summe?: boolean;
}

type Key = Exclude<keyof UstKennzahlen, 'monat' | 'versteuerung' | 'kleinunternehmer'>;

interface LineRule {
  kz: string;
  key: Key;
  bezeichnung: string;
  art: 'bemessung' | 'steuer';
  /** Shown when 0 as well. */
  immer?: boolean;
  /** Shown when this other figure is not 0 (a tax beside its base). */
  mit?: Key;
}

const LINES: readonly LineRule[] = [
  { kz: '81', key: 'kz81', bezeichnung: 'Steuerpflichtige Umsätze zu 19 %', art: 'bemessung', immer: true },
  { kz: '81 Steuer', key: 'kz81_steuer', bezeichnung: 'Umsatzsteuer zu 19 %', art: 'steuer', immer: true },
  { kz: '86', key: 'kz86', bezeichnung: 'Steuerpflichtige Umsätze zu 7 %', art: 'bemessung', immer: true },
  { kz: '86 Steuer', key: 'kz86_steuer', bezeichnung: 'Umsatzsteuer zu 7 %', art: 'steuer', immer: true },
  { kz: '35', key: 'kz35', bezeichnung: 'Umsätze zu anderen Steuersätzen', art: 'bemessung', mit: 'kz36' },
  { kz: '36', key: 'kz36', bezeichnung: 'Steuer zu anderen Steuersätzen', art: 'steuer', mit: 'kz35' },
  { kz: '41', key: 'kz41', bezeichnung: 'Innergemeinschaftliche Lieferungen an Abnehmer mit USt-IdNr.', art: 'bemessung' },
  { kz: '43', key: 'kz43', bezeichnung: 'Weitere steuerfreie Umsätze mit Vorsteuerabzug', art: 'bemessung' },
  { kz: '60', key: 'kz60', bezeichnung: 'Umsätze, für die der Leistungsempfänger die Steuer schuldet (§ 13b UStG)', art: 'bemessung' },
  { kz: '84', key: 'kz84', bezeichnung: 'Bezogene Leistungen, für die wir die Steuer schulden (§ 13b UStG)', art: 'bemessung', mit: 'kz85' },
  { kz: '85', key: 'kz85', bezeichnung: 'Steuer auf diese Leistungen', art: 'steuer', mit: 'kz84' },
  { kz: '66', key: 'kz66', bezeichnung: 'Vorsteuer aus Rechnungen anderer Unternehmer', art: 'steuer', immer: true },
  { kz: '67', key: 'kz67', bezeichnung: 'Vorsteuer aus Leistungen nach § 13b UStG', art: 'steuer', mit: 'kz85' },
  { kz: '83', key: 'kz83', bezeichnung: 'Verbleibende Umsatzsteuer-Vorauszahlung', art: 'steuer', immer: true },
];

/** The lines of the return: the form's standing lines, the others where they occur. */
export function kennzahlZeilen(k: UstKennzahlen): KennzahlZeile[] {
  return LINES.filter((line) => line.immer || k[line.key] !== 0 || (line.mit !== undefined && k[line.mit] !== 0)).map((line) => ({
    kz: line.kz,
    bezeichnung: line.bezeichnung,
    art: line.art,
    wert: k[line.key],
    ...(line.kz === '83' ? { summe: true } : {}),
  }));
}

/** A line's value as the page shows it: "1.234 €" for a base, "234,56 €" for a tax. */
export function kennzahlAnzeige(zeile: KennzahlZeile): string {
  return zeile.art === 'bemessung' ? formatWholeEuro(zeile.wert) : formatEuro(zeile.wert);
}

/** A line's value as the tax office's online form takes it: "1234", "234,56", "-12,00". */
export function kennzahlEingabe(zeile: KennzahlZeile): string {
  return zeile.art === 'bemessung' ? String(Math.trunc(zeile.wert)) : decimalAmount(zeile.wert).replace('.', ',');
}

/** The text "📋 Werte kopieren" puts on the clipboard: one line per Kennzahl, "Kz 81: 1234". */
export function kennzahlenText(k: UstKennzahlen): string {
  return kennzahlZeilen(k)
    .map((zeile) => `Kz ${zeile.kz}: ${kennzahlEingabe(zeile)}`)
    .join('\n');
}
