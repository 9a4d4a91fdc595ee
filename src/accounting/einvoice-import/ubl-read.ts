// An EN 16931 invoice or credit note in the UBL 2.1 syntax (XRechnung UBL,
// Peppol BIS and others): the business terms this application keeps.
import type { Document, Element } from '@xmldom/xmldom';
import type { ERechnungPosition, ERechnungSteuer } from './contract.js';
import { isCreditNoteCode, type ReadInvoice } from './document.js';
import { unitName } from './units.js';
import { all, amount, first, text, type Step } from './xml-document.js';

/**
 * Both namespace constants identify a document by its root element. readUbl compares the root only
 * with the credit note namespace, so a root in any other namespace is read with the invoice's
 * element names.
 */
export const UBL_INVOICE = 'urn:oasis:names:specification:ubl:schema:xsd:Invoice-2';
export const UBL_CREDIT_NOTE = 'urn:oasis:names:specification:ubl:schema:xsd:CreditNote-2';
/**
 * Elements are matched by namespace URI and local name, so the prefixes a received file happens to
 * use make no difference.
 */
const CAC = 'urn:oasis:names:specification:ubl:schema:xsd:CommonAggregateComponents-2';
const CBC = 'urn:oasis:names:specification:ubl:schema:xsd:CommonBasicComponents-2';

const cac = (local: string): Step => [CAC, local];
const cbc = (local: string): Step => [CBC, local];

/** The amount of the document's currency where an element occurs once per currency (BT-110 / BT-111). */
function inCurrency(elements: Element[], currency: string | null): Element | null {
  return elements.find((el) => currency === null || el.getAttribute('currencyID') === currency) ?? elements[0] ?? null;
}

/**
 * A null party is fine: the path helpers then give empty lists and nulls, and the name becomes the
 * empty text, which supplierOf in take-over.ts refuses. The iban stays null here because UBL keeps
 * it under the payment means; readUbl fills it in.
 */
function seller(party: Element | null): ReadInvoice['lieferant'] {
  const schemes = all(party, cac('PartyTaxScheme'));
  const vat = schemes.find((s) => text(s, cac('TaxScheme'), cbc('ID')) === 'VAT') ?? null;
  // The first registration that is not the VAT one. When no scheme is exactly "VAT", vat is null
  // and the first registration is taken here, so its CompanyID ends up as the tax number.
  const other = schemes.find((s) => s !== vat) ?? null;
  const address = first(party, cac('PostalAddress'));
  // text gives null for a missing or blank part, so the filter keeps the join from leaving a stray
  // comma: "Hofweg 3" and "Haus B" become "Hofweg 3, Haus B", the first alone stays "Hofweg 3".
  const streets = [text(address, cbc('StreetName')), text(address, cbc('AdditionalStreetName'))].filter((s) => s !== null);
  return {
    // BT-27 legal name, else the trading name (BT-28)
    name: text(party, cac('PartyLegalEntity'), cbc('RegistrationName')) ?? text(party, cac('PartyName'), cbc('Name')) ?? '',
    ust_id: text(vat, cbc('CompanyID')), // BT-31
    steuernummer: text(other, cbc('CompanyID')), // BT-32
    strasse: streets.length > 0 ? streets.join(', ') : null,
    plz: text(address, cbc('PostalZone')),
    ort: text(address, cbc('CityName')),
    iban: null,
  };
}

function taxes(root: Element, currency: string | null): { breakdown: ERechnungSteuer[]; total: number | null } {
  const total = inCurrency(
    all(root, cac('TaxTotal')).filter((t) => first(t, cbc('TaxAmount')) !== null),
    currency,
  );
  // A subtotal without a readable rate or tax amount counts as 0, while a missing basis stays null
  // so that it can be told from a real zero.
  const breakdown = all(total, cac('TaxSubtotal')).map((sub) => ({
    satz: amount(sub, cac('TaxCategory'), cbc('Percent')) ?? 0,
    betrag: amount(sub, cbc('TaxAmount')) ?? 0,
    basis: amount(sub, cbc('TaxableAmount')),
  }));
  return { breakdown, total: amount(total, cbc('TaxAmount')) };
}

/**
 * The element names depend on the kind of document, so credit must come from the root's namespace
 * and not from the type code: an invoice document with a credit note code still holds InvoiceLine
 * elements.
 */
function lines(root: Element, credit: boolean): ERechnungPosition[] {
  const line = credit ? 'CreditNoteLine' : 'InvoiceLine';
  const quantity = credit ? 'CreditedQuantity' : 'InvoicedQuantity';
  return all(root, cac(line)).map((el) => {
    // A price of 50 for a base quantity of 100 gives a unit price of 0.5. Without a base quantity,
    // or with 0, the price is kept as it is, which also avoids a division by zero.
    const price = amount(el, cac('Price'), cbc('PriceAmount'));
    const base = amount(el, cac('Price'), cbc('BaseQuantity'));
    return {
      beschreibung: text(el, cac('Item'), cbc('Name')) ?? '',
      menge: amount(el, cbc(quantity)),
      einheit: unitName(first(el, cbc(quantity))?.getAttribute('unitCode') || null),
      // BT-146 is the price of BT-149 units
      einzelpreis: price !== null && base !== null && base !== 0 ? price / base : price,
      gesamt: amount(el, cbc('LineExtensionAmount')),
      mwst_satz: amount(el, cac('Item'), cac('ClassifiedTaxCategory'), cbc('Percent')),
    };
  });
}

export function readUbl(doc: Document): ReadInvoice {
  const root = doc.documentElement;
  if (!root) throw new Error('Dokument ohne Wurzel');
  const credit = root.namespaceURI === UBL_CREDIT_NOTE;
  const currency = text(root, cbc('DocumentCurrencyCode'));
  const totals = first(root, cac('LegalMonetaryTotal'));
  // Only the first payment means counts. It supplies the IBAN and, when the root has no DueDate,
  // the due date.
  const payment = first(root, cac('PaymentMeans'));
  const { breakdown, total } = taxes(root, currency);
  const typeCode = text(root, cbc(credit ? 'CreditNoteTypeCode' : 'InvoiceTypeCode'));
  const supplier = seller(first(root, cac('AccountingSupplierParty'), cac('Party')));
  // Amounts keep the sign they have in the file, also for a credit note; takeOver turns them round
  // when storing, so a gross of 119 becomes -119. Negating here as well would cancel that out. A
  // missing number becomes the empty text, and absent or unreadable totals stay null.
  return {
    format: 'UBL',
    profil: text(root, cbc('CustomizationID')),
    art: credit || isCreditNoteCode(typeCode) ? 'gutschrift' : 'rechnung',
    lieferant: { ...supplier, iban: text(payment, cac('PayeeFinancialAccount'), cbc('ID')) },
    nummer: text(root, cbc('ID')) ?? '',
    datum: text(root, cbc('IssueDate')),
    faellig_am: text(root, cbc('DueDate')) ?? text(payment, cbc('PaymentDueDate')),
    waehrung: currency,
    kaeufer_referenz: text(root, cbc('BuyerReference')),
    zahlungsbedingungen:
      all(root, cac('PaymentTerms'), cbc('Note'))
        .map((n) => text(n))
        .filter((n) => n !== null)
        .join('\n') || null,
    summe_positionen: amount(totals, cbc('LineExtensionAmount')),
    betrag_netto: amount(totals, cbc('TaxExclusiveAmount')),
    mwst: breakdown,
    mwst_gesamt: total,
    betrag_brutto: amount(totals, cbc('TaxInclusiveAmount')),
    zahlbetrag: amount(totals, cbc('PayableAmount')),
    positionen: lines(root, credit),
    abschlaege: amount(totals, cbc('AllowanceTotalAmount')),
    zuschlaege: amount(totals, cbc('ChargeTotalAmount')),
    anzahlung: amount(totals, cbc('PrepaidAmount')),
    rundung: amount(totals, cbc('PayableRoundingAmount')),
  };
}
