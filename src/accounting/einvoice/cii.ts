// The ZUGFeRD invoice: a UN/CEFACT Cross Industry Invoice (D16B) in the EN 16931
// profile. Line items come first in the trade transaction, then the agreement,
// delivery and settlement blocks of the header.
import type { Settings } from '../../common/settings.js';
import { buildModel, type EInvoiceDocumentType, type EInvoiceModel } from './model.js';
import { formatCents } from './numbers.js';
import { requireComplete } from './requirements.js';
import type { EInvoiceSource } from './source.js';
import { el, opt, serializeDocument, type XmlElement } from './xml-tree.js';

/**
 * The element names below carry these prefixes as plain text, and the declarations are written
 * once, on the root. A prefix renamed here has to be renamed in every el, opt and amount call too.
 */
const NS = {
  'xmlns:rsm': 'urn:un:unece:uncefact:data:standard:CrossIndustryInvoice:100',
  'xmlns:ram': 'urn:un:unece:uncefact:data:standard:ReusableAggregateBusinessInformationEntity:100',
  'xmlns:udt': 'urn:un:unece:uncefact:data:standard:UnqualifiedDataType:100',
  'xmlns:qdt': 'urn:un:unece:uncefact:data:standard:QualifiedDataType:100',
};
/** The EN 16931 profile of ZUGFeRD ("COMFORT"). */
const GUIDELINE_ID = 'urn:cen.eu:en16931:2017';

// Amounts carry no currency in CII, except the tax total.
const amount = (name: string, cents: number) => el(name, formatCents(cents));

/** YYYY-MM-DD as the eight digits of format 102. */
function date(name: string, isoDate: string, prefix: 'udt' | 'qdt' = 'udt'): XmlElement {
  return el(name, [el(`${prefix}:DateTimeString`, isoDate.replace(/-/g, ''), { format: '102' })]);
}

/** UNTDID 1001: the commercial invoice and the credit note. */
const TYPE_CODES: Readonly<Record<EInvoiceDocumentType, string>> = { invoice: '380', 'credit-note': '381' };

/** The corrected invoice (BG-3): its number and issue date. */
function invoiceReference(m: EInvoiceModel): XmlElement | null {
  const p = m.precedingInvoice;
  if (!p) return null;
  return el('ram:InvoiceReferencedDocument', [el('ram:IssuerAssignedID', p.nummer), date('ram:FormattedIssueDateTime', p.issueDate, 'qdt')]);
}

/** The invoice's VAT category; the header's VAT breakdown (with its amounts) adds the reason of an exemption. */
function tradeTax(name: string, m: EInvoiceModel, amounts: XmlElement[] = []): XmlElement {
  // The order in amounts matters: the calculated tax first, then the basis. Lines and the
  // allowance pass none, so both are undefined and those elements are left out.
  const [calculated, basis] = amounts;
  const c = m.category;
  const breakdown = amounts.length > 0;
  // The array order is the element order the CII schema prescribes, which is why the basis stands
  // between the two exemption fields and not beside the calculated amount.
  return el(name, [
    calculated,
    el('ram:TypeCode', 'VAT'),
    breakdown && opt('ram:ExemptionReason', c.exemptionReason),
    basis,
    el('ram:CategoryCode', c.id),
    breakdown && opt('ram:ExemptionReasonCode', c.exemptionCode),
    el('ram:RateApplicablePercent', m.rate),
  ]);
}

/** A tax registration of a party: the VAT id (scheme "VA") or the tax number (scheme "FC"). */
function taxRegistration(id: string, scheme: 'VA' | 'FC'): XmlElement | null {
  // The model trims both numbers, so a setting of blanks arrives here as the empty text and yields
  // no registration.
  return id === '' ? null : el('ram:SpecifiedTaxRegistration', [el('ram:ID', id, { schemeID: scheme })]);
}

/** The service date as the delivery event; a service period is the billing period instead. */
function delivery(m: EInvoiceModel): XmlElement {
  // The delivery block is written even without an event, since the header needs it between
  // agreement and settlement.
  const event = 'date' in m.service && el('ram:ActualDeliverySupplyChainEvent', [date('ram:OccurrenceDateTime', m.service.date)]);
  return el('ram:ApplicableHeaderTradeDelivery', [event]);
}

/**
 * The counterpart of delivery: the service is either one date or a start and an end, so an invoice
 * carries the event or the period but not both.
 */
function billingPeriod(m: EInvoiceModel): XmlElement | null {
  if (!('start' in m.service)) return null;
  return el('ram:BillingSpecifiedPeriod', [date('ram:StartDateTime', m.service.start), date('ram:EndDateTime', m.service.end)]);
}

/**
 * Seller and buyer share this form. The model holds no country, so DE is written for both, and the
 * postcode goes before the street as the schema orders it.
 */
function address(street: string, postcode: string, city: string): XmlElement {
  return el('ram:PostalTradeAddress', [opt('ram:PostcodeCode', postcode), opt('ram:LineOne', street), opt('ram:CityName', city), el('ram:CountryID', 'DE')]);
}

/**
 * Prices refer to one unit, in the same unit code as the billed quantity. A negative price has
 * already been turned round by the model: 2 pieces at -10.00 arrive as quantity -2 at 10.00, with
 * the line total still -20.00. Each line repeats the invoice's single VAT category and rate.
 */
function lineItems(m: EInvoiceModel): XmlElement[] {
  return m.lines.map((line) =>
    el('ram:IncludedSupplyChainTradeLineItem', [
      el('ram:AssociatedDocumentLineDocument', [el('ram:LineID', line.id)]),
      el('ram:SpecifiedTradeProduct', [el('ram:Name', line.name)]),
      el('ram:SpecifiedLineTradeAgreement', [
        el('ram:NetPriceProductTradePrice', [amount('ram:ChargeAmount', line.priceCents), el('ram:BasisQuantity', '1', { unitCode: line.unitCode })]),
      ]),
      el('ram:SpecifiedLineTradeDelivery', [el('ram:BilledQuantity', line.quantity, { unitCode: line.unitCode })]),
      el('ram:SpecifiedLineTradeSettlement', [
        tradeTax('ram:ApplicableTradeTax', m),
        el('ram:SpecifiedTradeSettlementLineMonetarySummation', [amount('ram:LineTotalAmount', line.amountCents)]),
      ]),
    ]),
  );
}

/**
 * The identifier is filled only when the seller has no VAT id. The tax number then appears twice,
 * as the party's ID and as the "FC" registration.
 */
function agreement(m: EInvoiceModel): XmlElement {
  const { seller: s, buyer: b } = m;
  return el('ram:ApplicableHeaderTradeAgreement', [
    el('ram:BuyerReference', m.buyerReference),
    el('ram:SellerTradeParty', [
      opt('ram:ID', s.identifier),
      el('ram:Name', s.name),
      address(s.street, s.postcode, s.city),
      taxRegistration(s.vatId, 'VA'),
      taxRegistration(s.taxNumber, 'FC'),
    ]),
    el('ram:BuyerTradeParty', [el('ram:Name', b.name), address(b.street, b.postcode, b.city), taxRegistration(b.vatId, 'VA')]),
  ]);
}

/**
 * The amount has no sign of its own; the indicator tells the direction. Lines of 100.01 against a
 * stored net of 100.00 give the indicator false and 0.01, an allowance.
 */
function allowanceCharge(m: EInvoiceModel): XmlElement | null {
  const a = m.adjustment;
  if (!a) return null;
  return el('ram:SpecifiedTradeAllowanceCharge', [
    el('ram:ChargeIndicator', [el('udt:Indicator', a.charge ? 'true' : 'false')]),
    amount('ram:ActualAmount', a.cents),
    el('ram:Reason', a.reason),
    tradeTax('ram:CategoryTradeTax', m),
  ]);
}

function settlement(m: EInvoiceModel): XmlElement {
  const a = m.adjustment;
  return el('ram:ApplicableHeaderTradeSettlement', [
    el('ram:InvoiceCurrencyCode', 'EUR'),
    el('ram:SpecifiedTradeSettlementPaymentMeans', [
      el('ram:TypeCode', '30'),
      el('ram:Information', 'Überweisung'),
      el('ram:PayeePartyCreditorFinancialAccount', [el('ram:IBANID', m.seller.iban)]),
    ]),
    tradeTax('ram:ApplicableTradeTax', m, [amount('ram:CalculatedAmount', m.taxCents), amount('ram:BasisAmount', m.netCents)]),
    billingPeriod(m),
    allowanceCharge(m),
    el('ram:SpecifiedTradePaymentTerms', [
      el('ram:Description', m.paymentTerms),
      // A credit note asks for no payment and has no due date.
      m.documentType === 'invoice' && date('ram:DueDateDateTime', m.dueDate || m.issueDate),
    ]),
    el('ram:SpecifiedTradeSettlementHeaderMonetarySummation', [
      amount('ram:LineTotalAmount', m.lineTotalCents),
      amount('ram:ChargeTotalAmount', a?.charge ? a.cents : 0),
      amount('ram:AllowanceTotalAmount', a && !a.charge ? a.cents : 0),
      amount('ram:TaxBasisTotalAmount', m.netCents),
      el('ram:TaxTotalAmount', formatCents(m.taxCents), { currencyID: 'EUR' }),
      amount('ram:GrandTotalAmount', m.grossCents),
      amount('ram:DuePayableAmount', m.grossCents),
    ]),
    invoiceReference(m),
  ]);
}

/** The ZUGFeRD file of an invoice or credit note; fails with a German message naming missing data. */
export function writeZugferd(source: EInvoiceSource, settings: Settings | null): string {
  requireComplete('zugferd', source, settings);
  const m = buildModel(source, settings);
  const root = el(
    'rsm:CrossIndustryInvoice',
    [
      el('rsm:ExchangedDocumentContext', [el('ram:GuidelineSpecifiedDocumentContextParameter', [el('ram:ID', GUIDELINE_ID)])]),
      el('rsm:ExchangedDocument', [el('ram:ID', m.nummer), el('ram:TypeCode', TYPE_CODES[m.documentType]), date('ram:IssueDateTime', m.issueDate)]),
      el('rsm:SupplyChainTradeTransaction', [...lineItems(m), agreement(m), delivery(m), settlement(m)]),
    ],
    NS,
  );
  return serializeDocument(root);
}
