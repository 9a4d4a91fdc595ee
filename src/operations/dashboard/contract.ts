// The six figures of the dashboard.

export interface OffeneSumme {
  anzahl: number;
  betrag: number;
}

export interface DashboardData {
  kunden: number;
  angebote: OffeneSumme;
  rechnungen: OffeneSumme;
  termineHeute: number;
  /**
   * Gross total of the invoices created in the current UTC month, whatever their status.
   */
  umsatzMonat: number;
  /**
   * Jobs with a status other than "fertig"; NULL is not counted.
   */
  auftraege: number;
}

export interface DashboardContract {
  getDashboardData(): DashboardData;
}

declare module '../../common/operations.js' {
  interface Operations extends DashboardContract {}
}
