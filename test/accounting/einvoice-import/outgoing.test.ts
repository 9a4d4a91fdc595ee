// How a violation of an outgoing e-invoice is named: the place of the failed
// rule as element names, and the German field it lies in.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { readableLocation } from '../../../src/accounting/einvoice-import/check.js';
import { fieldOf, violationLine } from '../../../src/accounting/einvoice-import/outgoing.js';

/**
 * The namespace condition as it follows a wildcard name in a location. Invoice and CreditNote
 * share this namespace for their nested elements, so both kinds of path below use it.
 */
const UBL = "[namespace-uri()='urn:oasis:names:specification:ubl:schema:xsd:CommonAggregateComponents-2']";

test('the location of a finding as element names, whatever form the rule set writes it in', () => {
  const cases: Array<[location: string, readable: string]> = [
    [
      `/*:Invoice[namespace-uri()='urn:oasis:names:specification:ubl:schema:xsd:Invoice-2'][1]/*:AccountingSupplierParty${UBL}[1]/*:Party${UBL}[1]`,
      'Invoice/AccountingSupplierParty/Party',
    ],
    [`/*:CreditNote[1]/*:CreditNoteLine${UBL}[3]/*:Price${UBL}[1]`, 'CreditNote/CreditNoteLine[3]/Price'],
    [
      '/Q{http://example.org/a/b}CrossIndustryInvoice[1]/Q{http://example.org/c}SupplyChainTradeTransaction[1]',
      'CrossIndustryInvoice/SupplyChainTradeTransaction',
    ],
    [
      '/rsm:CrossIndustryInvoice/rsm:SupplyChainTradeTransaction/ram:IncludedSupplyChainTradeLineItem[2]',
      'CrossIndustryInvoice/SupplyChainTradeTransaction/IncludedSupplyChainTradeLineItem[2]',
    ],
    ['', ''],
  ];
  for (const [location, readable] of cases) assert.equal(readableLocation(location), readable, location);
});

test('the German field of a location: the first group the path passes through', () => {
  // A line without an index counts as "Position 1", matching the index that readableLocation
  // drops. The root element alone belongs to no group and gives an empty field.
  const cases: Array<[ort: string, field: string]> = [
    ['Invoice/AccountingSupplierParty/Party/PartyTaxScheme', 'Verkäufer (Firmendaten in den Einstellungen)'],
    ['CrossIndustryInvoice/SupplyChainTradeTransaction/ApplicableHeaderTradeAgreement/BuyerTradeParty', 'Käufer (Kunde)'],
    ['CreditNote/CreditNoteLine[3]/Price', 'Position 3'],
    ['Invoice/InvoiceLine/Item', 'Position 1'],
    ['CreditNote/BillingReference/InvoiceDocumentReference', 'Bezug auf die Rechnung'],
    ['Invoice', ''],
  ];
  for (const [ort, field] of cases) assert.equal(fieldOf(ort), field, ort);
});

test('a violation line names rule, field with its business terms, place and the rule text', () => {
  // The business term BT-31 does not come from the location: it is picked out of the rule text and
  // placed beside the field name.
  assert.equal(
    violationLine({
      art: 'fehler',
      regel: 'BR-CO-09',
      text: 'The Seller VAT identifier (BT-31) shall have a prefix.',
      ort: 'Invoice/AccountingSupplierParty/Party/PartyTaxScheme',
    }),
    'Regel BR-CO-09 (Feld Verkäufer (Firmendaten in den Einstellungen), BT-31; Stelle Invoice/AccountingSupplierParty/Party/PartyTaxScheme): The Seller VAT identifier (BT-31) shall have a prefix.',
  );
  // Without a location or a business term the parentheses disappear entirely, instead of being
  // printed empty.
  assert.equal(violationLine({ art: 'fehler', regel: 'Schema', text: 'Zeile 3: kaputt' }), 'Regel Schema: Zeile 3: kaputt');
});
