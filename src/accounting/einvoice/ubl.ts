// The XRechnung: a UBL 2.1 Invoice following the XRechnung 3.0 rules, elements
// in the order of the UBL schema and no empty element.
import type { Settings } from '../../common/settings.js';
import { buildModel, type EInvoiceModel } from './model.js';
import { formatCents } from './numbers.js';
import { requireComplete } from './requirements.js';
import type { EInvoiceSource } from './source.js';
import { el, opt, serializeDocument, type XmlElement } from './xml-tree.js';

const NS = {
  xmlns: 'urn:oasis:names:specification:ubl:schema:xsd:Invoice-2',
  'xmlns:cac': 'urn:oasis:names:specification:ubl:schema:xsd:CommonAggregateComponents-2',
  'xmlns:cbc': 'urn:oasis:names:specification:ubl:schema:xsd:CommonBasicComponents-2',
};
const CUSTOMIZATION_ID = 'urn:cen.eu:en16931:2017#compliant#urn:xeinkauf.de:kosit:xrechnung_3.0';
const PROFILE_ID = 'urn:fdc:peppol.eu:2017:poacc:billing:01:1.0';
/** UN/ECE Recommendation 20: "piece". */
const UNIT_PIECE = 'H87';

const money = (name: string, cents: number) => el(name, formatCents(cents), { currencyID: 'EUR' });

function taxCategory(name: string, rate: string): XmlElement {
  return el(name, [el('cbc:ID', 'S'), el('cbc:Percent', rate), el('cac:TaxScheme', [el('cbc:ID', 'VAT')])]);
}

function address(street: string, city: string, postcode: string): XmlElement {
  return el('cac:PostalAddress', [
    opt('cbc:StreetName', street),
    opt('cbc:CityName', city),
    opt('cbc:PostalZone', postcode),
    el('cac:Country', [el('cbc:IdentificationCode', 'DE')]),
  ]);
}

interface PartyFields {
  name: string;
  street: string;
  postcode: string;
  city: string;
  email: string;
}

/** A trade party: electronic address (the e-mail), name, address, optional tax scheme, legal name, contact. */
function party(wrapper: string, p: PartyFields, taxScheme: XmlElement | null, contact: XmlElement): XmlElement {
  return el(wrapper, [
    el('cac:Party', [
      el('cbc:EndpointID', p.email, { schemeID: 'EM' }),
      el('cac:PartyName', [el('cbc:Name', p.name)]),
      address(p.street, p.city, p.postcode),
      taxScheme,
      el('cac:PartyLegalEntity', [el('cbc:RegistrationName', p.name)]),
      contact,
    ]),
  ]);
}

function supplier({ seller: s }: EInvoiceModel): XmlElement {
  const taxScheme = el('cac:PartyTaxScheme', [el('cbc:CompanyID', s.vatId), el('cac:TaxScheme', [el('cbc:ID', 'VAT')])]);
  return party(
    'cac:AccountingSupplierParty',
    s,
    taxScheme,
    el('cac:Contact', [el('cbc:Name', s.name), el('cbc:Telephone', s.telephone), el('cbc:ElectronicMail', s.email)]),
  );
}

function customer({ buyer: b }: EInvoiceModel): XmlElement {
  return party('cac:AccountingCustomerParty', b, null, el('cac:Contact', [el('cbc:ElectronicMail', b.email)]));
}

function paymentMeans(m: EInvoiceModel): XmlElement {
  const s = m.seller;
  return el('cac:PaymentMeans', [
    el('cbc:PaymentMeansCode', '30'),
    el('cac:PayeeFinancialAccount', [
      el('cbc:ID', s.iban),
      opt('cbc:Name', s.name),
      s.bic ? el('cac:FinancialInstitutionBranch', [el('cbc:ID', s.bic)]) : null,
    ]),
  ]);
}

function allowanceCharge(m: EInvoiceModel): XmlElement | null {
  const a = m.adjustment;
  if (!a) return null;
  return el('cac:AllowanceCharge', [
    el('cbc:ChargeIndicator', a.charge ? 'true' : 'false'),
    el('cbc:AllowanceChargeReason', a.reason),
    money('cbc:Amount', a.cents),
    taxCategory('cac:TaxCategory', m.rate),
  ]);
}

function monetaryTotal(m: EInvoiceModel): XmlElement {
  const a = m.adjustment;
  return el('cac:LegalMonetaryTotal', [
    money('cbc:LineExtensionAmount', m.lineTotalCents),
    money('cbc:TaxExclusiveAmount', m.netCents),
    money('cbc:TaxInclusiveAmount', m.grossCents),
    a && !a.charge && money('cbc:AllowanceTotalAmount', a.cents),
    a && a.charge && money('cbc:ChargeTotalAmount', a.cents),
    money('cbc:PayableAmount', m.grossCents),
  ]);
}

function invoiceLines(m: EInvoiceModel): XmlElement[] {
  return m.lines.map((line) =>
    el('cac:InvoiceLine', [
      el('cbc:ID', line.id),
      el('cbc:InvoicedQuantity', line.quantity, { unitCode: UNIT_PIECE }),
      money('cbc:LineExtensionAmount', line.amountCents),
      el('cac:Item', [el('cbc:Name', line.name), taxCategory('cac:ClassifiedTaxCategory', m.rate)]),
      el('cac:Price', [money('cbc:PriceAmount', line.priceCents)]),
    ]),
  );
}

/** The XRechnung file of an invoice; fails with a German message naming missing data. */
export function writeXRechnung(source: EInvoiceSource, settings: Settings | null): string {
  requireComplete('xrechnung', source, settings);
  const m = buildModel(source, settings);
  const root = el(
    'Invoice',
    [
      el('cbc:CustomizationID', CUSTOMIZATION_ID),
      el('cbc:ProfileID', PROFILE_ID),
      el('cbc:ID', m.nummer),
      el('cbc:IssueDate', m.issueDate),
      opt('cbc:DueDate', m.dueDate),
      el('cbc:InvoiceTypeCode', '380'),
      el('cbc:DocumentCurrencyCode', 'EUR'),
      el('cbc:BuyerReference', m.nummer),
      el('cac:OrderReference', [el('cbc:ID', m.nummer)]),
      supplier(m),
      customer(m),
      paymentMeans(m),
      el('cac:PaymentTerms', [el('cbc:Note', m.paymentTerms)]),
      allowanceCharge(m),
      el('cac:TaxTotal', [
        money('cbc:TaxAmount', m.taxCents),
        el('cac:TaxSubtotal', [money('cbc:TaxableAmount', m.netCents), money('cbc:TaxAmount', m.taxCents), taxCategory('cac:TaxCategory', m.rate)]),
      ]),
      monetaryTotal(m),
      ...invoiceLines(m),
    ],
    NS,
  );
  return serializeDocument(root);
}
