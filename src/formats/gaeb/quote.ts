// A read bill of quantities as a quote record: net total, rate and gross, the
// items as plain line items numbered anew. Nothing is rounded.
import { DEFAULT_RATE } from '../../common/number-text.js';
import type { GaebDaten } from './types.js';

/** A line item of the quote record. */
export interface GaebAngebotPosition {
  position: number;
  beschreibung: string;
  menge: number;
  einheit: string;
  einzelpreis: number;
  gesamt: number;
}

/** The quote record: no number, customer, status or validity, which the saving caller supplies. */
export interface GaebAngebot {
  titel: string;
  positionen: GaebAngebotPosition[];
  betrag_netto: number;
  mwst_satz: number;
  betrag_brutto: number;
}

/**
 * Net is the sum of the item totals (none counting 0); the rate is the header's,
 * 19 when absent or 0; the title is the project, else the title, else "GAEB-Import".
 * Headings and sub-items alike become line items 1, 2, 3 …
 */
export function gaebZuAngebot(gaebDaten: GaebDaten): GaebAngebot {
  const { kopf, leistungen } = gaebDaten;
  const positionen = leistungen.map((l, index): GaebAngebotPosition => ({
    position: index + 1,
    beschreibung: l.text,
    menge: l.menge,
    einheit: l.einheit,
    einzelpreis: l.preis ?? 0,
    gesamt: l.gesamt ?? 0,
  }));
  const netto = positionen.reduce((sum, p) => sum + p.gesamt, 0);
  const rate = kopf.ust_satz || DEFAULT_RATE;
  return {
    titel: kopf.projekt || kopf.titel || 'GAEB-Import',
    positionen,
    betrag_netto: netto,
    mwst_satz: rate,
    betrag_brutto: netto + (netto * rate) / 100,
  };
}
