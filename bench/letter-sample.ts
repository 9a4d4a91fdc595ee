// The letter the PDF benchmark lays out: complete company settings and an invoice
// with n line items. The benchmark's own sample, so that it needs nothing of the tests.
import type { PdfData, PdfPosition } from '../src/documents/pdf/contract.js';

export const SAMPLE_SETTINGS = {
  firma: 'Tischlerei Dvořák GmbH',
  anschrift: 'Hauptstraße 12',
  plz_ort: '04109 Leipzig',
  telefon: '0341 123456',
  email: 'info@tischlerei-dvorak.de',
  website: 'www.tischlerei-dvorak.de',
  ust_id: 'DE123456789',
  briefkopf_kopfzeile: 'Meisterbetrieb seit 1982 – Innenausbau, Möbel und Treppen',
  briefkopf_farbe: '#2b5d8a',
  iban: 'DE02120300000000202051',
  bic: 'BYLADEM1001',
  briefkopf_fusszeile: 'Amtsgericht Leipzig HRB 12345 · Geschäftsführer: Łukasz Nowak',
};

/** An invoice with n line items of 2,5 Std. × 40 €. */
export function sampleInvoice(n: number): PdfData {
  const positionen: PdfPosition[] = Array.from({ length: n }, (_, i) => ({
    position: i + 1,
    beschreibung: `Arbeitsleistung ${i + 1}`,
    menge: 2.5,
    einheit: 'Std.',
    einzelpreis: 40,
    gesamt: 100,
  }));
  return {
    nummer: 'RE-00007',
    titel: 'Rechnung RE-00007',
    untertitel: 'Einbauschrank Dachgeschoss',
    datum: '2026-03-14',
    faellig_am: '2026-04-13',
    kunden_name: 'Antonín Dvořák',
    kunden_strasse: 'Lindenweg 3',
    kunden_plz: '04105',
    kunden_ort: 'Leipzig',
    beschreibung: 'Vielen Dank für Ihren Auftrag.\nWir berechnen die folgenden Leistungen:',
    positionen,
    betrag_netto: 100 * n,
    betrag_brutto: 119 * n,
    mwst_satz: 19,
  };
}
