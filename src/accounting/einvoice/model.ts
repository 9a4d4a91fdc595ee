// The values both e-invoice files carry, taken from the invoice and the settings
// and brought into the shape the EN 16931 sum rules check: amounts in whole
// cents, the written line amounts adding up to the line total, and the stored
// totals kept as what is invoiced and payable.
import type { Settings } from '../../common/settings.js';
import { formatDecimal, toCents } from './numbers.js';
import { datePart, settingText, splitPlzOrt, type EInvoiceSource } from './source.js';

export interface EInvoiceLine {
  /** Running number 1 … n, whatever the stored positions. */
  id: string;
  name: string;
  quantity: string;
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

export interface EInvoiceModel {
  nummer: string;
  issueDate: string;
  /** YYYY-MM-DD, or the empty text when the invoice has none. */
  dueDate: string;
  paymentTerms: string;
  /** The VAT rate in its shortest form. */
  rate: string;
  seller: { name: string; street: string; postcode: string; city: string; vatId: string; telephone: string; email: string; iban: string; bic: string };
  buyer: { name: string; street: string; postcode: string; city: string; email: string };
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
function lines(source: EInvoiceSource, netCents: number): EInvoiceLine[] {
  if (source.positionen.length === 0) {
    return [{ id: '1', name: source.titel ?? '', quantity: '1', priceCents: netCents, amountCents: netCents }];
  }
  return source.positionen.map((line, index) => {
    const price = finite(line.einzelpreis);
    const quantity = finite(line.menge);
    const flip = price < 0;
    return {
      id: String(index + 1),
      name: line.beschreibung ?? '',
      quantity: formatDecimal(flip ? -quantity : quantity),
      priceCents: toCents(flip ? -price : price),
      amountCents: toCents(finite(line.gesamt)),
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

/** Builds the model; the caller has checked that nothing required is missing. */
export function buildModel(source: EInvoiceSource, settings: Settings): EInvoiceModel {
  const { postcode, city } = splitPlzOrt(settingText(settings, 'plz_ort'));
  const netCents = toCents(finite(source.betrag_netto));
  const grossCents = toCents(finite(source.betrag_brutto));
  const written = lines(source, netCents);
  const lineTotalCents = written.reduce((sum, line) => sum + line.amountCents, 0);
  const dueDate = source.faellig_am?.trim() ? source.faellig_am : '';
  return {
    nummer: source.nummer,
    issueDate: datePart(source.erstellt),
    dueDate,
    paymentTerms: dueDate ? `Zahlbar bis ${dueDate}` : 'Zahlbar innerhalb 30 Tagen',
    rate: formatDecimal(finite(source.mwst_satz)),
    seller: {
      name: settingText(settings, 'firma'),
      street: settingText(settings, 'anschrift'),
      postcode,
      city,
      vatId: settingText(settings, 'ust_id').trim(),
      telephone: settingText(settings, 'telefon'),
      email: settingText(settings, 'email').trim(),
      iban: settingText(settings, 'iban').replace(/\s+/g, ''),
      bic: settingText(settings, 'bic').trim(),
    },
    buyer: { name: source.kunden_name, street: source.strasse, postcode: source.plz, city: source.ort, email: source.kunden_email.trim() },
    lines: written,
    lineTotalCents,
    netCents,
    // Gross minus net of the stored totals, in cents, so net + VAT is the gross to the cent.
    taxCents: grossCents - netCents,
    grossCents,
    adjustment: adjustment(netCents - lineTotalCents, written.length, source.hatGutschriften === true),
  };
}
