// Which account of the chart a journal booking goes to in the Buchungsstapel.
// Revenue goes by tax case and rate to the standard revenue accounts that
// compute their VAT themselves ("Automatikkonten"); an expense goes by its
// journal category to a cost account, its input tax given by the tax key; the
// bank is the contra account of every booking (the journal holds payments).
import type { Kontenrahmen } from '../../formats/datev-extf/index.js';

/** A purpose of the mapping: what one account stands for. */
export interface AccountPurpose {
  zweck: string;
  bezeichnung: string;
  standard: Readonly<Record<Kontenrahmen, string>>;
  /** Expense accounts take the input tax key of the booking's rate; the others compute the tax themselves or carry none. */
  vorsteuerSchluessel: boolean;
}

const purpose = (zweck: string, bezeichnung: string, skr03: string, skr04: string, vorsteuerSchluessel = false): AccountPurpose => ({
  zweck,
  bezeichnung,
  standard: { SKR03: skr03, SKR04: skr04 },
  vorsteuerSchluessel,
});

/** Every purpose in the order of the DATEV page. */
export const ACCOUNT_PURPOSES: readonly AccountPurpose[] = [
  purpose('bank', 'Bank (Gegenkonto jeder Buchung)', '1200', '1800'),
  purpose('erloes_19', 'Erlöse 19 % USt', '8400', '4400'),
  purpose('erloes_7', 'Erlöse 7 % USt', '8300', '4300'),
  purpose('erloes_0', 'Erlöse steuerfrei (0 %)', '8120', '4120'),
  purpose('erloes_13b', 'Erlöse § 13b UStG (Kunde schuldet die Steuer)', '8337', '4337'),
  purpose('erloes_19ustg', 'Erlöse Kleinunternehmer (§ 19 UStG)', '8195', '4185'),
  purpose('Material', 'Aufwand: Material', '3200', '5200', true),
  purpose('Werkzeug', 'Aufwand: Werkzeug', '4985', '6845', true),
  purpose('Fahrtkosten', 'Aufwand: Fahrtkosten', '4530', '6530', true),
  purpose('Miete', 'Aufwand: Miete', '4210', '6310', true),
  purpose('Versicherung', 'Aufwand: Versicherung', '4360', '6400', true),
  purpose('Sonstiges', 'Aufwand: Sonstiges', '4900', '6300', true),
  purpose('Eingangsrechnung', 'Aufwand: Eingangsrechnung', '3200', '5200', true),
  purpose('eingang_13b', 'Bauleistungen § 13b UStG (wir schulden die Steuer)', '3120', '5920'),
];

export const PURPOSES_BY_NAME: ReadonlyMap<string, AccountPurpose> = new Map(ACCOUNT_PURPOSES.map((p) => [p.zweck, p]));

/** DATEV's input tax keys by rate: 9 for 19 %, 8 for 7 %; none at 0 %. */
const INPUT_TAX_KEYS: Readonly<Record<number, string>> = { 19: '9', 7: '8', 0: '' };

/** The revenue purposes of the normal tax case by rate. */
const REVENUE_BY_RATE: Readonly<Record<number, string>> = { 19: 'erloes_19', 7: 'erloes_7', 0: 'erloes_0' };

/** What decides a booking's accounts. */
export interface BookingFacts {
  typ: 'einnahme' | 'ausgabe';
  kategorie: string;
  mwst_satz: number | null;
  /** The tax case of the invoice or incoming invoice the booking was made from; null for a booking by hand. */
  steuer: 'normal' | '13b' | '19' | null;
}

/** The account purpose and the tax key of a booking; null when the rate has no account (the caller names the booking). */
export function purposeOf(b: BookingFacts, kleinunternehmer: boolean): { zweck: string; buSchluessel: string } | null {
  const rate = b.mwst_satz ?? 0;
  if (b.typ === 'einnahme') {
    if (kleinunternehmer || b.steuer === '19') return { zweck: 'erloes_19ustg', buSchluessel: '' };
    if (b.steuer === '13b') return { zweck: 'erloes_13b', buSchluessel: '' };
    const zweck = REVENUE_BY_RATE[rate];
    return zweck === undefined ? null : { zweck, buSchluessel: '' };
  }
  if (b.steuer === '13b') return { zweck: 'eingang_13b', buSchluessel: '' };
  const category = PURPOSES_BY_NAME.get(b.kategorie);
  const zweck = category?.vorsteuerSchluessel ? category.zweck : 'Sonstiges';
  // A small business deducts no input tax: its expenses go gross without a key.
  if (kleinunternehmer) return { zweck, buSchluessel: '' };
  const key = INPUT_TAX_KEYS[rate];
  return key === undefined ? null : { zweck, buSchluessel: key };
}

/**
 * An account as the file writes it: a general ledger account of fewer digits
 * than the length is filled with zeros at its end (8400 at length 5 is 84000).
 */
export function accountOfLength(konto: string, laenge: number): string {
  return konto.padEnd(laenge, '0');
}
