// Received e-invoices (XRechnung, ZUGFeRD/Factur-X) read, checked and taken over
// as incoming invoices.

/** One finding of the check: a rule of the official rule sets, the schema, or the arithmetic. */
export interface ERechnungMeldung {
  art: 'fehler' | 'warnung';
  /** The rule's id ("BR-CO-10", "BR-DE-1"), "Schema", or "Rechenprüfung" for the arithmetic. */
  regel: string;
  text: string;
  /** Where in the document the rule failed, as a path of element names ("Invoice/AccountingSupplierParty/Party"); given by the check of an outgoing e-invoice. */
  ort?: string;
}

export interface ERechnungPruefung {
  /** No finding of the kind "fehler". */
  gueltig: boolean;
  meldungen: ERechnungMeldung[];
  /** Which rule sets ran, in words ("UBL 2.1 Schema", "EN 16931", "XRechnung 3.0"). */
  regelwerke: string[];
}

export interface ERechnungLieferant {
  name: string;
  ust_id: string | null;
  steuernummer: string | null;
  strasse: string | null;
  plz: string | null;
  ort: string | null;
  iban: string | null;
}

export interface ERechnungPosition {
  beschreibung: string;
  menge: number | null;
  /** The unit in German where the code is a common one ("Stk", "m²"), else the code. */
  einheit: string | null;
  /** Net price of one unit. */
  einzelpreis: number | null;
  /** Net line amount. */
  gesamt: number | null;
  mwst_satz: number | null;
}

export interface ERechnungSteuer {
  satz: number;
  betrag: number;
  /** The taxable amount of the rate. */
  basis: number | null;
}

/** A received e-invoice as read from its file; dates YYYY-MM-DD, amounts as in the document. */
export interface ERechnung {
  pfad: string;
  /** The syntax: "UBL" (XRechnung UBL and other EN 16931 UBL) or "CII" (XRechnung CII, ZUGFeRD/Factur-X). */
  format: 'UBL' | 'CII';
  /** "xml" for a bare file, "pdf" for the XML embedded in a PDF. */
  quelle: 'xml' | 'pdf';
  /** The specification identifier of the document (BT-24). */
  profil: string | null;
  /** A readable name of the profile ("XRechnung 3.0", "ZUGFeRD/Factur-X EN 16931", …). */
  profil_name: string;
  /** "rechnung", or "gutschrift" for a credit note (type 381 or a UBL CreditNote). */
  art: 'rechnung' | 'gutschrift';
  lieferant: ERechnungLieferant;
  nummer: string;
  datum: string | null;
  faellig_am: string | null;
  waehrung: string | null;
  kaeufer_referenz: string | null;
  zahlungsbedingungen: string | null;
  /** Sum of the line net amounts as the document states it (BT-106). */
  summe_positionen: number | null;
  betrag_netto: number | null;
  mwst: ERechnungSteuer[];
  /** The VAT total as the document states it. */
  mwst_gesamt: number | null;
  betrag_brutto: number | null;
  zahlbetrag: number | null;
  positionen: ERechnungPosition[];
  pruefung: ERechnungPruefung;
}

export interface ERechnungUebernahme {
  id: number;
  lieferanten_id: number;
}

export interface EInvoiceImportContract {
  /** Reads and checks the e-invoice at the path (XML, or a PDF with the XML embedded). */
  leseERechnung(pfad: string): ERechnung;
  /** File dialog "E-Rechnung importieren", then as leseERechnung; null when cancelled. */
  importERechnung(): ERechnung | null;
  /**
   * Reads the file again and stores it as an open incoming invoice with its
   * supplier (found by VAT id, else by exact name, else created) and the file's
   * XML unchanged, in one transaction. A second one of the supplier with the same
   * number is refused.
   */
  erechnungUebernehmen(pfad: string): ERechnungUebernahme;
  /** The stored XML of the incoming invoice, or null when it has none (or there is no such invoice). */
  getERechnungXml(eingangsrechnungId: number): string | null;
  /** The stored XML read as at the import, with the findings kept at the import; null without XML. */
  zeigeERechnung(eingangsrechnungId: number): ERechnung | null;
  /** Writes the stored XML unchanged through the save dialog: true when written, false when cancelled. */
  speichereERechnungXml(eingangsrechnungId: number): boolean;
}

declare module '../../common/operations.js' {
  interface Operations extends EInvoiceImportContract {}
}
