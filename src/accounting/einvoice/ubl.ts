// The XRechnung: a UBL 2.1 Invoice following the XRechnung 3.0 rules, elements
// in the order of the UBL schema and no empty element. A credit note is a UBL
// CreditNote (type code 381, which an Invoice may not carry) with the same
// parts, its lines credited instead of invoiced, and the corrected invoice named.
import type { Settings } from '../../common/settings.js';
import { buildModel, type EInvoiceDocumentType, type EInvoiceModel } from './model.js';
import { formatCents } from './numbers.js';
import { requireComplete } from './requirements.js';
import type { EInvoiceSource } from './source.js';
import { el, opt, serializeDocument, type XmlElement } from './xml-tree.js';

/** The root, the namespace of its document schema, the type code and the line's element names. */
interface UblDocument {
  root: 'Invoice' | 'CreditNote';
  namespace: string;
  typeCode: [name: string, code: string];
  line: string;
  quantity: string;
}

const DOCUMENTS: Readonly<Record<EInvoiceDocumentType, UblDocument>> = {
  invoice: {
    root: 'Invoice',
    namespace: 'urn:oasis:names:specification:ubl:schema:xsd:Invoice-2',
    typeCode: ['cbc:InvoiceTypeCode', '380'],
    line: 'cac:InvoiceLine',
    quantity: 'cbc:InvoicedQuantity',
  },
  'credit-note': {
    root: 'CreditNote',
    namespace: 'urn:oasis:names:specification:ubl:schema:xsd:CreditNote-2',
    typeCode: ['cbc:CreditNoteTypeCode', '381'],
    line: 'cac:CreditNoteLine',
    quantity: 'cbc:CreditedQuantity',
  },
};

const NS = {
  'xmlns:cac': 'urn:oasis:names:specification:ubl:schema:xsd:CommonAggregateComponents-2',
  'xmlns:cbc': 'urn:oasis:names:specification:ubl:schema:xsd:CommonBasicComponents-2',
};
/**
 * Receivers pick the rule set for their checks by this exact text, so it has to change together
 * with the elements written below.
 */
const CUSTOMIZATION_ID = 'urn:cen.eu:en16931:2017#compliant#urn:xeinkauf.de:kosit:xrechnung_3.0';
const PROFILE_ID = 'urn:fdc:peppol.eu:2017:poacc:billing:01:1.0';

/**
 * Amounts stay whole cents until this point: 119000 becomes the text "1190.00" with the currency
 * as attribute.
 */
const money = (name: string, cents: number) => el(name, formatCents(cents), { currencyID: 'EUR' });

/** The invoice's VAT category; the VAT breakdown adds the reason of an exemption. */
function taxCategory(name: string, m: EInvoiceModel, withReason = false): XmlElement {
  const c = m.category;
  // Without `withReason` both reason entries are `false`, which `el` drops; with it, `opt` still
  // leaves out a blank code or text. The child order is that of the schema.
  return el(name, [
    el('cbc:ID', c.id),
    el('cbc:Percent', m.rate),
    withReason && opt('cbc:TaxExemptionReasonCode', c.exemptionCode),
    withReason && opt('cbc:TaxExemptionReason', c.exemptionReason),
    el('cac:TaxScheme', [el('cbc:ID', 'VAT')]),
  ]);
}

/** A tax registration of a party: the VAT id (scheme "VAT") or the tax number (scheme "FC"). */
function partyTaxScheme(companyId: string, scheme: 'VAT' | 'FC'): XmlElement | null {
  // An empty id means no such registration; the null is filtered out by `el` once `party` has
  // spread the list into its children.
  return companyId === '' ? null : el('cac:PartyTaxScheme', [el('cbc:CompanyID', companyId), el('cac:TaxScheme', [el('cbc:ID', scheme)])]);
}

/** The service date as delivery date; a service period is the invoice period instead. */
function invoicePeriod(m: EInvoiceModel): XmlElement | null {
  // The service is told apart by its keys: one with `start` has a period, for one without it the
  // null leaves the element out.
  return 'start' in m.service ? el('cac:InvoicePeriod', [el('cbc:StartDate', m.service.start), el('cbc:EndDate', m.service.end)]) : null;
}

/**
 * Kept apart from `invoicePeriod` because the schema wants the period before the parties and the
 * delivery after them.
 */
function delivery(m: EInvoiceModel): XmlElement | null {
  return 'date' in m.service ? el('cac:Delivery', [el('cbc:ActualDeliveryDate', m.service.date)]) : null;
}

/**
 * Takes the town before the postcode, the reverse of `PartyFields`; all three are strings, so the
 * type check would not notice a swap. The country is fixed to DE for both parties.
 */
function address(street: string, city: string, postcode: string): XmlElement {
  return el('cac:PostalAddress', [
    opt('cbc:StreetName', street),
    opt('cbc:CityName', city),
    opt('cbc:PostalZone', postcode),
    el('cac:Country', [el('cbc:IdentificationCode', 'DE')]),
  ]);
}

/**
 * The seller and the buyer of the model are both passed as this shape, which lets one function
 * write either party.
 */
interface PartyFields {
  /** The party's identifier, when it has one. */
  identifier?: string;
  name: string;
  street: string;
  postcode: string;
  city: string;
  email: string;
}

/** A trade party: electronic address (the e-mail), identifier, name, address, its tax registrations, legal name, contact. */
function party(wrapper: string, p: PartyFields, taxSchemes: Array<XmlElement | null>, contact: XmlElement): XmlElement {
  // The e-mail is written with `el`, not `opt`, so a blank one would leave an empty element;
  // `requireComplete` asks for both e-mails under 'xrechnung'. An empty identifier is left out
  // like a missing one.
  return el(wrapper, [
    el('cac:Party', [
      el('cbc:EndpointID', p.email, { schemeID: 'EM' }),
      p.identifier ? el('cac:PartyIdentification', [el('cbc:ID', p.identifier)]) : null,
      el('cac:PartyName', [el('cbc:Name', p.name)]),
      address(p.street, p.city, p.postcode),
      ...taxSchemes,
      el('cac:PartyLegalEntity', [el('cbc:RegistrationName', p.name)]),
      contact,
    ]),
  ]);
}

/**
 * The seller may show both registrations, the VAT id first; the company name also serves as the
 * name of the contact.
 */
function supplier({ seller: s }: EInvoiceModel): XmlElement {
  return party(
    'cac:AccountingSupplierParty',
    s,
    [partyTaxScheme(s.vatId, 'VAT'), partyTaxScheme(s.taxNumber, 'FC')],
    el('cac:Contact', [el('cbc:Name', s.name), el('cbc:Telephone', s.telephone), el('cbc:ElectronicMail', s.email)]),
  );
}

function customer({ buyer: b }: EInvoiceModel): XmlElement {
  return party('cac:AccountingCustomerParty', b, [partyTaxScheme(b.vatId, 'VAT')], el('cac:Contact', [el('cbc:ElectronicMail', b.email)]));
}

function paymentMeans(m: EInvoiceModel): XmlElement {
  const s = m.seller;
  // The bank branch is left out as a whole without a BIC, since `el` would otherwise write an
  // empty ID. The IBAN needs no such test because `requireComplete` demands it.
  return el('cac:PaymentMeans', [
    el('cbc:PaymentMeansCode', '30'),
    el('cac:PayeeFinancialAccount', [
      el('cbc:ID', s.iban),
      opt('cbc:Name', s.name),
      s.bic ? el('cac:FinancialInstitutionBranch', [el('cbc:ID', s.bic)]) : null,
    ]),
  ]);
}

/** The corrected invoice (BG-3): its number and issue date. */
function billingReference(m: EInvoiceModel): XmlElement | null {
  const p = m.precedingInvoice;
  return p ? el('cac:BillingReference', [el('cac:InvoiceDocumentReference', [el('cbc:ID', p.nummer), el('cbc:IssueDate', p.issueDate)])]) : null;
}

function allowanceCharge(m: EInvoiceModel): XmlElement | null {
  const a = m.adjustment;
  if (!a) return null;
  // The direction is told by `ChargeIndicator`, and the tax category goes without its exemption
  // reason, which belongs to the VAT breakdown.
  return el('cac:AllowanceCharge', [
    el('cbc:ChargeIndicator', a.charge ? 'true' : 'false'),
    el('cbc:AllowanceChargeReason', a.reason),
    money('cbc:Amount', a.cents),
    taxCategory('cac:TaxCategory', m),
  ]);
}

function monetaryTotal(m: EInvoiceModel): XmlElement {
  const a = m.adjustment;
  // Receivers recompute these sums: line total less allowance or plus charge is the net. Lines of
  // 100000 cents with an allowance of 5000 need a net of 95000, and at 19 % a gross of 113050. At
  // most one of the two adjustment totals is written.
  return el('cac:LegalMonetaryTotal', [
    money('cbc:LineExtensionAmount', m.lineTotalCents),
    money('cbc:TaxExclusiveAmount', m.netCents),
    money('cbc:TaxInclusiveAmount', m.grossCents),
    a && !a.charge && money('cbc:AllowanceTotalAmount', a.cents),
    a && a.charge && money('cbc:ChargeTotalAmount', a.cents),
    money('cbc:PayableAmount', m.grossCents),
  ]);
}

function invoiceLines(m: EInvoiceModel, doc: UblDocument): XmlElement[] {
  return m.lines.map((line) =>
    el(doc.line, [
      el('cbc:ID', line.id),
      el(doc.quantity, line.quantity, { unitCode: line.unitCode }),
      money('cbc:LineExtensionAmount', line.amountCents),
      el('cac:Item', [el('cbc:Name', line.name), taxCategory('cac:ClassifiedTaxCategory', m)]),
      el('cac:Price', [money('cbc:PriceAmount', line.priceCents)]),
    ]),
  );
}

/** The XRechnung file of an invoice or credit note; fails with a German message naming missing data. */
export function writeXRechnung(source: EInvoiceSource, settings: Settings | null): string {
  requireComplete('xrechnung', source, settings);
  const m = buildModel(source, settings);
  const doc = DOCUMENTS[m.documentType];
  const [typeCodeName, typeCode] = doc.typeCode;
  const root = el(
    doc.root,
    [
      el('cbc:CustomizationID', CUSTOMIZATION_ID),
      el('cbc:ProfileID', PROFILE_ID),
      el('cbc:ID', m.nummer),
      el('cbc:IssueDate', m.issueDate),
      // A CreditNote has no due date of its own.
      doc.root === 'Invoice' && opt('cbc:DueDate', m.dueDate),
      el(typeCodeName, typeCode),
      el('cbc:DocumentCurrencyCode', 'EUR'),
      el('cbc:BuyerReference', m.buyerReference),
      invoicePeriod(m),
      el('cac:OrderReference', [el('cbc:ID', m.nummer)]),
      billingReference(m),
      supplier(m),
      customer(m),
      delivery(m),
      paymentMeans(m),
      el('cac:PaymentTerms', [el('cbc:Note', m.paymentTerms)]),
      allowanceCharge(m),
      el('cac:TaxTotal', [
        money('cbc:TaxAmount', m.taxCents),
        el('cac:TaxSubtotal', [money('cbc:TaxableAmount', m.netCents), money('cbc:TaxAmount', m.taxCents), taxCategory('cac:TaxCategory', m, true)]),
      ]),
      monetaryTotal(m),
      ...invoiceLines(m, doc),
    ],
    { xmlns: doc.namespace, ...NS },
  );
  return serializeDocument(root);
}
