// The PDF data record of a dunning letter: made from the invoice in its present
// state and the letter's level, amount, fee and deadline.
import type { MahnungRow } from '../../../documents/dunning/contract.js';
import type { RechnungRecord } from '../../../documents/invoices/contract.js';
import type { PdfData } from '../../../documents/pdf/contract.js';
import { formatEuro } from '../../lib/format-euro.js';
import { pdfFileName } from '../mail/document-mail.js';

/** What the letter's PDF needs of the letter. */
export type MahnungFigures = Pick<MahnungRow, 'mahnstufe' | 'betrag' | 'gebuehr' | 'faellig_bis'>;

/**
 * The fee carries no VAT. The net line is the invoice's net share of the dunned
 * amount plus the fee, so the VAT line (gross − net) is the VAT the dunned amount
 * contains, and the gross total is amount plus fee.
 */
export function getMahnungPdfData(rechnung: RechnungRecord, mahnung: MahnungFigures, heute: string): PdfData {
  const betrag = mahnung.betrag;
  const gebuehr = mahnung.gebuehr ?? 0;
  const brutto = rechnung.betrag_brutto ?? 0;
  const netShare = brutto === 0 ? betrag : betrag * ((rechnung.betrag_netto ?? 0) / brutto);
  const lines = [`Offener Betrag: ${formatEuro(betrag)}`];
  if (gebuehr > 0) lines.push(`Mahngebühr: ${formatEuro(gebuehr)}`);
  lines.push(`Offener Gesamtbetrag: ${formatEuro(betrag + gebuehr)}`);
  return {
    nummer: rechnung.nummer,
    titel: `Mahnung Stufe ${mahnung.mahnstufe}`,
    untertitel: `Mahnung für Rechnung ${rechnung.nummer}`,
    datum: heute,
    faellig_am: mahnung.faellig_bis,
    kunden_name: rechnung.kunden_name,
    kunden_strasse: rechnung.strasse,
    kunden_plz: rechnung.plz,
    kunden_ort: rechnung.ort,
    beschreibung: lines.join('\n'),
    positionen: [],
    betrag_netto: netShare + gebuehr,
    mwst_satz: rechnung.mwst_satz,
    betrag_brutto: betrag + gebuehr,
  };
}

/** The file name of the letter attached to a reminder mail. */
export function mahnungFileName(nummer: string, mahnstufe: number): string {
  return pdfFileName(`Mahnung_${nummer}_Stufe_${mahnstufe}`);
}
