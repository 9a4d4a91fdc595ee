// Corrections as e-invoices: a cancellation invoice (stored with negative
// quantities and totals) and a credit note are written as credit notes of type
// 381 that name the corrected invoice (BG-3), with positive amounts equal to
// their letters', and pass the official validators and the application's own
// check. An e-invoice that breaks a rule is refused before any file is written.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { composeCreditNoteEInvoice, writeXRechnung, writeZugferd } from '../../src/accounting/einvoice/index.js';
import { checkOutgoingXml } from '../../src/accounting/einvoice-import/read.js';
import { getGutschriftPdfData, getStornoPdfData } from '../../src/common/letter-data.js';
import type { RechnungRecord } from '../../src/documents/invoices/contract.js';
import { generatePdfBuffer } from '../../src/documents/pdf/letter.js';
import { startTestApp, type TestApp } from '../helpers/app.js';
import { TestClock } from '../helpers/clock.js';
import { lineItems, seedCancellation, SEED_CUSTOMER, totals } from '../helpers/seed.js';
import { lines } from '../documents/pdf-extract.js';
import { SETTINGS } from './einvoice-cases.js';
import { parseXml, validateAll, type ParsedXml, type ValidatorMode } from './einvoice-xml.js';

/**
 * The credit-note schema mode is listed because both UBL files have CreditNote as their root
 * element.
 */
const UBL_MODES: readonly ValidatorMode[] = ['ubl-creditnote', 'en16931-ubl', 'xrechnung-ubl'];
const CII_MODES: readonly ValidatorMode[] = ['cii', 'en16931-cii'];

/**
 * Shared by the tests below and filled once in the before hook. Test bodies may read these
 * variables, but code that runs while the tests are being registered finds them still unset.
 */
let t: TestApp;
let out: string;
let original: RechnungRecord;
let storno: RechnungRecord;
/**
 * Two views of each e-invoice under the same key: the path for the validators, and the parsed
 * document for the XPath assertions.
 */
const files = new Map<string, string>();
const docs = new Map<string, ParsedXml>();
/**
 * assert.fail never returns, so the result is typed as a plain string and a misspelt key fails by
 * name.
 */
const written = (key: string) => files.get(key) ?? assert.fail(`keine Datei ${key}`);
const doc = (key: string) => docs.get(key) ?? assert.fail(`kein Dokument ${key}`);

/**
 * The amount is gross. At 19 % the net is 50.50 / 1.19 = 42.44 and the tax is the remaining 8.06.
 * Letter and e-invoice are both built from this object, so a difference between them cannot come
 * from the input.
 */
const GUTSCHRIFT = { nummer: 'GS-00001', datum: '2024-03-22', betrag: 50.5, grund: 'Retoure einer Palette' };

/**
 * Registers an XML text under its key in both maps. It is written to disk because the validators
 * are given paths. For an exported file the path is the one just read, so the same text is written
 * back.
 */
async function keep(key: string, xml: string): Promise<void> {
  const file = join(out, `${key}.xml`);
  writeFileSync(file, xml, 'utf8');
  files.set(key, file);
  docs.set(key, await parseXml(xml));
}

async function exported(operation: 'exportEREchnung' | 'exportZugFeRD', id: number, key: string): Promise<void> {
  const file = join(out, `${key}.xml`);
  // Queued before the call, because the export takes its target path from the save dialog while it
  // runs.
  t.dialogs.answers.push(file);
  assert.equal(await t.call(operation, id), true);
  await keep(key, readFileSync(file, 'utf8'));
}

before(async () => {
  // The fixed clock gives the date 2024-03-15 that the tests expect for the cancelled invoice and
  // its service.
  t = await startTestApp({ clock: new TestClock(new Date('2024-03-15T10:00:00Z')) });
  out = mkdtempSync(join(tmpdir(), 'fendrik-corrections-'));
  // Comes before the exports, because the seller's data in them is taken from the settings.
  await t.call('saveEinstellungen', SETTINGS);
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as an assignment to the two existing variables.
  ({ original, storno } = await seedCancellation(t));
  await exported('exportEREchnung', storno.id, 'storno-ubl');
  await exported('exportZugFeRD', storno.id, 'storno-cii');
  const gutschrift = { ...GUTSCHRIFT, invoice: original };
  // Credit notes are composed directly from the application context, without a dialog. The writer
  // passed in decides the syntax, so both files come from the same input.
  await keep('gutschrift-ubl', composeCreditNoteEInvoice(t.app.context, gutschrift, writeXRechnung));
  await keep('gutschrift-cii', composeCreditNoteEInvoice(t.app.context, gutschrift, writeZugferd));
});

after(async () => {
  await t.stop();
  // Removed only after the application has stopped; `force` keeps a folder that is already gone
  // from failing the hook.
  rmSync(out, { recursive: true, force: true });
});

describe('corrections pass the official validators and the application check', () => {
  // Only keys are listed here, since this array is built before the before hook has created any
  // file. The paths are looked up inside the test.
  const sets: Array<[keys: string[], modes: readonly ValidatorMode[]]> = [
    [['storno-ubl', 'gutschrift-ubl'], UBL_MODES],
    [['storno-cii', 'gutschrift-cii'], CII_MODES],
  ];
  for (const [keys, modes] of sets) {
    test(`${keys.join(' and ')}: 0 errors in ${modes.join(', ')} and in the application check`, async () => {
      const runs = await validateAll(keys.map(written), modes, 'corrections');
      for (const key of keys) {
        // A file without validator results fails by its key instead of skipping the loop.
        for (const run of runs.get(written(key)) ?? assert.fail(key)) assert.ok(run.ok, `${key} ${run.mode}:\n${run.report}`);
        const { pruefung } = await checkOutgoingXml(readFileSync(written(key), 'utf8'));
        // The list has to be empty, so a finding of any severity fails the test, not just an
        // error.
        assert.deepEqual(pruefung.meldungen, [], key);
      }
    });
  }
});

describe('a cancellation invoice as credit note', () => {
  const cn = '/cn:CreditNote';

  test('UBL: a CreditNote of type 381 referring to the cancelled invoice, never an Invoice', () => {
    const x = doc('storno-ubl');
    assert.equal(x.count('/inv:Invoice'), 0);
    assert.deepEqual(
      [x.text(`${cn}/cbc:ID`), x.text(`${cn}/cbc:IssueDate`), x.text(`${cn}/cbc:CreditNoteTypeCode`)],
      ['RE-00013', storno.erstellt.slice(0, 10), '381'],
    );
    // The due date is looked for directly under the root, the invoice type code at any depth.
    assert.equal(x.count(`${cn}/cbc:DueDate | ${cn}//cbc:InvoiceTypeCode`), 0);
    // The two values have to stay together in one reference: the number of the cancelled invoice
    // and its own issue date, not the date of the cancellation.
    assert.deepEqual(x.all(`${cn}/cac:BillingReference/cac:InvoiceDocumentReference/(cbc:ID, cbc:IssueDate)`), ['RE-00012', '2024-03-15']);
    assert.equal(x.text(`${cn}/cac:Delivery/cbc:ActualDeliveryDate`), '2024-03-15', 'the service of the cancelled invoice');
  });

  test('UBL: quantities and amounts positive, the discount line still the one negative amount', () => {
    const x = doc('storno-ubl');
    // The discount keeps its minus sign on the quantity, because EN 16931 does not allow a
    // negative item price: -1 × 15.00 gives the -15.00 below.
    assert.deepEqual(x.all(`${cn}/cac:CreditNoteLine/cbc:CreditedQuantity`), ['12', '-1', '1']);
    assert.deepEqual(x.all(`${cn}/cac:CreditNoteLine/cac:Price/cbc:PriceAmount`), ['45.50', '15.00', '35.00']);
    assert.deepEqual(x.all(`${cn}/cac:CreditNoteLine/cbc:LineExtensionAmount`), ['546.00', '-15.00', '35.00']);
    // 546 - 15 + 35 = 566 net, and 19 % of it is 107.54, which makes 673.54. The wildcard takes
    // every child in document order, so an additional total would fail here as well.
    assert.deepEqual(x.all(`${cn}/cac:LegalMonetaryTotal/*`), ['566.00', '566.00', '673.54', '673.54']);
    assert.equal(x.text(`${cn}/cac:TaxTotal/cbc:TaxAmount`), '107.54');
  });

  test('CII: type code 381 with the invoice referenced in the settlement, amounts positive', () => {
    const x = doc('storno-cii');
    const settlement = '/rsm:CrossIndustryInvoice/rsm:SupplyChainTradeTransaction/ram:ApplicableHeaderTradeSettlement';
    assert.equal(x.text('/rsm:CrossIndustryInvoice/rsm:ExchangedDocument/ram:TypeCode'), '381');
    // The same reference as in UBL, but the date is written without hyphens.
    assert.deepEqual(x.all(`${settlement}/ram:InvoiceReferencedDocument/(ram:IssuerAssignedID, ram:FormattedIssueDateTime/qdt:DateTimeString)`), [
      'RE-00012',
      '20240315',
    ]);
    // A path returns its nodes in document order, so the expected values follow the order in the
    // file, not the order of the names in the parentheses.
    assert.deepEqual(
      x.all(
        `${settlement}/ram:SpecifiedTradeSettlementHeaderMonetarySummation/(ram:TaxBasisTotalAmount, ram:TaxTotalAmount, ram:GrandTotalAmount, ram:DuePayableAmount)`,
      ),
      ['566.00', '107.54', '673.54', '673.54'],
    );
    assert.equal(x.count(`${settlement}/ram:SpecifiedTradePaymentTerms/ram:DueDateDateTime`), 0);
  });
});

/** The amount printed beside a totals label of the letter, in cents. */
async function letterTotals(pdf: Buffer): Promise<Record<string, number>> {
  // Label and amount are separate pieces of text in the PDF, so they are paired by position: same
  // page, tops less than one unit apart, amount to the right of the label and ending in a euro
  // sign.
  const all = lines(pdf);
  const found: Record<string, number> = {};
  for (const label of ['Nettobetrag:', 'MwSt. 19%:', 'Gesamtbetrag:']) {
    const at = all.find((l) => l.text === label) ?? assert.fail(`keine Zeile ${label}`);
    const amount = all.find((l) => l.page === at.page && Math.abs(l.yMin - at.yMin) < 1 && l.xMin > at.xMax && /€$/.test(l.text)) ?? assert.fail(label);
    // Rounded to whole cents so that binary fractions cannot disturb the comparison. Number needs
    // a decimal point here; a comma would give NaN.
    found[label] = Math.round(Number(amount.text.replace(/\s*€$/, '')) * 100);
  }
  return found;
}

describe('the e-invoice says the same money as the letter', () => {
  test('a cancellation: the letter negative, the credit note the same cents positive', async () => {
    const letter = await letterTotals(await generatePdfBuffer(getStornoPdfData(storno, original), SETTINGS));
    const x = doc('storno-ubl');
    const xml = (path: string) => Math.round(Number(x.text(path)) * 100);
    // Pins the letter to fixed amounts first. Without this, the comparison below could pass with
    // both sides wrong in the same way.
    assert.deepEqual(letter, { 'Nettobetrag:': -56600, 'MwSt. 19%:': -10754, 'Gesamtbetrag:': -67354 });
    assert.deepEqual(
      [
        xml('/cn:CreditNote/cac:LegalMonetaryTotal/cbc:TaxExclusiveAmount'),
        xml('/cn:CreditNote/cac:TaxTotal/cbc:TaxAmount'),
        xml('/cn:CreditNote/cac:LegalMonetaryTotal/cbc:PayableAmount'),
      ],
      [-(letter['Nettobetrag:'] ?? 0), -(letter['MwSt. 19%:'] ?? 0), -(letter['Gesamtbetrag:'] ?? 0)],
    );
  });

  test('a credit note: 50,50 € split at 19 % into 42,44 € and 8,06 €, one line "Gutschrift" with the reason, in letter and e-invoice', async () => {
    const letter = await letterTotals(await generatePdfBuffer(getGutschriftPdfData({ ...GUTSCHRIFT, invoice: original }), SETTINGS));
    assert.deepEqual(letter, { 'Nettobetrag:': 4244, 'MwSt. 19%:': 806, 'Gesamtbetrag:': 5050 });
    const x = doc('gutschrift-ubl');
    assert.deepEqual([x.text('/cn:CreditNote/cbc:ID'), x.text('/cn:CreditNote/cbc:CreditNoteTypeCode')], ['GS-00001', '381']);
    assert.deepEqual(x.all('/cn:CreditNote/cac:BillingReference/cac:InvoiceDocumentReference/cbc:ID'), ['RE-00012']);
    // The reason is appended to the fixed word, and the whole credit note is this single line.
    assert.deepEqual(x.all('/cn:CreditNote/cac:CreditNoteLine/cac:Item/cbc:Name'), ['Gutschrift: Retoure einer Palette']);
    assert.deepEqual(x.all('/cn:CreditNote/cac:LegalMonetaryTotal/*'), ['42.44', '42.44', '50.50', '50.50']);
    assert.equal(x.text('/cn:CreditNote/cac:TaxTotal/cbc:TaxAmount'), '8.06');
    const c = doc('gutschrift-cii');
    assert.equal(c.text('/rsm:CrossIndustryInvoice/rsm:ExchangedDocument/ram:TypeCode'), '381');
    assert.equal(c.text('//ram:InvoiceReferencedDocument/ram:IssuerAssignedID'), 'RE-00012');
  });
});

describe('an e-invoice that breaks an official rule is refused before it is written', () => {
  // `as const` keeps the literal names, so each stays a valid operation name for t.call.
  const OPERATIONS = ['exportEREchnung', 'exportZugFeRD', 'exportZugferdPdf'] as const;
  // The same rule is broken from two sides: once in the firm's settings with the seeded invoice,
  // once in a customer for whom a new invoice is saved. The field pattern proves that the message
  // blames the right side.
  const CASES = [
    {
      label: "the firm's VAT id without a country code",
      settings: { ...SETTINGS, ust_id: 'XX123456789' },
      field: /Feld Verkäufer \(Firmendaten in den Einstellungen\), BT-31/,
    },
    { label: 'a buyer whose VAT id has no country code (reverse charge)', buyerVatId: 'XY987654321', field: /Feld Käufer \(Kunde\), BT-31, BT-63, BT-48/ },
  ];
  for (const c of CASES) {
    for (const operation of OPERATIONS) {
      test(`${c.label}: ${operation} refuses in German with rule and field, and no file exists`, async () => {
        await t.call('saveEinstellungen', c.settings ?? SETTINGS);
        let id = original.id;
        if (c.buyerVatId) {
          const kunden_id = await t.call('saveKunde', { ...SEED_CUSTOMER, name: 'Hochbau Stein GmbH', ust_id: c.buyerVatId, leitweg_id: '' });
          const items = lineItems([['Estrich verlegen', 80, 18.5, 'm²']]);
          id = await t.call('saveRechnung', {
            rechnung: { nummer: `RE-1${operation.length}`, kunden_id, titel: 'Estrich', status: 'offen', faellig_am: '', ...totals(items, 0), steuer: '13b' },
            positionen: items,
          });
        }
        const target = join(out, `refused-${operation}.xml`);
        // The list of dialog requests grows across the tests, so only the difference from this
        // count says whether a dialog was opened.
        const asked = t.dialogs.saveRequests.length;
        // An answer is provided although none should be used. If the export did ask, it would have
        // a path to write to, and the checks below would notice.
        t.dialogs.answers.push(target);
        try {
          await assert.rejects(t.call(operation, id), (error: Error) => {
            assert.match(error.message, /^Die E-Rechnung RE-\S+ verletzt die amtlichen Prüfregeln und wird nicht ausgegeben:\n– Regel BR-CO-09 \(/);
            assert.match(error.message, c.field);
            // assert.rejects accepts the error only if this function returns true.
            return true;
          });
          assert.equal(t.dialogs.saveRequests.length, asked, 'kein Speichern-Dialog');
          assert.equal(existsSync(target), false);
        } finally {
          // The unused answer would otherwise be handed to the next test's dialog. The settings
          // are restored for the same reason, even when an assertion fails.
          t.dialogs.answers.length = 0;
          await t.call('saveEinstellungen', SETTINGS);
        }
      });
    }
  }
});
