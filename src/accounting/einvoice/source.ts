// What the e-invoice writers read: the stored invoice with its customer and line
// items (the read record of the invoice store fits it), and the settings values.
import { invoiceDateOf } from '../../common/dates.js';
import { creditNoteLineName } from '../../common/invoice-texts.js';
import { correctedService, type KorrigierteRechnung } from '../../common/letter-data.js';
import { settingText } from '../../common/settings.js';
import { splitGross, type TaxCase } from '../../common/tax-case.js';
import type { EInvoiceDocumentType, PrecedingInvoice } from './model.js';

export interface EInvoiceLineSource {
  beschreibung: string | null;
  menge: number | null;
  einzelpreis: number | null;
  gesamt: number | null;
  /** The unit as typed ("Std.", "m²"); written as its UN/ECE code. */
  einheit?: string | null;
}

export interface EInvoiceSource {
  nummer: string;
  titel: string | null;
  /** UTC timestamp YYYY-MM-DD HH:MM:SS; its date part is the issue date where there is no `rechnungsdatum`. */
  erstellt: string;
  /** The issue date YYYY-MM-DD. */
  rechnungsdatum?: string | null;
  faellig_am: string | null;
  betrag_netto: number | null;
  betrag_brutto: number | null;
  mwst_satz: number | null;
  kunden_name: string;
  strasse: string;
  plz: string;
  ort: string;
  kunden_email: string;
  /** In `position` order. */
  positionen: readonly EInvoiceLineSource[];
  /** Credit notes have lowered the stored totals (the line items stay as they were). */
  hatGutschriften?: boolean;
  /** Date of the service or first day of its period; missing: the invoice date. */
  leistungsdatum?: string | null;
  /** Last day of the service period; missing: a single service date. */
  leistungsdatum_bis?: string | null;
  /** Missing counts as "normal". */
  steuer?: TaxCase | null;
  /** The customer's VAT id; '' when none. */
  kunden_ust_id?: string;
  /** The customer's Leitweg-ID, the buyer reference instead of the invoice number when set. */
  leitweg_id?: string;
  /** Missing counts as an invoice (380). */
  documentType?: EInvoiceDocumentType;
  /** The invoice a credit note corrects. */
  precedingInvoice?: PrecedingInvoice | null;
}

/** The columns that mark a cancellation invoice: `art` 'storno' and the id of the invoice it cancels. */
export interface CancellationFields {
  art?: string | null;
  storno_zu?: number | null;
}

/** The id of the invoice a stored record cancels; null for any other invoice. */
export function cancelledInvoiceId(record: CancellationFields): number | null {
  return record.art === 'storno' && typeof record.storno_zu === 'number' ? record.storno_zu : null;
}

/**
 * A cancellation invoice as e-invoice: a credit note (381) referring to the
 * cancelled invoice. It is stored with negative quantities and totals; the
 * model writes them positive.
 */
export function cancellationSource(record: EInvoiceSource, original: KorrigierteRechnung): EInvoiceSource {
  return {
    ...record,
    ...correctedService(record, original),
    faellig_am: null,
    documentType: 'credit-note',
    precedingInvoice: { nummer: original.nummer, issueDate: invoiceDateOf(original) },
  };
}

/** A credit note as the letter and the e-invoice read it. */
export interface CreditNoteData {
  nummer: string;
  /** YYYY-MM-DD. */
  datum: string;
  /** Gross, in euros. */
  betrag: number;
  /** As typed; '' when none. */
  grund: string;
  /** The invoice it lowers, as its e-invoice reads it. */
  invoice: EInvoiceSource;
}

/** A credit note as e-invoice: one line "Gutschrift" over its net, the invoice's customer, rate and tax case, a credit note (381) referring to the invoice. */
export function creditNoteSource(data: CreditNoteData): EInvoiceSource {
  const { invoice } = data;
  const { netCents, grossCents } = splitGross(data.betrag, invoice.steuer ?? 'normal', invoice.mwst_satz ?? 0);
  const net = netCents / 100;
  return {
    ...invoice,
    nummer: data.nummer,
    titel: 'Gutschrift',
    erstellt: data.datum,
    rechnungsdatum: data.datum,
    faellig_am: null,
    betrag_netto: net,
    betrag_brutto: grossCents / 100,
    positionen: [{ beschreibung: creditNoteLineName(data.grund), menge: 1, einzelpreis: net, gesamt: net, einheit: null }],
    hatGutschriften: false,
    ...correctedService({}, invoice),
    documentType: 'credit-note',
    precedingInvoice: { nummer: invoice.nummer, issueDate: invoiceDateOf(invoice) },
  };
}

export { settingText };

/** `plz_ort` split at its first space: postcode before it, town after it (empty without a space). */
export function splitPlzOrt(plzOrt: string): { postcode: string; city: string } {
  const space = plzOrt.indexOf(' ');
  if (space < 0) return { postcode: plzOrt, city: '' };
  return { postcode: plzOrt.slice(0, space), city: plzOrt.slice(space + 1) };
}

/** The date part of a timestamp (the text before its first space). */
export function datePart(timestamp: string): string {
  const space = timestamp.indexOf(' ');
  return space < 0 ? timestamp : timestamp.slice(0, space);
}

/** The issue date (BT-2): the invoice date, else the day of `erstellt` (also of a record handed in without one). */
export function issueDateOf(source: Pick<EInvoiceSource, 'rechnungsdatum' | 'erstellt'>): string {
  return invoiceDateOf({ rechnungsdatum: source.rechnungsdatum ?? null, erstellt: source.erstellt ?? '' });
}

/** A real calendar date written YYYY-MM-DD. */
export function isIsoDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export function isBlank(value: string | null | undefined): boolean {
  return value === null || value === undefined || value.trim() === '';
}
