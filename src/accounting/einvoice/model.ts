// The values both e-invoice files carry, taken from the invoice and the settings
// and brought into the shape the EN 16931 sum rules check: amounts in whole
// cents, the written line amounts adding up to the line total, and the stored
// totals kept as what is invoiced and payable.
import type { Settings } from '../../common/settings.js';
import type { TaxCase } from '../../common/tax-case.js';
import { taxNote } from '../../common/invoice-texts.js';
import { electronicVatId } from '../../common/vat-id.js';
import { formatDecimal, toCents } from './numbers.js';
import { issueDateOf, settingText, splitPlzOrt, type EInvoiceSource } from './source.js';
import { unitCode } from './units.js';

export interface EInvoiceLine {
  /** Running number 1 … n, whatever the stored positions. */
  id: string;
  name: string;
  quantity: string;
  /** UN/ECE Recommendation 20. */
  unitCode: string;
  priceCents: number;
  amountCents: number;
}

/** The difference between the stored net total and the sum of the written lines. */
export interface EInvoiceAdjustment {
  /** True: a charge (the stored net is higher); false: an allowance. */
  charge: boolean;
  cents: number;
  reason: string;
}

/** The one VAT category of the invoice (UNTDID 5305) with the reason of an exemption. */
export interface EInvoiceTaxCategory {
  /** S: standard rate; E: exempt (small business, § 19 UStG); AE: reverse charge (§ 13b UStG). */
  id: 'S' | 'E' | 'AE';
  /** The note of the letter; empty for S. */
  exemptionReason: string;
  /** VATEX code; empty when none fits (§ 19 UStG has none). */
  exemptionCode: string;
}

/** When the service was rendered: one delivery date, or the invoicing period. */
export type EInvoiceServiceDate = { date: string } | { start: string; end: string };

/** UNTDID 1001: 380 a commercial invoice, 381 a credit note. */
export type EInvoiceDocumentType = 'invoice' | 'credit-note';

/** The invoice a credit note corrects (BG-3): its number (BT-25) and issue date (BT-26). */
export interface PrecedingInvoice {
  nummer: string;
  /** YYYY-MM-DD. */
  issueDate: string;
}

export interface EInvoiceModel {
  nummer: string;
  documentType: EInvoiceDocumentType;
  /** The corrected invoice; null for an invoice of its own. */
  precedingInvoice: PrecedingInvoice | null;
  /** The customer's Leitweg-ID when set, else the invoice number. */
  buyerReference: string;
  issueDate: string;
  service: EInvoiceServiceDate;
  category: EInvoiceTaxCategory;
  /** YYYY-MM-DD, or the empty text when the invoice has none. */
  dueDate: string;
  paymentTerms: string;
  /** The VAT rate in its shortest form. */
  rate: string;
  seller: {
    name: string;
    street: string;
    postcode: string;
    city: string;
    vatId: string;
    /** The tax office's number (`steuernummer`), the seller's tax registration of scheme "FC". */
    taxNumber: string;
    /**
     * The seller identifier (BT-29): the tax number when there is no VAT id, since
     * EN 16931 wants a seller identifier, a legal registration or a VAT id.
     */
    identifier: string;
    telephone: string;
    email: string;
    iban: string;
    bic: string;
  };
  buyer: { name: string; street: string; postcode: string; city: string; email: string; vatId: string };
  lines: EInvoiceLine[];
  lineTotalCents: number;
  netCents: number;
  taxCents: number;
  grossCents: number;
  adjustment: EInvoiceAdjustment | null;
}

const finite = (value: number | null): number => (value !== null && Number.isFinite(value) ? value : 0);

/**
 * The lines as written. EN 16931 does not allow a negative unit price, so a line
 * with one (a discount typed as a price) is written with the price's amount and
 * the quantity's sign turned round: the line amount stays the same. An invoice
 * without line items (an imported one) gets one line from its title over its net
 * total, because the rules demand at least one line.
 */
function lines(source: EInvoiceSource, netCents: number, sign: 1 | -1): EInvoiceLine[] {
  if (source.positionen.length === 0) {
    return [{ id: '1', name: source.titel ?? '', quantity: '1', unitCode: unitCode(null), priceCents: netCents, amountCents: netCents }];
  }
  return source.positionen.map((line, index) => {
    const price = finite(line.einzelpreis);
    const quantity = sign * finite(line.menge);
    const flip = price < 0;
    return {
      id: String(index + 1),
      name: line.beschreibung ?? '',
      quantity: formatDecimal(flip ? -quantity : quantity),
      unitCode: unitCode(line.einheit),
      priceCents: toCents(flip ? -price : price),
      amountCents: sign * toCents(finite(line.gesamt)),
    };
  });
}

/** Half a cent of rounding per line and for the stored total, at most. */
function isRounding(cents: number, lineCount: number): boolean {
  return Math.abs(cents) * 2 <= lineCount + 1;
}

function adjustment(differenceCents: number, lineCount: number, afterCreditNotes: boolean): EInvoiceAdjustment | null {
  if (differenceCents === 0) return null;
  const charge = differenceCents > 0;
  const rounding = isRounding(differenceCents, lineCount);
  const reason = !charge && afterCreditNotes ? 'Gutschrift' : rounding ? 'Rundungsdifferenz' : 'Korrektur';
  return { charge, cents: Math.abs(differenceCents), reason };
}

const CATEGORIES: Readonly<Record<TaxCase, EInvoiceTaxCategory['id']>> = { normal: 'S', '19': 'E', '13b': 'AE' };

/** The stored tax case; anything else counts as normal. */
export function taxCaseOf(source: EInvoiceSource): TaxCase {
  const steuer = source.steuer;
  return steuer === '19' || steuer === '13b' ? steuer : 'normal';
}

function taxCategory(steuer: TaxCase): EInvoiceTaxCategory {
  return { id: CATEGORIES[steuer], exemptionReason: taxNote(steuer), exemptionCode: steuer === '13b' ? 'VATEX-EU-AE' : '' };
}

/** The service date: as stored, the invoice date when none is; a period when its last day differs from its first. */
export function serviceDate(source: EInvoiceSource, issueDate: string): EInvoiceServiceDate {
  const start = source.leistungsdatum?.trim() || issueDate;
  const end = source.leistungsdatum_bis?.trim() ?? '';
  return end !== '' && end !== start ? { start, end } : { date: start };
}

/**
 * +1, or -1 for a credit note stored with negative amounts (a cancellation
 * invoice): a credit note states what is credited as positive amounts, since
 * negative ones would turn it into a charge.
 */
export function creditSign(source: EInvoiceSource): 1 | -1 {
  return source.documentType === 'credit-note' && finite(source.betrag_brutto) < 0 ? -1 : 1;
}

/** The payment terms: the due date, nothing to pay for a credit note, else the usual 30 days. */
function paymentTerms(documentType: EInvoiceDocumentType, dueDate: string): string {
  if (documentType === 'credit-note') return 'Der Betrag wird Ihnen gutgeschrieben.';
  return dueDate ? `Zahlbar bis ${dueDate}` : 'Zahlbar innerhalb 30 Tagen';
}

/** Builds the model; the caller has checked that nothing required is missing. */
export function buildModel(source: EInvoiceSource, settings: Settings): EInvoiceModel {
  const { postcode, city } = splitPlzOrt(settingText(settings, 'plz_ort'));
  const documentType = source.documentType ?? 'invoice';
  const sign = creditSign(source);
  const netCents = sign * toCents(finite(source.betrag_netto));
  const grossCents = sign * toCents(finite(source.betrag_brutto));
  const written = lines(source, netCents, sign);
  const lineTotalCents = written.reduce((sum, line) => sum + line.amountCents, 0);
  const dueDate = documentType === 'invoice' && source.faellig_am?.trim() ? source.faellig_am : '';
  const issueDate = issueDateOf(source);
  const steuer = taxCaseOf(source);
  return {
    nummer: source.nummer,
    documentType,
    precedingInvoice: source.precedingInvoice ?? null,
    buyerReference: source.leitweg_id?.trim() || source.nummer,
    issueDate,
    service: serviceDate(source, issueDate),
    category: taxCategory(steuer),
    dueDate,
    paymentTerms: paymentTerms(documentType, dueDate),
    rate: formatDecimal(steuer === 'normal' ? finite(source.mwst_satz) : 0),
    seller: {
      name: settingText(settings, 'firma'),
      street: settingText(settings, 'anschrift'),
      postcode,
      city,
      vatId: electronicVatId(settingText(settings, 'ust_id')),
      taxNumber: settingText(settings, 'steuernummer').trim(),
      identifier: electronicVatId(settingText(settings, 'ust_id')) === '' ? settingText(settings, 'steuernummer').trim() : '',
      telephone: settingText(settings, 'telefon'),
      email: settingText(settings, 'email').trim(),
      iban: settingText(settings, 'iban').replace(/\s+/g, ''),
      bic: settingText(settings, 'bic').trim(),
    },
    buyer: {
      name: source.kunden_name,
      street: source.strasse,
      postcode: source.plz,
      city: source.ort,
      email: source.kunden_email.trim(),
      vatId: source.kunden_ust_id?.trim() ?? '',
    },
    lines: written,
    lineTotalCents,
    netCents,
    // Gross minus net of the stored totals, in cents, so net + VAT is the gross to the cent.
    taxCents: grossCents - netCents,
    grossCents,
    adjustment: adjustment(netCents - lineTotalCents, written.length, source.hatGutschriften === true),
  };
}
