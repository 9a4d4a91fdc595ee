// The ZUGFeRD invoice: a UN/CEFACT Cross Industry Invoice (D16B) in the EN 16931
// profile. Line items come first in the trade transaction, then the agreement,
// delivery and settlement blocks of the header.
import type { Settings } from '../../common/settings.js';
import { buildModel, type EInvoiceModel } from './model.js';
import { formatCents } from './numbers.js';
import { requireComplete } from './requirements.js';
import type { EInvoiceSource } from './source.js';
import { el, opt, serializeDocument, type XmlElement } from './xml-tree.js';

const NS = {
  'xmlns:rsm': 'urn:un:unece:uncefact:data:standard:CrossIndustryInvoice:100',
  'xmlns:ram': 'urn:un:unece:uncefact:data:standard:ReusableAggregateBusinessInformationEntity:100',
  'xmlns:udt': 'urn:un:unece:uncefact:data:standard:UnqualifiedDataType:100',
  'xmlns:qdt': 'urn:un:unece:uncefact:data:standard:QualifiedDataType:100',
};
/** The EN 16931 profile of ZUGFeRD ("COMFORT"). */
const GUIDELINE_ID = 'urn:cen.eu:en16931:2017';
const UNIT_PIECE = 'H87';

// Amounts carry no currency in CII, except the tax total.
const amount = (name: string, cents: number) => el(name, formatCents(cents));

/** YYYY-MM-DD as the eight digits of format 102. */
function date(name: string, isoDate: string): XmlElement {
  return el(name, [el('udt:DateTimeString', isoDate.replace(/-/g, ''), { format: '102' })]);
}

function tradeTax(name: string, m: EInvoiceModel, amounts: XmlElement[] = []): XmlElement {
  const [calculated, basis] = amounts;
  return el(name, [calculated, el('ram:TypeCode', 'VAT'), basis, el('ram:CategoryCode', 'S'), el('ram:RateApplicablePercent', m.rate)]);
}

function address(street: string, postcode: string, city: string): XmlElement {
  return el('ram:PostalTradeAddress', [opt('ram:PostcodeCode', postcode), opt('ram:LineOne', street), opt('ram:CityName', city), el('ram:CountryID', 'DE')]);
}

function lineItems(m: EInvoiceModel): XmlElement[] {
  return m.lines.map((line) =>
    el('ram:IncludedSupplyChainTradeLineItem', [
      el('ram:AssociatedDocumentLineDocument', [el('ram:LineID', line.id)]),
      el('ram:SpecifiedTradeProduct', [el('ram:Name', line.name)]),
      el('ram:SpecifiedLineTradeAgreement', [
        el('ram:NetPriceProductTradePrice', [amount('ram:ChargeAmount', line.priceCents), el('ram:BasisQuantity', '1', { unitCode: UNIT_PIECE })]),
      ]),
      el('ram:SpecifiedLineTradeDelivery', [el('ram:BilledQuantity', line.quantity, { unitCode: UNIT_PIECE })]),
      el('ram:SpecifiedLineTradeSettlement', [
        tradeTax('ram:ApplicableTradeTax', m),
        el('ram:SpecifiedTradeSettlementLineMonetarySummation', [amount('ram:LineTotalAmount', line.amountCents)]),
      ]),
    ]),
  );
}

function agreement(m: EInvoiceModel): XmlElement {
  const { seller: s, buyer: b } = m;
  return el('ram:ApplicableHeaderTradeAgreement', [
    el('ram:BuyerReference', m.nummer),
    el('ram:SellerTradeParty', [
      el('ram:Name', s.name),
      address(s.street, s.postcode, s.city),
      el('ram:SpecifiedTaxRegistration', [el('ram:ID', s.vatId, { schemeID: 'VA' })]),
    ]),
    el('ram:BuyerTradeParty', [el('ram:Name', b.name), address(b.street, b.postcode, b.city)]),
  ]);
}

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
    allowanceCharge(m),
    el('ram:SpecifiedTradePaymentTerms', [el('ram:Description', m.paymentTerms), date('ram:DueDateDateTime', m.dueDate || m.issueDate)]),
    el('ram:SpecifiedTradeSettlementHeaderMonetarySummation', [
      amount('ram:LineTotalAmount', m.lineTotalCents),
      amount('ram:ChargeTotalAmount', a?.charge ? a.cents : 0),
      amount('ram:AllowanceTotalAmount', a && !a.charge ? a.cents : 0),
      amount('ram:TaxBasisTotalAmount', m.netCents),
      el('ram:TaxTotalAmount', formatCents(m.taxCents), { currencyID: 'EUR' }),
      amount('ram:GrandTotalAmount', m.grossCents),
      amount('ram:DuePayableAmount', m.grossCents),
    ]),
  ]);
}

/** The ZUGFeRD file of an invoice; fails with a German message naming missing data. */
export function writeZugferd(source: EInvoiceSource, settings: Settings | null): string {
  requireComplete('zugferd', source, settings);
  const m = buildModel(source, settings);
  const root = el(
    'rsm:CrossIndustryInvoice',
    [
      el('rsm:ExchangedDocumentContext', [el('ram:GuidelineSpecifiedDocumentContextParameter', [el('ram:ID', GUIDELINE_ID)])]),
      el('rsm:ExchangedDocument', [el('ram:ID', m.nummer), el('ram:TypeCode', '380'), date('ram:IssueDateTime', m.issueDate)]),
      el('rsm:SupplyChainTradeTransaction', [
        ...lineItems(m),
        agreement(m),
        el('ram:ApplicableHeaderTradeDelivery', [el('ram:ActualDeliverySupplyChainEvent', [date('ram:OccurrenceDateTime', m.issueDate)])]),
        settlement(m),
      ]),
    ],
    NS,
  );
  return serializeDocument(root);
}
