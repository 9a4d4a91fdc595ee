// The XRechnung export of every kind of invoice the application holds passes the
// UBL 2.1 schema, EN 16931 and XRechnung 3.0, and carries the invoice's values.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { CASES, ESCAPED_TEXT } from './einvoice-cases.js';
import { describeValidation, exportCases, type ExportedCases } from './einvoice-exports.js';

/**
 * "as const" keeps the literal names, which a plain array would widen to string. The first mode
 * passes when its report ends in "validates", the other two when their summary counts zero fatal
 * findings.
 */
const MODES = ['ubl', 'en16931-ubl', 'xrechnung-ubl'] as const;
/**
 * Filled by the before hook. While describe blocks are being registered it is still undefined, so
 * it is handed on as a function and read inside tests.
 */
let run: ExportedCases;

before(async () => {
  run = await exportCases('exportEREchnung', MODES, 'ubl');
});
after(() => run.stop());

/**
 * Looks the case up at call time, because run has no value yet when this line is evaluated.
 */
const doc = (key: string) => run.doc(key);

describeValidation('XRechnung files pass the official validators', MODES, () => run);

describe('XRechnung values by path', () => {
  // The prefixes inv, cac and cbc are the keys of NAMESPACES in einvoice-xml.ts; renaming one
  // there breaks these paths.
  const inv = '/inv:Invoice';
  const seller = `${inv}/cac:AccountingSupplierParty/cac:Party`;
  const buyer = `${inv}/cac:AccountingCustomerParty/cac:Party`;

  test('carries the XRechnung identifiers, the number as buyer reference and the seller from the settings', () => {
    const x = doc('one-line');
    assert.equal(x.text(`${inv}/cbc:CustomizationID`), 'urn:cen.eu:en16931:2017#compliant#urn:xeinkauf.de:kosit:xrechnung_3.0');
    assert.equal(x.text(`${inv}/cbc:ProfileID`), 'urn:fdc:peppol.eu:2017:poacc:billing:01:1.0');
    // With no buyer reference of its own, this case repeats the invoice number in all three
    // places. The reverse-charge case below shows the reference and the number going separate
    // ways.
    assert.deepEqual(
      [x.text(`${inv}/cbc:ID`), x.text(`${inv}/cbc:BuyerReference`), x.text(`${inv}/cac:OrderReference/cbc:ID`)],
      ['RE-00001', 'RE-00001', 'RE-00001'],
    );
    // Compared with the stored invoice instead of a literal date.
    assert.equal(x.text(`${inv}/cbc:IssueDate`), run.stored.get('one-line')?.issueDate);
    assert.equal(x.text(`${inv}/cbc:DueDate`), '2024-04-09');
    // The due date stands once, at invoice level; a second copy under the payment means must not
    // appear.
    assert.equal(x.count(`${inv}/cac:PaymentMeans/cbc:PaymentDueDate`), 0);
    assert.equal(x.text(`${inv}/cac:PaymentTerms/cbc:Note`), 'Zahlbar bis 2024-04-09');
    // The predicate checks scheme and address in one go: with another schemeID the path selects
    // nothing and the text is ''.
    assert.equal(x.text(`${seller}/cbc:EndpointID[@schemeID = 'EM']`), 'info@kraemer-fliesen.de');
    assert.equal(x.text(`${seller}/cac:PartyName/cbc:Name`), 'Fliesen Krämer & Söhne GmbH');
    // A path step returns its nodes in document order, whatever the order inside the parentheses.
    // The expected list therefore also pins the order of the elements in the file.
    assert.deepEqual(x.all(`${seller}/cac:PostalAddress/(cbc:StreetName, cbc:CityName, cbc:PostalZone, cac:Country/cbc:IdentificationCode)`), [
      'Hauptstraße 5',
      'Musterstadt',
      '12345',
      'DE',
    ]);
    // The seller has two tax registrations and text() takes the first match, so this also requires
    // the VAT id to come before the tax number.
    assert.equal(x.text(`${seller}/cac:PartyTaxScheme/cbc:CompanyID`), 'DE123456789');
    assert.deepEqual(x.all(`${seller}/cac:Contact/*`), ['Fliesen Krämer & Söhne GmbH', '0123 / 456789', 'info@kraemer-fliesen.de']);
    assert.deepEqual(
      x.all(`${inv}/cac:PaymentMeans/(cbc:PaymentMeansCode, cac:PayeeFinancialAccount/(cbc:ID, cbc:Name, cac:FinancialInstitutionBranch/cbc:ID))`),
      ['30', 'DE02120300000000202051', 'Fliesen Krämer & Söhne GmbH', 'COBADEFFXXX'],
    );
  });

  test('writes the buyer with electronic address, legal name and e-mail contact', () => {
    const x = doc('one-line');
    assert.equal(x.text(`${buyer}/cbc:EndpointID[@schemeID = 'EM']`), 'korn@example.de');
    assert.equal(x.text(`${buyer}/cac:PartyLegalEntity/cbc:RegistrationName`), 'Bäckerei Korn');
    assert.deepEqual(x.all(`${buyer}/cac:PostalAddress/(cbc:StreetName, cbc:CityName, cbc:PostalZone, cac:Country/cbc:IdentificationCode)`), [
      'Mühlweg 3',
      'Freiburg',
      '79098',
      'DE',
    ]);
    assert.equal(x.text(`${buyer}/cac:Contact/cbc:ElectronicMail`), 'korn@example.de');
  });

  test('numbers lines 1..n whatever the stored positions, with quantities and prices in their forms and their units as codes', () => {
    const x = doc('many-lines');
    // The ids are counted up in the file and do not repeat the stored positions.
    assert.deepEqual(x.all(`${inv}/cac:InvoiceLine/cbc:ID`), ['1', '2', '3', '4', '5', '6', '7']);
    // Quantities carry no trailing zeros, while prices and amounts have two decimals. A deduction
    // has its sign in the quantity: -1 at 15.00 gives -15.00, and the price stays positive.
    assert.deepEqual(x.all(`${inv}/cac:InvoiceLine/cbc:InvoicedQuantity`), ['2.5', '3', '0.5', '0.5', '0.5', '-1', '1']);
    assert.deepEqual(x.all(`${inv}/cac:InvoiceLine/cac:Price/cbc:PriceAmount`), ['48.00', '10.00', '0.33', '0.33', '0.33', '15.00', '35.00']);
    // Each line is rounded on its own: 0.5 × 0.33 = 0.165 becomes 0.17 three times. The lines add
    // up to 120 + 30 + 0.51 - 15 + 35 = 170.51, the sum the next test starts from.
    assert.deepEqual(x.all(`${inv}/cac:InvoiceLine/cbc:LineExtensionAmount`), ['120.00', '30.00', '0.17', '0.17', '0.17', '-15.00', '35.00']);
    assert.deepEqual(x.all(`${inv}/cac:InvoiceLine/cbc:InvoicedQuantity/@unitCode`), ['MTK', 'H87', 'KGM', 'MTR', 'KGM', 'H87', 'H87']);
    assert.deepEqual(doc('service-date').all(`${inv}/cac:InvoiceLine/cbc:InvoicedQuantity/@unitCode`), ['MTK', 'HUR', 'LS', 'KGM']);
    // The set collapses the currencies of all elements whose name ends in Amount, so one stray
    // currency would show up as a second entry.
    assert.deepEqual([...new Set(x.all(`${inv}//cbc:*[ends-with(local-name(), 'Amount')]/@currencyID`))], ['EUR']);
  });

  test('carries a cent of rounding difference between lines and stored net as an allowance', () => {
    const x = doc('many-lines');
    // Lines 170.51, stored net 170.495 → 170.49 (held just below the half cent).
    assert.equal(x.text(`${inv}/cac:LegalMonetaryTotal/cbc:LineExtensionAmount`), '170.51');
    assert.equal(x.text(`${inv}/cac:LegalMonetaryTotal/cbc:TaxExclusiveAmount`), '170.49');
    // The indicator false marks a deduction and the amount itself is written without sign: 170.51
    // - 0.02 = 170.49. Without this entry the line sum and the net total would contradict each
    // other.
    assert.deepEqual(x.all(`${inv}/cac:AllowanceCharge/(cbc:ChargeIndicator, cbc:AllowanceChargeReason, cbc:Amount)`), ['false', 'Rundungsdifferenz', '0.02']);
    assert.equal(x.text(`${inv}/cac:LegalMonetaryTotal/cbc:AllowanceTotalAmount`), '0.02');
  });

  test('keeps the lowered totals after a credit note and carries the difference as allowance "Gutschrift"', () => {
    const x = doc('credit-note');
    // The credit note leaves the line at its full amount; the reduction appears in the allowance
    // and the totals.
    assert.equal(x.text(`${inv}/cac:InvoiceLine/cbc:LineExtensionAmount`), '1000.00');
    assert.deepEqual(x.all(`${inv}/cac:AllowanceCharge/(cbc:ChargeIndicator, cbc:AllowanceChargeReason, cbc:Amount, cac:TaxCategory/cbc:Percent)`), [
      'false',
      'Gutschrift',
      '100.00',
      '19',
    ]);
    // In document order: sum of lines, net, gross, sum of allowances, amount due. 1000 - 100 = 900
    // net, and 900 × 1.19 = 1071 gross.
    assert.deepEqual(x.all(`${inv}/cac:LegalMonetaryTotal/*`), ['1000.00', '900.00', '1071.00', '100.00', '1071.00']);
    // The tax is worked out on the lowered net, 19 % of 900 = 171. It appears as the total and
    // again in the subtotal of the rate.
    assert.deepEqual(x.all(`${inv}/cac:TaxTotal/(cbc:TaxAmount, cac:TaxSubtotal/(cbc:TaxableAmount, cbc:TaxAmount))`), ['171.00', '900.00', '171.00']);
  });

  test('writes the rate 7 as 7 and a positive rounding difference as a charge', () => {
    const x = doc('seven-percent');
    // Searches at every depth, so lines, allowances or charges and the tax subtotal must agree on
    // the rate and on its form without decimals.
    assert.deepEqual([...new Set(x.all(`${inv}//cbc:Percent`))], ['7']);
    // The indicator true marks an addition: here the stored net is one cent above the sum of the
    // lines. The sign lies in the indicator, not in the amount.
    assert.deepEqual(x.all(`${inv}/cac:AllowanceCharge/(cbc:ChargeIndicator, cbc:AllowanceChargeReason, cbc:Amount)`), ['true', 'Rundungsdifferenz', '0.01']);
    assert.equal(x.text(`${inv}/cac:LegalMonetaryTotal/cbc:ChargeTotalAmount`), '0.01');
  });

  test('rounds unrounded totals from the editor: 3 × 0.10 and net 357.50 at 19 %', () => {
    const small = doc('unrounded-line');
    assert.deepEqual(
      [small.text(`${inv}/cac:InvoiceLine/cbc:InvoicedQuantity`), small.text(`${inv}/cac:InvoiceLine/cac:Price/cbc:PriceAmount`)],
      ['3', '0.10'],
    );
    // In floating point 3 × 0.10 is 0.30000000000000004, and the gross of 0.357 rounds to 0.36.
    // Without allowance or charge four totals remain: lines, net, gross, amount due.
    assert.deepEqual(small.all(`${inv}/cac:LegalMonetaryTotal/*`), ['0.30', '0.30', '0.36', '0.36']);
    const big = doc('unrounded-total');
    // The stored gross 357.5 × 1.19 is held just below 425.425.
    assert.deepEqual(big.all(`${inv}/cac:LegalMonetaryTotal/*`), ['357.50', '357.50', '425.42', '425.42']);
    // 67.92 is 425.42 - 357.50. Rounding 19 % of the net (67.925) up by itself would give 67.93,
    // and net plus tax would miss the gross by a cent.
    assert.equal(big.text(`${inv}/cac:TaxTotal/cbc:TaxAmount`), '67.92');
    assert.equal(big.count(`${inv}/cac:AllowanceCharge`), 0);
  });

  test('writes an invoice without line items as one line from its title over the stored net, without due date', () => {
    const x = doc('no-lines');
    // The substitute line has quantity 1 and the stored net as its price, so the sum of the lines
    // equals the net total.
    assert.deepEqual(x.all(`${inv}/cac:InvoiceLine/(cbc:ID, cbc:InvoicedQuantity, cbc:LineExtensionAmount, cac:Item/cbc:Name, cac:Price/cbc:PriceAmount)`), [
      '1',
      '1',
      '1000.00',
      'Import: CSV-1710064800000-001',
      '1000.00',
    ]);
    // A missing due date leaves the element out instead of writing it empty, and the payment terms
    // fall back to a general text.
    assert.equal(x.count(`${inv}/cbc:DueDate`), 0);
    assert.equal(x.text(`${inv}/cac:PaymentTerms/cbc:Note`), 'Zahlbar innerhalb 30 Tagen');
  });

  test('escapes names and descriptions and reads them back unchanged, umlauts included', () => {
    const x = doc('escapes');
    assert.equal(x.text(`${inv}/cbc:ID`), 'RE-00008&A');
    assert.equal(x.text(`${buyer}/cac:PartyLegalEntity/cbc:RegistrationName`), `Müller & Söhne <"Bau"> 'GmbH'`);
    assert.equal(x.text(`${inv}/cac:InvoiceLine[1]/cac:Item/cbc:Name`), ESCAPED_TEXT);
    // The parser has already undone the escaping, so the written form can only be checked on the
    // raw text.
    const raw = readFileSync(run.file('escapes'), 'utf8');
    // The stored text itself contains the characters "&amp;". Its ampersand must be escaped once
    // more, giving "&amp;amp;", or reading it back would yield a bare "&".
    assert.ok(raw.includes('<cbc:Name>Fugen &amp; Silikon &lt;innen&gt; &quot;Bad&quot; &apos;OG&apos; &amp;amp; Küche</cbc:Name>'));
    assert.ok(raw.includes('<cbc:ID>RE-00008&amp;A</cbc:ID>'));
  });

  test('gives a customer without street an address of postcode, town and country only', () => {
    const x = doc('no-street');
    // Asks for element names instead of values, so an empty street element would be noticed too.
    assert.deepEqual(x.all(`${buyer}/cac:PostalAddress/*/local-name()`), ['CityName', 'PostalZone', 'Country']);
  });

  test('writes the service date as delivery date (the invoice date when none is stored), a service period as invoice period', () => {
    assert.equal(doc('service-date').text(`${inv}/cac:Delivery/cbc:ActualDeliveryDate`), '2024-03-01');
    // A single date and a period exclude each other: this case has a delivery date and no period,
    // the period case below the reverse.
    assert.equal(doc('service-date').count(`${inv}/cac:InvoicePeriod`), 0);
    assert.equal(doc('one-line').text(`${inv}/cac:Delivery/cbc:ActualDeliveryDate`), run.stored.get('one-line')?.issueDate);
    const period = doc('service-period');
    assert.deepEqual(period.all(`${inv}/cac:InvoicePeriod/*`), ['2024-02-01', '2024-02-29']);
    assert.equal(period.count(`${inv}/cac:Delivery`), 0);
  });

  test('writes the tax number beside the VAT id as the seller’s tax registration of scheme FC', () => {
    const x = doc('one-line');
    // Document order puts each number next to the scheme it belongs to: the VAT id with VAT, then
    // the tax number with FC.
    assert.deepEqual(x.all(`${seller}/cac:PartyTaxScheme/(cbc:CompanyID, cac:TaxScheme/cbc:ID)`), ['DE123456789', 'VAT', '12/345/67890', 'FC']);
  });

  test('writes a small business’s invoice in category E at 0 % with the reason of the exemption', () => {
    const x = doc('small-business');
    // Lines name their category in ClassifiedTaxCategory, subtotals and allowances in TaxCategory.
    // The union covers both, so no part of the file may keep another category.
    assert.deepEqual([...new Set(x.all(`${inv}//(cac:TaxCategory | cac:ClassifiedTaxCategory)/cbc:ID`))], ['E']);
    assert.deepEqual([...new Set(x.all(`${inv}//cbc:Percent`))], ['0']);
    assert.equal(x.text(`${inv}/cac:TaxTotal/cac:TaxSubtotal/cac:TaxCategory/cbc:TaxExemptionReason`), 'Gemäß § 19 UStG wird keine Umsatzsteuer berechnet.');
    // The full net still appears as the taxable amount although the tax on it is 0.00, which is
    // why net, gross and amount due below are all 581.00.
    assert.deepEqual(x.all(`${inv}/cac:TaxTotal/(cbc:TaxAmount, cac:TaxSubtotal/cbc:TaxableAmount)`), ['0.00', '581.00']);
    assert.deepEqual(x.all(`${inv}/cac:LegalMonetaryTotal/*`), ['581.00', '581.00', '581.00', '581.00']);
  });

  test('writes reverse charge in category AE with the buyer’s VAT id, the Leitweg-ID as buyer reference, and a credit note in the same category', () => {
    const x = doc('reverse-charge');
    assert.deepEqual([...new Set(x.all(`${inv}//(cac:TaxCategory | cac:ClassifiedTaxCategory)/cbc:ID`))], ['AE']);
    assert.deepEqual(x.all(`${inv}/cac:TaxTotal/cac:TaxSubtotal/cac:TaxCategory/(cbc:TaxExemptionReasonCode, cbc:TaxExemptionReason)`), [
      'VATEX-EU-AE',
      'Steuerschuldnerschaft des Leistungsempfängers (§ 13b UStG).',
    ]);
    assert.deepEqual(x.all(`${buyer}/cac:PartyTaxScheme/(cbc:CompanyID, cac:TaxScheme/cbc:ID)`), ['DE987654321', 'VAT']);
    // The Leitweg-ID takes the place of the invoice number in the buyer reference alone; the order
    // reference keeps the number.
    assert.equal(x.text(`${inv}/cbc:BuyerReference`), '04011000-12345-67');
    assert.equal(x.text(`${inv}/cac:OrderReference/cbc:ID`), 'RE-00013');
    // The credit note's allowance carries category AE like the lines, and 1546 - 200 = 1346. With
    // no tax charged, net, gross and amount due are the same.
    assert.deepEqual(x.all(`${inv}/cac:AllowanceCharge/(cbc:AllowanceChargeReason, cbc:Amount, cac:TaxCategory/cbc:ID)`), ['Gutschrift', '200.00', 'AE']);
    assert.deepEqual(x.all(`${inv}/cac:LegalMonetaryTotal/*`), ['1546.00', '1346.00', '1346.00', '200.00', '1346.00']);
    assert.deepEqual(x.all(`${inv}/cac:InvoiceLine/cbc:InvoicedQuantity/@unitCode`), ['MTK', 'MTR']);
  });

  test('writes no empty element and no byte-order mark', () => {
    for (const key of CASES.map((c) => c.key)) {
      // Read as bytes, without an encoding: 0xef is the first byte of the UTF-8 byte-order mark.
      const raw = readFileSync(run.file(key));
      assert.notEqual(raw[0], 0xef, key);
      // Matches elements without child elements whose text is blank, even if they have attributes.
      // The key as message tells which case failed.
      assert.equal(doc(key).count('//*[not(*) and normalize-space() = ""]'), 0, key);
    }
  });
});
