// The monthly VAT pre-registration (USt-Voranmeldung): the page's figures and the XML file,
// and the return by the form's figures (Kennzahlen) with its own file.
import type { UstKennzahlen } from '../../common/ustva-kennzahlen.js';

export type { UstKennzahlen } from '../../common/ustva-kennzahlen.js';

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
  /** The month's return by the form's figures, as the settings tax it (Soll or Ist). */
  getUstVoranmeldungKennzahlen(monat: string): UstKennzahlen;
  /** The same figures as XML file through the save dialog: true when written, false when cancelled; a small business is refused. */
  exportUstVoranmeldungKennzahlen(monat: string): boolean;
}

declare module '../../common/operations.js' {
  interface Operations extends VatReturnContract {}
}
