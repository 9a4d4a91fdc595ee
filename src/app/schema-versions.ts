// Every step of the database schema in one place: its version, the module that
// declares it and what it does (the step's own description). A new step takes
// NEXT_SCHEMA_VERSION as a number written into its migration, and gets its row
// at the end of this list; test/app/schema-versions.test.ts compares the list
// with the modules' migrations, so a step missing here (or a row without its
// step) fails there. The steps themselves stay in their modules.

export interface SchemaVersion {
  version: number;
  /** The `name` of the module whose `migrations` hold the step. */
  module: string;
  /** The step's `description`, word for word. */
  description: string;
}

export const SCHEMA_VERSIONS: readonly SchemaVersion[] = [
  { version: 1, module: 'schema', description: 'Grundschema' },
  { version: 2, module: 'invoices', description: 'Listenindex rechnungen' },
  { version: 3, module: 'quotes', description: 'Listenindex angebote' },
  { version: 4, module: 'invoices', description: 'Leistungsdatum und Steuerfall der Rechnungen' },
  { version: 5, module: 'customers', description: 'USt-IdNr. und Leitweg-ID der Kunden' },
  { version: 6, module: 'incoming-invoices', description: 'Rechnungsdatum, Notizen und Prüfergebnis der Eingangsrechnungen' },
  { version: 7, module: 'articles', description: 'Importtabelle und Listenindex der Artikel' },
  { version: 8, module: 'invoices', description: 'Zahlungen der Rechnungen' },
  { version: 9, module: 'mail', description: 'Versandvermerke der Belege' },
  { version: 10, module: 'change-log', description: 'Änderungsprotokoll' },
  { version: 11, module: 'month-closing', description: 'Monatsabschlüsse' },
  { version: 12, module: 'journal', description: 'Gegenbuchungen im Journal' },
  { version: 13, module: 'cash-book', description: 'Gegenbuchungen im Kassenbuch' },
  { version: 14, module: 'double-entry', description: 'Gegenbuchungen der Kontobewegungen' },
  { version: 15, module: 'invoices', description: 'Festschreibung und Storno der Rechnungen' },
  { version: 16, module: 'credit-notes', description: 'Nummer und Festschreibung der Gutschriften' },
  { version: 17, module: 'invoices', description: 'Ausgestellte Belege' },
  { version: 18, module: 'settings', description: 'Höchste Nummer je Nummernkreis und Nummernlücken' },
  { version: 19, module: 'customers', description: 'Bankverbindung und Lastschriftmandat der Kunden' },
  { version: 20, module: 'sepa', description: 'Geschriebene SEPA-Dateien und Einzüge je Mandat' },
  { version: 21, module: 'incoming-invoices', description: 'Steuerfall der Eingangsrechnungen' },
  { version: 22, module: 'datev', description: 'Kontenzuordnung des DATEV-Buchungsstapels' },
  { version: 23, module: 'bank-statements', description: 'Übernommene Umsätze der Kontoauszüge' },
  { version: 24, module: 'backup', description: 'Datensicherungen' },
  { version: 25, module: 'articles', description: 'Suchindex der Artikel' },
  { version: 26, module: 'measurements', description: 'Abzüge der Aufmaßpositionen' },
  { version: 27, module: 'articles', description: 'Listenpreis, Rabattgruppe und Rabattgruppen der Artikel' },
  { version: 28, module: 'quotes', description: 'Ordnungszahl der Positionen angebote_positionen' },
  { version: 29, module: 'invoices', description: 'Ordnungszahl der Positionen rechnungen_positionen' },
  { version: 30, module: 'trade', description: 'Herkunft der Angebote aus GAEB-Dateien' },
  { version: 31, module: 'sync', description: 'Änderungsverfolgung, Id-Block und Konflikte der Synchronisation' },
  { version: 32, module: 'settings', description: 'Nummernvorrat vom Server' },
  { version: 33, module: 'invoices', description: 'Rechnungsdatum der Rechnungen' },
  { version: 34, module: 'credit-notes', description: 'Erstattungen der Gutschriften' },
  { version: 35, module: 'datev', description: 'Ein Schlüssel je Kontenzuordnung' },
  { version: 36, module: 'sync', description: 'Schlüssel aus Text und weitere Tabellen der Synchronisation' },
];

/** The version the next schema step takes. */
export const NEXT_SCHEMA_VERSION: number = (SCHEMA_VERSIONS.at(-1)?.version ?? 0) + 1;
