// Incoming invoices (eingangsrechnungen) as they cross the bridge.

/**
 * How an incoming invoice is taxed: "normal" (the supplier charges VAT, our input
 * tax) or "13b" (a subcontractor's construction work under § 13b UStG: the
 * invoice carries no VAT, we owe it at `mwst_satz` and deduct it again).
 */
export type EingangSteuerfall = 'normal' | '13b';

/** A row of `eingangsrechnungen`. */
export interface EingangsrechnungRow {
  id: number;
  nummer: string;
  lieferanten_id: number;
  titel: string | null;
  betrag_netto: number | null;
  mwst_satz: number | null;
  /** Gross minus net, unrounded. */
  mwst_betrag: number | null;
  betrag_brutto: number | null;
  /** "offen" or "bezahlt". */
  status: string | null;
  faellig_am: string | null;
  bezahlt_am: string | null;
  buchungen_id: number | null;
  /** The received e-invoice's XML exactly as in its file. */
  erechnung_xml: string | null;
  /** The invoice's issue date (of an imported e-invoice). */
  datum: string | null;
  notizen: string | null;
  /** The findings of the check at the import (JSON of the e-invoice check). */
  erechnung_pruefung: string | null;
  steuer: EingangSteuerfall;
  erstellt: string;
}

/**
 * List and read rows add the supplier's name ('' when there is no such supplier)
 * and whether an e-invoice is stored; the XML itself comes with getERechnungXml.
 */
export interface EingangsrechnungListRow extends Omit<EingangsrechnungRow, 'erechnung_xml' | 'erechnung_pruefung'> {
  lieferant_name: string;
  hat_erechnung: boolean;
}

export type EingangsrechnungStatus = 'offen' | 'bezahlt';

/**
 * What a save hands in. Net or gross alone (the other missing or 0): the other
 * follows from the rate, to the cent; neither is refused. `mwst_betrag` is always
 * gross minus net; the rate is stored as given. A new invoice has no payment date.
 */
export interface EingangsrechnungSave {
  id?: number | null;
  nummer: string;
  lieferanten_id: number;
  titel?: string | null;
  betrag_netto?: number | null;
  mwst_satz: number;
  betrag_brutto?: number | null;
  status?: EingangsrechnungStatus;
  faellig_am?: string | null;
  bezahlt_am?: string | null;
  /** "normal" when missing; "13b": the gross is the net, the rate that of the VAT we owe. */
  steuer?: EingangSteuerfall;
}

export interface IncomingInvoicesContract {
  /** Every incoming invoice with `lieferant_name`, newest first. */
  getEingangsrechnungen(): EingangsrechnungListRow[];
  getEingangsrechnung(id: number): EingangsrechnungListRow | null;
  saveEingangsrechnung(data: EingangsrechnungSave): number;
  /** A booking made from the invoice stays in the journal. */
  deleteEingangsrechnung(id: number): true;
  /** Books a paid incoming invoice as expense: true when booked; false when missing, unpaid or its number is booked already. */
  eingangsrechnungZuBuchung(id: number): boolean;
  /**
   * Marks an open incoming invoice paid today and books it, in one step: true when
   * booked, false when a booking with its number existed already (it is paid all the same).
   */
  eingangsrechnungBezahlt(id: number): boolean;
}

declare module '../../common/operations.js' {
  interface Operations extends IncomingInvoicesContract {}
}
