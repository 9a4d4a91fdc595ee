// The columns every party has, as its row holds them: customers, suppliers and
// subcontractors (their labels are CONTACT_LABELS and BUSINESS_LABELS of the kit).

/** Name, contact person, address, phone and e-mail. */
export interface PartyContact {
  name: string;
  ansprechpartner: string | null;
  strasse: string | null;
  plz: string | null;
  ort: string | null;
  telefon: string | null;
  email: string | null;
}

/** The payment and tax columns of a business party (supplier, subcontractor). */
export interface PartyBusiness {
  iban: string | null;
  ust_id: string | null;
}
