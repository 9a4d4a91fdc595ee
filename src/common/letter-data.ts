// The PDF data records of a stored quote or invoice (the letter's input), built alike
// by the window for its exports and by the back end for the hybrid invoice file.
import { invoiceDateOf } from './dates.js';
import { creditNoteLineName } from './invoice-texts.js';
import { splitGross } from './tax-case.js';
import type { GutschriftRow } from '../documents/credit-notes/contract.js';
import type { PdfData, PdfGutschrift } from '../documents/pdf/contract.js';
import type { AngebotRecord } from '../documents/quotes/contract.js';
import type { IssuedDocument, IssuedRecord, Korrektur, RechnungRecord } from '../documents/invoices/contract.js';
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
    datum: invoiceDateOf(rechnung),
    // The back end hands out an invoice's letter as the invoice was issued.
    rechnungen_id: rechnung.id,
    faellig_am: rechnung.faellig_am,
    beschreibung: rechnung.beschreibung,
    leistungsdatum: rechnung.leistungsdatum || invoiceDateOf(rechnung),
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

/** The invoice a correction refers to, as letters and e-invoices name it. */
export interface KorrigierteRechnung {
  nummer: string;
  /** Its timestamp or date; the date part counts where it has no `rechnungsdatum`. */
  erstellt: string;
  rechnungsdatum?: string | null;
  /** Its service date or period; missing: its date. */
  leistungsdatum?: string | null;
  leistungsdatum_bis?: string | null;
}

/** A service date or period as stored. */
export interface Leistung {
  leistungsdatum?: string | null;
  leistungsdatum_bis?: string | null;
}

/** The service a correction concerns: its own stored service date, else the corrected invoice's, else that invoice's date. */
export function correctedService(own: Leistung, original: KorrigierteRechnung): { leistungsdatum: string; leistungsdatum_bis: string | null } {
  if (own.leistungsdatum?.trim()) return { leistungsdatum: own.leistungsdatum, leistungsdatum_bis: own.leistungsdatum_bis ?? null };
  return { leistungsdatum: original.leistungsdatum?.trim() || invoiceDateOf(original), leistungsdatum_bis: original.leistungsdatum_bis ?? null };
}

/** The service lines' fields of a letter: the date, and the period's end when there is one. */
function serviceFields({ leistungsdatum, leistungsdatum_bis }: ReturnType<typeof correctedService>): Pick<PdfData, 'leistungsdatum' | 'leistungsdatum_bis'> {
  return leistungsdatum_bis ? { leistungsdatum, leistungsdatum_bis } : { leistungsdatum };
}

/**
 * A cancellation invoice's letter: its own number under the type word
 * "Stornorechnung", the line items with their negative quantities and totals, the
 * invoice it cancels named, no due date, payment details or payment code.
 */
export function getStornoPdfData(storno: RechnungRecord, original: KorrigierteRechnung): PdfData {
  const { faellig_am: _due, gutschriften: _credits, bezahlt: _paid, bezahlt_am: _paidOn, leistungsdatum_bis: _end, ...data } = getRechnungPdfData(storno);
  return {
    ...data,
    ...serviceFields(correctedService(storno, original)),
    titel: `Stornorechnung ${storno.nummer}`,
    korrektur_zu: { art: 'storno', nummer: original.nummer, datum: invoiceDateOf(original) },
  };
}

/** A credit note as its letter and its e-invoice read it. */
export interface GutschriftBeleg {
  nummer: string;
  /** YYYY-MM-DD. */
  datum: string;
  /** The gross amount credited, in euros. */
  betrag: number;
  /** As typed; '' when none. */
  grund: string;
  /** The invoice it lowers. */
  invoice: RechnungRecord;
}

/**
 * A credit note's letter: type word "Gutschrift", its number, the invoice it
 * refers to, one line "Gutschrift" with the reason over the net amount, and net,
 * VAT and gross split at the invoice's rate and tax case as its e-invoice splits them.
 */
export function getGutschriftPdfData(gutschrift: GutschriftBeleg): PdfData {
  const { invoice } = gutschrift;
  const { netCents, grossCents } = splitGross(gutschrift.betrag, invoice.steuer, invoice.mwst_satz ?? 0);
  const net = netCents / 100;
  return {
    nummer: gutschrift.nummer,
    titel: `Gutschrift ${gutschrift.nummer}`,
    untertitel: invoice.titel,
    datum: gutschrift.datum,
    korrektur_zu: { art: 'gutschrift', nummer: invoice.nummer, datum: invoiceDateOf(invoice) },
    kunden_name: invoice.kunden_name,
    kunden_strasse: invoice.strasse,
    kunden_plz: invoice.plz,
    kunden_ort: invoice.ort,
    positionen: [{ position: 1, beschreibung: creditNoteLineName(gutschrift.grund), menge: 1, einheit: '', einzelpreis: net, gesamt: net }],
    betrag_netto: net,
    mwst_satz: invoice.mwst_satz,
    betrag_brutto: grossCents / 100,
    ...serviceFields(correctedService({}, invoice)),
    steuer: invoice.steuer,
  };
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
  const { faellig_am: _faellig, leistungsdatum_bis: _end, ...rest } = data;
  return {
    ...rest,
    ...serviceFields(correctedService(record.dokument, { nummer: korrektur.nummer, erstellt: korrektur.datum })),
    titel: `${CORRECTION_WORD[korrektur.art]} ${record.dokument.nummer}`,
    korrektur_zu: korrektur,
  };
}
