// The PDF data records of a stored quote or invoice (the letter's input).
import type { PdfData } from '../../../documents/pdf/contract.js';
import type { AngebotRecord } from '../../../documents/quotes/contract.js';
import type { RechnungRecord } from '../../../documents/invoices/contract.js';
import type { DocumentRecord, DocumentRow } from '../../../documents/shared/contract.js';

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

/** A quote's letter carries neither due date nor description. */
export function getAngebotPdfData(angebot: AngebotRecord): PdfData {
  return common('Angebot', angebot);
}

/** An invoice's letter adds the due date and the description; amounts as stored (after credit notes). */
export function getRechnungPdfData(rechnung: RechnungRecord): PdfData {
  return { ...common('Rechnung', rechnung), faellig_am: rechnung.faellig_am, beschreibung: rechnung.beschreibung };
}
