// The monthly VAT pre-registration (USt-Voranmeldung): the page's figures and the XML file.

/** The figures of the VAT page for one month, unrounded euros. */
export interface UstVoranmeldung {
  monat: string;
  /** Net sum of the invoices created in the month, whatever their status. */
  rechnungenNetto: number;
  /** Gross minus net of the same invoices. */
  rechnungenMwSt: number;
  ustPflichtig: number;
  ustBetrag: number;
  /** VAT of the month's expense bookings. */
  vorsteuerAbzug: number;
  /** `ustBetrag` minus `vorsteuerAbzug`. */
  zahlbar: number;
}

export interface VatReturnContract {
  getUstVoranmeldung(monat: string): UstVoranmeldung;
  /** The month's journal as XML file through the save dialog: true when written, false when cancelled. */
  exportUstVoranmeldung(monat: string): boolean;
}

declare module '../../common/operations.js' {
  interface Operations extends VatReturnContract {}
}
