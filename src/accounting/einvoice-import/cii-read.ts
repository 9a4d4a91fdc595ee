// An invoice in the UN/CEFACT Cross Industry Invoice syntax (XRechnung CII,
// ZUGFeRD 2.x / Factur-X from BASIC WL to EXTENDED): the business terms of
// EN 16931 this application keeps; everything else stays in the stored XML.
import type { Document, Element } from '@xmldom/xmldom';
import type { ERechnungPosition, ERechnungSteuer } from './contract.js';
import { isCreditNoteCode, type ReadInvoice } from './document.js';
import { unitName } from './units.js';
import { all, amount, first, text, type Step } from './xml-document.js';

/**
 * Maps a parsed CII document onto the flat ReadInvoice record that the UBL reader fills too, so
 * later steps need not know the syntax. readCii finds the header agreement, settlement and
 * monetary summation once and hands them to the helpers, which look up namespaced steps below
 * them. Totals are taken as the document states them, and a missing one stays null; the only
 * amount calculated here is the unit price of a line. Names and numbers that the record requires
 * fall back to an empty string or 0.
 */
export const CII = 'urn:un:unece:uncefact:data:standard:CrossIndustryInvoice:100';
const RAM = 'urn:un:unece:uncefact:data:standard:ReusableAggregateBusinessInformationEntity:100';
const UDT = 'urn:un:unece:uncefact:data:standard:UnqualifiedDataType:100';

/**
 * A step names an element by namespace URI and local name, so nothing here depends on the prefixes
 * a document chooses.
 */
const rsm = (local: string): Step => [CII, local];
const ram = (local: string): Step => [RAM, local];

/** A date in format 102 (YYYYMMDD) as YYYY-MM-DD; another form is kept as written. */
function date(from: Element | null, ...steps: Step[]): string | null {
  const value = text(from, ...steps, [UDT, 'DateTimeString']);
  if (value === null) return null;
  // Eight digits are split without a calendar check: 20240315 gives 2024-03-15, while 202403 is
  // returned unchanged.
  return /^\d{8}$/.test(value) ? `${value.slice(0, 4)}-${value.slice(4, 6)}-${value.slice(6, 8)}` : value;
}

/**
 * Picks the element whose currencyID equals the invoice currency; without a match, or without a
 * currency, the first in document order. Null comes back only for an empty list.
 */
function inCurrency(elements: Element[], currency: string | null): Element | null {
  return elements.find((el) => currency !== null && el.getAttribute('currencyID') === currency) ?? elements[0] ?? null;
}

function seller(party: Element | null): Omit<ReadInvoice['lieferant'], 'iban'> {
  const registrations = all(party, ram('SpecifiedTaxRegistration'));
  // VAT id and tax number sit in sibling registrations of the same shape, told apart only by the
  // schemeID attribute of their ID. The first registration with the wanted scheme counts.
  const scheme = (id: string) => text(registrations.find((r) => first(r, ram('ID'))?.getAttribute('schemeID') === id) ?? null, ram('ID'));
  const address = first(party, ram('PostalTradeAddress'));
  // Missing address lines are dropped before the join, so a lone LineTwo leaves no stray comma.
  const streets = [text(address, ram('LineOne')), text(address, ram('LineTwo'))].filter((s) => s !== null);
  return {
    name: text(party, ram('Name')) ?? '',
    ust_id: scheme('VA'), // BT-31
    steuernummer: scheme('FC'), // BT-32
    strasse: streets.length > 0 ? streets.join(', ') : null,
    plz: text(address, ram('PostcodeCode')),
    ort: text(address, ram('CityName')),
  };
}

function lines(transaction: Element | null): ERechnungPosition[] {
  return all(transaction, ram('IncludedSupplyChainTradeLineItem')).map((el) => {
    const agreement = first(el, ram('SpecifiedLineTradeAgreement'));
    const price = amount(agreement, ram('NetPriceProductTradePrice'), ram('ChargeAmount'));
    // The price may be quoted for several units: 250 with a BasisQuantity of 100 becomes an
    // einzelpreis of 2.5. A missing or zero basis leaves the price undivided, which avoids
    // Infinity.
    const base = amount(agreement, ram('NetPriceProductTradePrice'), ram('BasisQuantity'));
    // Kept as an element because both its number and its unitCode attribute are needed; an empty
    // attribute counts as no unit.
    const quantity = first(el, ram('SpecifiedLineTradeDelivery'), ram('BilledQuantity'));
    const settlement = first(el, ram('SpecifiedLineTradeSettlement'));
    return {
      beschreibung: text(el, ram('SpecifiedTradeProduct'), ram('Name')) ?? '',
      menge: amount(quantity),
      einheit: unitName(quantity?.getAttribute('unitCode') || null),
      einzelpreis: price !== null && base !== null && base !== 0 ? price / base : price,
      gesamt: amount(settlement, ram('SpecifiedTradeSettlementLineMonetarySummation'), ram('LineTotalAmount')),
      mwst_satz: amount(settlement, ram('ApplicableTradeTax'), ram('RateApplicablePercent')),
    };
  });
}

/**
 * Rate and tax amount become 0 when absent because ERechnungSteuer allows no null there, while a
 * missing basis stays null. Called with the header settlement, so these are the totals per rate,
 * not those of a line.
 */
function taxes(settlement: Element | null): ERechnungSteuer[] {
  return all(settlement, ram('ApplicableTradeTax')).map((tax) => ({
    satz: amount(tax, ram('RateApplicablePercent')) ?? 0,
    betrag: amount(tax, ram('CalculatedAmount')) ?? 0,
    basis: amount(tax, ram('BasisAmount')),
  }));
}

/**
 * Expects the caller to have checked the root's name and namespace; only a document without a root
 * throws. A missing invoice number comes back as an empty string, which readEInvoice then refuses.
 */
export function readCii(doc: Document): ReadInvoice {
  const root = doc.documentElement;
  if (!root) throw new Error('Dokument ohne Wurzel');
  const exchanged = first(root, rsm('ExchangedDocument'));
  const transaction = first(root, rsm('SupplyChainTradeTransaction'));
  const agreement = first(transaction, ram('ApplicableHeaderTradeAgreement'));
  const settlement = first(transaction, ram('ApplicableHeaderTradeSettlement'));
  const sums = first(settlement, ram('SpecifiedTradeSettlementHeaderMonetarySummation'));
  const currency = text(settlement, ram('InvoiceCurrencyCode'));
  // Payment terms may repeat: the due date comes from the first that has one, and the descriptions
  // are joined line by line.
  const terms = all(settlement, ram('SpecifiedTradePaymentTerms'));
  // Payment means may repeat as well, and one without an account may come first, so the first
  // IBANID among them is taken.
  const iban = all(settlement, ram('SpecifiedTradeSettlementPaymentMeans'), ram('PayeePartyCreditorFinancialAccount'), ram('IBANID'))[0] ?? null;
  // The tax total may be stated twice, in the invoice currency and in the tax accounting currency.
  // With PLN first and EUR second, an invoice in EUR gets the EUR amount.
  const taxTotal = inCurrency(all(sums, ram('TaxTotalAmount')), currency);
  // Amounts of a credit note keep the sign they are written with; only `art` tells it from an
  // invoice.
  return {
    format: 'CII',
    profil: text(root, rsm('ExchangedDocumentContext'), ram('GuidelineSpecifiedDocumentContextParameter'), ram('ID')),
    art: isCreditNoteCode(text(exchanged, ram('TypeCode'))) ? 'gutschrift' : 'rechnung',
    lieferant: { ...seller(first(agreement, ram('SellerTradeParty'))), iban: text(iban) },
    nummer: text(exchanged, ram('ID')) ?? '',
    datum: date(exchanged, ram('IssueDateTime')),
    faellig_am: terms.map((t) => date(t, ram('DueDateDateTime'))).find((d) => d !== null) ?? null,
    waehrung: currency,
    kaeufer_referenz: text(agreement, ram('BuyerReference')),
    zahlungsbedingungen:
      terms
        .map((t) => text(t, ram('Description')))
        .filter((d) => d !== null)
        .join('\n') || null,
    summe_positionen: amount(sums, ram('LineTotalAmount')),
    betrag_netto: amount(sums, ram('TaxBasisTotalAmount')),
    mwst: taxes(settlement),
    mwst_gesamt: taxTotal ? amount(taxTotal) : null,
    betrag_brutto: amount(sums, ram('GrandTotalAmount')),
    zahlbetrag: amount(sums, ram('DuePayableAmount')),
    positionen: lines(transaction),
    abschlaege: amount(sums, ram('AllowanceTotalAmount')),
    zuschlaege: amount(sums, ram('ChargeTotalAmount')),
    anzahlung: amount(sums, ram('TotalPrepaidAmount')),
    rundung: amount(sums, ram('RoundingAmount')),
  };
}
