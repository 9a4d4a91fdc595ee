// Bank statements (camt.053, camt.052, MT940) as they cross the bridge, and the
// take-over of their bookings as payments of invoices and incoming invoices.

/** How sure a proposal is: number and amount match; the number matches, the amount not; no number, but one invoice of that payer with that amount. */
export type VorschlagSicherheit = 'sicher' | 'betrag_abweichend' | 'wahrscheinlich';

/** The document a booking pays: an invoice (credits) or an incoming invoice (debits). */
export interface UmsatzVorschlag {
  art: 'rechnung' | 'eingangsrechnung';
  id: number;
  nummer: string;
  sicherheit: VorschlagSicherheit;
}

/** One booking of a statement. */
export interface Umsatz {
  /** The statement's account (IBAN, or bank code/account of an MT940 file). */
  konto: string;
  /** Booking date, YYYY-MM-DD. */
  datum: string;
  /** Euros: a credit positive, a debit negative. */
  betrag: number;
  /** The counterparty: the payer of a credit, the payee of a debit. */
  name: string;
  iban: string;
  verwendungszweck: string;
  /** The end-to-end id, else the bank's reference; '' without either. */
  referenz: string;
  vorschlag: UmsatzVorschlag | null;
  /** What tells the booking apart (a digest): the same booking read again has the same. */
  schluessel: string;
  /** The booking was taken over from an earlier import: it proposes nothing again. */
  uebernommen: boolean;
}

export interface Kontoauszug {
  konto: string;
  /** The first and last day the statement covers, YYYY-MM-DD. */
  von: string;
  bis: string;
  umsaetze: Umsatz[];
  /** Bookings left out: not booked yet (pending) or in another currency than euro. */
  uebersprungen: number;
}

export interface ZahlungsUebernahme {
  /** Bookings taken over now. */
  uebernommen: number;
  rechnungen: number;
  eingangsrechnungen: number;
  /** Bookings left as they were taken over before. */
  bereits: number;
}

export interface BankStatementsContract {
  /** Reads a statement file and proposes for each booking the document it pays. */
  leseKontoauszug(pfad: string): Promise<Kontoauszug>;
  /** The open dialog "Kontoauszug importieren", then as leseKontoauszug; null when cancelled. */
  importKontoauszug(): Promise<Kontoauszug | null>;
  /**
   * Takes over the bookings as `leseKontoauszug` answered them, each with its
   * proposal kept, changed or null (left out), in one transaction: invoices get
   * a payment and its journal booking, incoming invoices are paid and booked.
   */
  zahlungenUebernehmen(umsaetze: Umsatz[]): ZahlungsUebernahme;
}

declare module '../../common/operations.js' {
  interface Operations extends BankStatementsContract {}
}
