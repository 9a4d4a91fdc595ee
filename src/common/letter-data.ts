// The PDF data records of a stored quote or invoice (the letter's input), built alike
// by the window for its exports and by the back end for the hybrid invoice file.
import { datePart } from './dates.js';
import type { GutschriftRow } from '../documents/credit-notes/contract.js';
import type { PdfData, PdfGutschrift } from '../documents/pdf/contract.js';
import type { AngebotRecord } from '../documents/quotes/contract.js';
import type { IssuedDocument, IssuedRecord, Korrektur } from '../documents/invoices/contract.js';
import type { DocumentRecord, DocumentRow } from '../documents/shared/contract.js';

/** The fields both letters fill alike; the type word is the first word of `titel`. */
function common(typeWord: string, doc: DocumentRecord<DocumentRow>): PdfData {
  return {
    nummer: doc.nummer,
    titel: `${typeWord} ${doc.nummer}`,
    untertitel: doc.titel,
    datum: doc.erstellt,
    kunden_name: doc.kunden_name,
    kunden_strasse: doc.strasse,
    kunden_plz: doc.plz,
    kunden_ort: doc.ort,
    positionen: doc.positionen,
    betrag_netto: doc.betrag_netto,
    mwst_satz: doc.mwst_satz,
    betrag_brutto: doc.betrag_brutto,
  };
}

/** A quote's letter carries neither due date nor description, but how long it is valid when that is set. */
export function getAngebotPdfData(angebot: AngebotRecord): PdfData {
  const data = common('Angebot', angebot);
  if (angebot.gueltig_bis) data.gueltig_bis = angebot.gueltig_bis;
  return data;
}

/** The credit notes in the order they lowered the invoice: oldest first. */
function creditNotesOldestFirst(gutschriften: readonly GutschriftRow[]): PdfGutschrift[] {
  return [...gutschriften]
    .sort((a, b) => a.erstellt.localeCompare(b.erstellt) || a.id - b.id)
    .map((g) => ({ datum: g.datum, grund: g.grund, betrag: g.betrag }));
}

/**
 * An invoice's letter adds the due date, the description, the service date (the
 * invoice date when none is stored) or period, the tax case, and the credit notes:
 * with any, the letter takes them off the sum of the line items.
 */
export function getRechnungPdfData(rechnung: IssuedDocument, gutschriften: readonly GutschriftRow[] = []): PdfData {
  const data: PdfData = {
    ...common('Rechnung', rechnung),
    // The back end hands out an invoice's letter as the invoice was issued.
    rechnungen_id: rechnung.id,
    faellig_am: rechnung.faellig_am,
    beschreibung: rechnung.beschreibung,
    leistungsdatum: rechnung.leistungsdatum || datePart(rechnung.erstellt),
    steuer: rechnung.steuer,
  };
  if (rechnung.leistungsdatum_bis) data.leistungsdatum_bis = rechnung.leistungsdatum_bis;
  if (gutschriften.length > 0) data.gutschriften = creditNotesOldestFirst(gutschriften);
  if (rechnung.status === 'bezahlt') {
    data.bezahlt = true;
    data.bezahlt_am = rechnung.bezahlt_am;
  }
  return data;
}

/** The title word of a correction's letter. */
const CORRECTION_WORD: Readonly<Record<Korrektur['art'], string>> = { storno: 'Stornorechnung', gutschrift: 'Gutschrift' };

/**
 * The letter of a document as issued: an invoice's letter, a cancellation
 * invoice's or a credit note's with its title word and the invoice it corrects.
 */
export function getIssuedPdfData(record: IssuedRecord): PdfData & { korrektur_zu: Korrektur | null } {
  const data = getRechnungPdfData(record.dokument, record.gutschriften);
  const korrektur = record.korrektur_zu;
  if (korrektur === null) return { ...data, korrektur_zu: null };
  const { faellig_am: _faellig, ...rest } = data;
  return { ...rest, titel: `${CORRECTION_WORD[korrektur.art]} ${record.dokument.nummer}`, korrektur_zu: korrektur };
}
