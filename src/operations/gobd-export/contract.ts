// The data export of one calendar year for the tax audit (GoBD, § 147 AO).

/** What the written archive holds. */
export interface GoBDExportErgebnis {
  tabellen: number;
  datensaetze: number;
  /** Kept documents and received e-invoices written as files of their own. */
  dateien: number;
  /** The change log's newest hash (the head of its chain), null without a log. */
  kopf: string | null;
}

export interface GoBDExportContract {
  /**
   * The year's books as one ZIP archive through the save dialog ("GoBD-Export
   * speichern"): table files, kept documents, index.xml and its DTD. What was
   * written, or false when the dialog was cancelled.
   */
  exportGoBD(jahr: number): GoBDExportErgebnis | false;
}

declare module '../../common/operations.js' {
  interface Operations extends GoBDExportContract {}
}
