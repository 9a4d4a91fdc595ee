// The PDF data record of a dunning letter: made from the invoice in its present
// state and the letter's level, amount, fee and deadline.
import type { MahnungRow } from '../../../documents/dunning/contract.js';
import type { RechnungRecord } from '../../../documents/invoices/contract.js';
import type { PdfData } from '../../../documents/pdf/contract.js';
import { invoiceDateOf } from '../../../common/dates.js';
import { amountDifference, sumAmounts } from '../../../common/money.js';
import { formatEuro } from '../../lib/format-euro.js';
import { pdfFileName } from '../mail/document-mail.js';

/** What the letter's PDF needs of the letter. */
export type MahnungFigures = Pick<MahnungRow, 'mahnstufe' | 'betrag' | 'gebuehr' | 'faellig_bis'>;

/**
 * The letter names the invoice it refers to, with its date and due date, and is
 * filed under a name of its own. Payments received so far (as the invoice has
 * them now) are taken off the dunned amount and named. The fee carries no VAT:
 * the net line is the invoice's net share of the open amount plus the fee, so the
 * VAT line (gross − net) is the VAT the open amount contains, and the gross total
 * is open amount plus fee.
 */
export function getMahnungPdfData(rechnung: RechnungRecord, mahnung: MahnungFigures, heute: string): PdfData {
  const gezahlt = rechnung.gezahlt;
  const offen = gezahlt > 0 ? Math.max(amountDifference(mahnung.betrag, gezahlt), 0) : mahnung.betrag;
  const gebuehr = mahnung.gebuehr ?? 0;
  const brutto = rechnung.betrag_brutto ?? 0;
  const netShare = brutto === 0 ? offen : offen * ((rechnung.betrag_netto ?? 0) / brutto);
  const lines = gezahlt > 0 ? [`Rechnungsbetrag: ${formatEuro(mahnung.betrag)}`, `Bereits gezahlt: ${formatEuro(gezahlt)}`] : [];
  lines.push(`Offener Betrag: ${formatEuro(offen)}`);
  if (gebuehr > 0) lines.push(`Mahngebühr: ${formatEuro(gebuehr)}`);
  const gesamt = gezahlt > 0 ? sumAmounts([offen, gebuehr]) : offen + gebuehr;
  lines.push(`Offener Gesamtbetrag: ${formatEuro(gesamt)}`);
  return {
    nummer: rechnung.nummer,
    dateiname: mahnungFileStem(rechnung.nummer, mahnung.mahnstufe),
    bezug: { nummer: rechnung.nummer, datum: invoiceDateOf(rechnung), faellig_am: rechnung.faellig_am },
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
    betrag_brutto: gesamt,
  };
}

/** The letter's own name, level first, so that it is not taken for the invoice beside it: "Mahnung-2_RE-00042". */
function mahnungFileStem(nummer: string, mahnstufe: number): string {
  return `Mahnung-${mahnstufe}_${nummer}`;
}

/** The file name of the letter, saved or attached to a reminder mail. */
export function mahnungFileName(nummer: string, mahnstufe: number): string {
  return pdfFileName(mahnungFileStem(nummer, mahnstufe));
}
