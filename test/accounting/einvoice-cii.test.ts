// The ZUGFeRD export of every kind of invoice the application holds passes the
// CII D16B schema and EN 16931, and carries the invoice's values in their places.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { ESCAPED_TEXT } from './einvoice-cases.js';
import { describeValidation, exportCases, type ExportedCases } from './einvoice-exports.js';

/**
 * Checks the files of one shared export from two sides. The before hook stores and exports all
 * cases once and keeps the result in `run`; the validator tests then judge whole files, while the
 * path tests read single values from the parsed documents. Full paths are used because a correct
 * value in the wrong element would still be an error. The expected sums follow from the quantities
 * and prices in CASES, so both have to change together. No test changes the shared result.
 */
const MODES = ['cii', 'en16931-cii'] as const;
/**
 * Assigned by the before hook, so it may be read only inside test bodies and hooks, not while the
 * describe blocks register their tests.
 */
let run: ExportedCases;

before(async () => {
  run = await exportCases('exportZugFeRD', MODES, 'cii');
});
after(() => run.stop());

const doc = (key: string) => run.doc(key);
/**
 * Turns `2024-03-10` into `20240310`; an undefined date becomes an empty string.
 */
const eightDigits = (isoDate: string | undefined) => (isoDate ?? '').replace(/-/g, '');

// Gets a function instead of `run` itself, because the tests are registered before the hook has
// assigned it.
describeValidation('ZUGFeRD files pass the official validators', MODES, () => run);

describe('ZUGFeRD values by path', () => {
  const tx = '/rsm:CrossIndustryInvoice/rsm:SupplyChainTradeTransaction';
  const agreement = `${tx}/ram:ApplicableHeaderTradeAgreement`;
  const settlement = `${tx}/ram:ApplicableHeaderTradeSettlement`;
  const sums = `${settlement}/ram:SpecifiedTradeSettlementHeaderMonetarySummation`;

  test('names the EN 16931 profile and writes number, type and issue date in the eight-digit form', () => {
    const x = doc('one-line');
    assert.equal(
      x.text('/rsm:CrossIndustryInvoice/rsm:ExchangedDocumentContext/ram:GuidelineSpecifiedDocumentContextParameter/ram:ID'),
      'urn:cen.eu:en16931:2017',
    );
    const header = '/rsm:CrossIndustryInvoice/rsm:ExchangedDocument';
    assert.deepEqual([x.text(`${header}/ram:ID`), x.text(`${header}/ram:TypeCode`)], ['RE-00001', '380']);
    // The database sets this date, so the expectation comes from the stored record and not from a
    // literal.
    const issue = eightDigits(run.stored.get('one-line')?.issueDate);
    assert.equal(x.text(`${header}/ram:IssueDateTime/udt:DateTimeString[@format = '102']`), issue);
    // This case has no service date, so the issue date takes its place as delivery date.
    assert.equal(x.text(`${tx}/ram:ApplicableHeaderTradeDelivery/ram:ActualDeliverySupplyChainEvent/ram:OccurrenceDateTime/udt:DateTimeString`), issue);
  });

  test('writes seller and buyer trade parties with their addresses and the VAT id as scheme VA', () => {
    const x = doc('one-line');
    // Without a Leitweg-ID the invoice number serves as buyer reference.
    assert.equal(x.text(`${agreement}/ram:BuyerReference`), 'RE-00001');
    assert.equal(x.text(`${agreement}/ram:SellerTradeParty/ram:Name`), 'Fliesen Krämer & Söhne GmbH');
    // The wildcard returns the children in document order, so this also pins their sequence:
    // postcode, street, town, country. Postcode and town come from the single setting `12345
    // Musterstadt`.
    assert.deepEqual(x.all(`${agreement}/ram:SellerTradeParty/ram:PostalTradeAddress/*`), ['12345', 'Hauptstraße 5', 'Musterstadt', 'DE']);
    assert.equal(x.text(`${agreement}/ram:SellerTradeParty/ram:SpecifiedTaxRegistration/ram:ID[@schemeID = 'VA']`), 'DE123456789');
    assert.equal(x.text(`${agreement}/ram:BuyerTradeParty/ram:Name`), 'Bäckerei Korn');
    assert.deepEqual(x.all(`${agreement}/ram:BuyerTradeParty/ram:PostalTradeAddress/*`), ['79098', 'Mühlweg 3', 'Freiburg', 'DE']);
  });

  test('writes payment terms with the due date, transfer with the IBAN, tax breakdown and sums', () => {
    const x = doc('one-line');
    assert.equal(x.text(`${settlement}/ram:SpecifiedTradePaymentTerms/ram:Description`), 'Zahlbar bis 2024-04-09');
    assert.equal(x.text(`${settlement}/ram:SpecifiedTradePaymentTerms/ram:DueDateDateTime/udt:DateTimeString`), '20240409');
    // The IBAN is stored in groups of four and must be written without spaces.
    assert.deepEqual(
      x.all(`${settlement}/ram:SpecifiedTradeSettlementPaymentMeans/(ram:TypeCode, ram:Information, ram:PayeePartyCreditorFinancialAccount/ram:IBANID)`),
      ['30', 'Überweisung', 'DE02120300000000202051'],
    );
    // 12 × 45.50 = 546.00 is the basis, and 19 % of it is 103.74. The child order is tax amount,
    // type, basis, category, rate.
    assert.deepEqual(x.all(`${settlement}/ram:ApplicableTradeTax/*`), ['103.74', 'VAT', '546.00', 'S', '19']);
    // In order: line total, charges, allowances, tax basis, tax, gross total, amount due. Here
    // 546.00 + 103.74 = 649.74.
    assert.deepEqual(x.all(`${sums}/*`), ['546.00', '0.00', '0.00', '546.00', '103.74', '649.74', '649.74']);
    // A list of one proves that a single attribute in the whole document names the currency; the
    // next check pins it to the tax total.
    assert.deepEqual(x.all('//@currencyID'), ['EUR']);
    assert.equal(x.count(`${sums}/ram:TaxTotalAmount[@currencyID = 'EUR']`), 1);
  });

  test('writes one trade line item per line with id 1..n, name, net price, quantity in its unit and total', () => {
    const x = doc('many-lines');
    const line = `${tx}/ram:IncludedSupplyChainTradeLineItem`;
    // The stored positions are 2, 3, 5, 8, 9, 12 and 20, so the ids have to be counted anew and
    // not copied.
    assert.deepEqual(x.all(`${line}/ram:AssociatedDocumentLineDocument/ram:LineID`), ['1', '2', '3', '4', '5', '6', '7']);
    assert.equal(x.text(`${line}[1]/ram:SpecifiedTradeProduct/ram:Name`), 'Fliesen legen');
    // The discount is stored as 1 × -15. EN 16931 forbids a negative net price, so the minus sign
    // moves to the quantity: -1 × 15.00 still gives -15.00.
    assert.deepEqual(x.all(`${line}/ram:SpecifiedLineTradeDelivery/ram:BilledQuantity`), ['2.5', '3', '0.5', '0.5', '0.5', '-1', '1']);
    assert.deepEqual(x.all(`${line}/ram:SpecifiedLineTradeAgreement/ram:NetPriceProductTradePrice/ram:ChargeAmount`), [
      '48.00',
      '10.00',
      '0.33',
      '0.33',
      '0.33',
      '15.00',
      '35.00',
    ]);
    assert.deepEqual(x.all(`${line}/ram:SpecifiedLineTradeSettlement/ram:SpecifiedTradeSettlementLineMonetarySummation/ram:LineTotalAmount`), [
      '120.00',
      '30.00',
      '0.17',
      '0.17',
      '0.17',
      '-15.00',
      '35.00',
    ]);
    // Lines stored without a unit, such as `Anfahrt`, get H87. The basis quantity of the price
    // must carry the same unit as the billed quantity, hence the same list again below.
    assert.deepEqual(x.all(`${line}/ram:SpecifiedLineTradeDelivery/ram:BilledQuantity/@unitCode`), ['MTK', 'H87', 'KGM', 'MTR', 'KGM', 'H87', 'H87']);
    assert.deepEqual(x.all(`${line}//ram:BasisQuantity/@unitCode`), ['MTK', 'H87', 'KGM', 'MTR', 'KGM', 'H87', 'H87']);
    assert.deepEqual(doc('service-date').all(`${line}//ram:BilledQuantity/@unitCode`), ['MTK', 'HUR', 'LS', 'KGM']);
    // The rounded lines add up to 120.00 + 30.00 + 3 × 0.17 - 15.00 + 35.00 = 170.51, while the
    // exact sum is 170.495 and the header net is written as 170.49. The allowance of 0.02 closes
    // that gap, because the standard wants lines, allowances and net total to agree to the cent.
    assert.deepEqual(x.all(`${settlement}/ram:SpecifiedTradeAllowanceCharge/(ram:ChargeIndicator/udt:Indicator, ram:ActualAmount, ram:Reason)`), [
      'false',
      '0.02',
      'Rundungsdifferenz',
    ]);
  });

  test('keeps the lowered totals after a credit note and carries the difference as allowance "Gutschrift"', () => {
    const x = doc('credit-note');
    // The credit note is 119 gross, which at 19 % is 100.00 net. `false` marks an allowance, not a
    // charge.
    assert.deepEqual(
      x.all(
        `${settlement}/ram:SpecifiedTradeAllowanceCharge/(ram:ChargeIndicator/udt:Indicator, ram:ActualAmount, ram:Reason, ram:CategoryTradeTax/ram:RateApplicablePercent)`,
      ),
      ['false', '100.00', 'Gutschrift', '19'],
    );
    // The line total stays at 2 × 500 = 1000.00. Less the allowance of 100.00 the basis is 900.00,
    // with 171.00 tax and 1071.00 gross, which equals 1190 - 119.
    assert.deepEqual(x.all(`${sums}/*`), ['1000.00', '0.00', '100.00', '900.00', '171.00', '1071.00', '1071.00']);
  });

  test('writes the rate 7 as 7 and rounds the unrounded totals of the editor', () => {
    // The rate occurs in several places of the file; the set shows that they all agree.
    assert.deepEqual([...new Set(doc('seven-percent').all('//ram:RateApplicablePercent'))], ['7']);
    // 3 × 0.1 is 0.30000000000000004 in floating point, and 19 % of 0.30 is 0.057, written as
    // 0.06.
    assert.deepEqual(doc('unrounded-line').all(`${sums}/*`), ['0.30', '0.00', '0.00', '0.30', '0.06', '0.36', '0.36']);
    // The gross 357.5 × 1.19 is written as 425.42, and the tax of 67.92 is what remains after the
    // net 357.50. Rounding tax or gross up on its own would break net + tax = gross.
    assert.deepEqual(doc('unrounded-total').all(`${sums}/*`), ['357.50', '0.00', '0.00', '357.50', '67.92', '425.42', '425.42']);
  });

  test('writes an invoice without line items as one line from its title; without due date the issue date is due', () => {
    const x = doc('no-lines');
    const line = `${tx}/ram:IncludedSupplyChainTradeLineItem`;
    // EN 16931 demands at least one invoice line, so the title and the net amount of the header
    // stand in for it.
    assert.equal(x.count(line), 1);
    assert.equal(x.text(`${line}/ram:SpecifiedTradeProduct/ram:Name`), 'Import: CSV-1710064800000-001');
    assert.equal(x.text(`${line}//ram:LineTotalAmount`), '1000.00');
    // With an empty due date the text names 30 days, although the date element below carries the
    // issue date.
    assert.equal(x.text(`${settlement}/ram:SpecifiedTradePaymentTerms/ram:Description`), 'Zahlbar innerhalb 30 Tagen');
    assert.equal(
      x.text(`${settlement}/ram:SpecifiedTradePaymentTerms/ram:DueDateDateTime/udt:DateTimeString`),
      eightDigits(run.stored.get('no-lines')?.issueDate),
    );
  });

  test('escapes the invoice number everywhere and names and descriptions, umlauts kept', () => {
    const x = doc('escapes');
    assert.equal(x.text('/rsm:CrossIndustryInvoice/rsm:ExchangedDocument/ram:ID'), 'RE-00008&A');
    assert.equal(x.text(`${agreement}/ram:BuyerReference`), 'RE-00008&A');
    assert.equal(x.text(`${agreement}/ram:BuyerTradeParty/ram:Name`), `Müller & Söhne <"Bau"> 'GmbH'`);
    assert.equal(x.text(`${tx}/ram:IncludedSupplyChainTradeLineItem[1]/ram:SpecifiedTradeProduct/ram:Name`), ESCAPED_TEXT);
    // The parser decodes entities, so the checks above can't show how the text was escaped. The
    // raw file can.
    const raw = readFileSync(run.file('escapes'), 'utf8');
    // Splitting yields one part more than there are matches. The two matches are the document id
    // and the buyer reference.
    assert.equal(raw.split('RE-00008&amp;A').length - 1, 2);
    assert.ok(raw.includes('<ram:Name>Fugen &amp; Silikon &lt;innen&gt; &quot;Bad&quot; &apos;OG&apos; &amp;amp; Küche</ram:Name>'));
  });

  test('gives a customer without street an address of postcode, town and country, which EN 16931 requires', () => {
    const x = doc('no-street');
    // Names are compared instead of values, to show that the street element is left out and not
    // written empty.
    assert.deepEqual(x.all(`${agreement}/ram:BuyerTradeParty/ram:PostalTradeAddress/*/local-name()`), ['PostcodeCode', 'CityName', 'CountryID']);
  });

  test('writes the service date as delivery event (the invoice date when none is stored), a service period as billing period', () => {
    const delivery = `${tx}/ram:ApplicableHeaderTradeDelivery/ram:ActualDeliverySupplyChainEvent/ram:OccurrenceDateTime/udt:DateTimeString`;
    assert.equal(doc('service-date').text(delivery), '20240301');
    // A single service date goes into the delivery event alone, and a period into the billing
    // period alone; the checks below expect the delivery element to be empty then.
    assert.equal(doc('service-date').count(`${settlement}/ram:BillingSpecifiedPeriod`), 0);
    const period = doc('service-period');
    assert.deepEqual(period.all(`${settlement}/ram:BillingSpecifiedPeriod/*/udt:DateTimeString`), ['20240201', '20240229']);
    assert.equal(period.count(`${tx}/ram:ApplicableHeaderTradeDelivery/*`), 0);
  });

  test('writes the tax number beside the VAT id as the seller’s tax registration of scheme FC', () => {
    const x = doc('one-line');
    // Document order puts each element before its attribute, so numbers and schemes alternate in
    // the list.
    assert.deepEqual(x.all(`${agreement}/ram:SellerTradeParty/ram:SpecifiedTaxRegistration/ram:ID/(., @schemeID)`), [
      'DE123456789',
      'VA',
      '12/345/67890',
      'FC',
    ]);
  });

  test('writes § 19 UStG as category E and § 13b UStG as AE with the buyer’s VAT id and the Leitweg-ID as buyer reference', () => {
    const small = doc('small-business');
    assert.deepEqual([...new Set(small.all('//ram:CategoryCode'))], ['E']);
    // 12 × 45.50 + 35 = 581.00 is untaxed, so the breakdown must state the reason for the
    // exemption.
    assert.deepEqual(small.all(`${settlement}/ram:ApplicableTradeTax/*`), [
      '0.00',
      'VAT',
      'Gemäß § 19 UStG wird keine Umsatzsteuer berechnet.',
      '581.00',
      'E',
      '0',
    ]);
    const reverse = doc('reverse-charge');
    assert.deepEqual([...new Set(reverse.all('//ram:CategoryCode'))], ['AE']);
    // 80 × 18.50 + 60 × 1.10 = 1546.00. At rate 0 gross equals net, so the credit note of 200
    // comes off in full and leaves 1346.00.
    assert.deepEqual(reverse.all(`${settlement}/ram:ApplicableTradeTax/*`), [
      '0.00',
      'VAT',
      'Steuerschuldnerschaft des Leistungsempfängers (§ 13b UStG).',
      '1346.00',
      'AE',
      'VATEX-EU-AE',
      '0',
    ]);
    assert.equal(reverse.text(`${agreement}/ram:BuyerTradeParty/ram:SpecifiedTaxRegistration/ram:ID[@schemeID = 'VA']`), 'DE987654321');
    // The Leitweg-ID takes precedence over the invoice number RE-00013.
    assert.equal(reverse.text(`${agreement}/ram:BuyerReference`), '04011000-12345-67');
  });
});
