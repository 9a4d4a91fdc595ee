// The columns of the eight shared tables as the first release of the workstation
// program made them: what a plain GET answers, so that every peer reads rows it
// knows. Our own workstations ask for whole rows instead.
/** @type {Readonly<Record<string, readonly string[]>>} */
export const FIRST_COLUMNS = Object.freeze({
  kunden: ['id', 'name', 'ansprechpartner', 'strasse', 'plz', 'ort', 'telefon', 'email', 'notizen', 'erstellt'],
  angebote: ['id', 'nummer', 'kunden_id', 'titel', 'beschreibung', 'betrag_netto', 'mwst_satz', 'betrag_brutto', 'status', 'gueltig_bis', 'erstellt'],
  rechnungen: ['id', 'nummer', 'kunden_id', 'angebote_id', 'titel', 'beschreibung', 'betrag_netto', 'mwst_satz', 'betrag_brutto', 'status', 'faellig_am', 'bezahlt_am', 'erstellt'],
  artikel: ['id', 'name', 'sku', 'einheit', 'einkaufspreis', 'verkaufspreis', 'mwst_satz', 'bestand', 'mindestbestand', 'lagerplatz', 'barcode', 'kategorie', 'notizen', 'erstellt'],
  lieferanten: ['id', 'name', 'ansprechpartner', 'strasse', 'plz', 'ort', 'telefon', 'email', 'iban', 'ust_id', 'notizen', 'erstellt'],
  subunternehmer: ['id', 'name', 'ansprechpartner', 'strasse', 'plz', 'ort', 'telefon', 'email', 'iban', 'ust_id', 'stundensatz', 'notizen', 'erstellt'],
  kasse: ['id', 'typ', 'betrag', 'datum', 'uhrzeit', 'beschreibung', 'kategorie', 'beleg_nummer', 'mitarbeiter', 'erstellt'],
  eingangsrechnungen: ['id', 'nummer', 'lieferanten_id', 'titel', 'betrag_netto', 'mwst_satz', 'mwst_betrag', 'betrag_brutto', 'status', 'faellig_am', 'bezahlt_am', 'buchungen_id', 'erechnung_xml', 'erstellt'],
});
