// A stored document as a GAEB 90 offer: its customer, title, date and rate in
// the header, its line items numbered 1, 2, 3 …
import { datePart, utcDate } from '../../common/dates.js';
import { DEFAULT_RATE } from '../../common/number-text.js';
import type { GaebDaten, GaebKopf } from './types.js';
import { writeGAEB90 } from './write.js';

/** The document header with the customer's name joined in; every field may be empty. */
export interface GaebBeleg {
  kunden_name?: string | null;
  titel?: string | null;
  /** "YYYY-MM-DD HH:MM:SS". */
  erstellt?: string | null;
  mwst_satz?: number | null;
}

/** A stored line item. */
export interface GaebBelegPosition {
  position: number;
  beschreibung?: string | null;
  menge?: number | null;
  einheit?: string | null;
  einzelpreis?: number | null;
}

/**
 * The data the offer is written from: the date is that of `erstellt`, today in
 * UTC (taken from `now`) without one; the rate 19 when empty or 0. The items
 * keep the order given.
 */
export function belegGaebDaten(beleg: GaebBeleg, positionen: readonly GaebBelegPosition[], now: Date): GaebDaten {
  const kopf: GaebKopf = {
    kundenname: beleg.kunden_name || '',
    projekt: beleg.titel || '',
    datum: beleg.erstellt ? datePart(beleg.erstellt) : utcDate(now),
    ust_satz: beleg.mwst_satz || DEFAULT_RATE,
  };
  const leistungen = positionen.map((p, index) => {
    const menge = p.menge ?? 0;
    const preis = p.einzelpreis ?? 0;
    return { position: String(index + 1), text: p.beschreibung ?? '', menge, einheit: p.einheit ?? '', tiefe: 1, preis, gesamt: menge * preis };
  });
  return { kopf, leistungen };
}

/** The GAEB 90 text of a document header and its line items in the order given. */
export function angebotZuGAEB(rechnung: GaebBeleg, positionen: readonly GaebBelegPosition[], now: Date): string {
  const { kopf, leistungen } = belegGaebDaten(rechnung, positionen, now);
  return writeGAEB90(kopf, leistungen, now);
}

/** The GAEB 90 text of an invoice, its line items ordered by `position`; null without an invoice. */
export function rechnungZuGaeb90(rechnung: GaebBeleg | null | undefined, positionen: readonly GaebBelegPosition[], now: Date): string | null {
  if (!rechnung) return null;
  return angebotZuGAEB(
    rechnung,
    [...positionen].sort((a, b) => a.position - b.position),
    now,
  );
}
