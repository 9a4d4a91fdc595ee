// exportZugferdPdf through the bridge, checked with outside tools: the embedded
// XML (pdfdetach, the CII schema and the EN 16931 rules), the archive structure
// (qpdf, pdffonts, pdfinfo, the XMP packet) and the payment code read back from
// the rendered page (pdftoppm and zbarimg). No PDF/A validator runs here.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { GutschriftRow } from '../../src/documents/credit-notes/contract.js';
import type { RechnungRecord } from '../../src/documents/invoices/contract.js';
import { epcPayload } from '../../src/documents/pdf/girocode.js';
import { getAngebotPdfData, getRechnungPdfData } from '../../src/common/letter-data.js';
import { CallError, startTestApp, type TestApp } from '../helpers/app.js';
import { lines } from '../documents/pdf-extract.js';
import { attachment, attachmentNames, fonts, pdfInfo, pdfObject, qpdfCheck, qrTexts, refOf, streamData } from '../documents/pdf-tools.js';
import { TestClock } from '../helpers/clock.js';
import { CASES, SETTINGS, storeCases, type StoredCase } from './einvoice-cases.js';
import { parseXml, validateAll } from './einvoice-xml.js';

/**
 * 83 characters long, with commas, umlauts and "&" in it, so the same value tests both the cut in
 * the payment code and the escaping in the XML.
 */
const LONG_NAME = 'Fliesen, Naturstein & Mosaik Meisterbetrieb Krämer-Schößler und Söhne GmbH & Co. KG';
/**
 * Length and country code are right for a German IBAN, but the check digits do not fit the account
 * number, so the mod 97 test fails.
 */
const BAD_IBAN = 'DE89 3704 0044 0532 0130 01';

/**
 * Assigned in the top-level `before` hook. Hooks and tests may read them, but the body of a
 * `describe`, which just registers tests, must not.
 */
let t: TestApp;
let out: string;
let stored: Map<string, StoredCase>;

/**
 * Fails with the key as message, so a misspelt case name shows up at once and not as a call with
 * an undefined id.
 */
function idOf(key: string): number {
  const found = stored.get(key);
  assert.ok(found, key);
  return found.id;
}

/**
 * The credit notes come along because the letter data need them to arrive at the lowered amount
 * due.
 */
async function record(id: number): Promise<{ rechnung: RechnungRecord; gutschriften: GutschriftRow[] }> {
  const rechnung = await t.call('getRechnung', id);
  assert.ok(rechnung);
  return { rechnung, gutschriften: (await t.call('getGutschriften', id)) as GutschriftRow[] };
}

/** The hybrid file and the XML export of one invoice, written through the scripted dialog. */
async function exportBoth(id: number, name: string): Promise<{ pdf: string; xml: string }> {
  const pdf = join(out, `${name}.pdf`);
  const xml = join(out, `${name}.xml`);
  // The queue is answered in order: the PDF path goes to the first export and the XML path to the
  // second. Swapping the two calls below would put each format under the other's file name.
  t.dialogs.answers.push(pdf, xml);
  assert.equal(await t.call('exportZugferdPdf', id), true);
  assert.equal(await t.call('exportZugFeRD', id), true);
  return { pdf, xml };
}

/** The plain letter of the PDF export for a record the window builds. */
async function plainLetter(data: unknown, name: string): Promise<string> {
  const file = join(out, `${name}.pdf`);
  // The answer has to be queued before the call, which asks for the path while it runs. The cast
  // below lets one helper take invoice, quote and dunning data alike.
  t.dialogs.answers.push(file);
  assert.equal(await t.call('exportPdf', data as never), true);
  return file;
}

/** What the code of an invoice must carry with the given settings. */
function expectedPayload(nummer: string, amount: number, settings: { firma: string; iban: string; bic: string }): string {
  // Built with the application's own `epcPayload`, so the comparison shows that the right values
  // reach the rendered code. The layout itself is pinned by the tests that look at single payload
  // lines. Spaces are taken out of the IBAN because the settings may hold it in groups.
  return epcPayload({ bic: settings.bic, name: settings.firma, iban: settings.iban.replace(/\s/g, ''), amount, remittance: nummer });
}

/** Every structural check of an archive file that tools here can make. */
async function assertArchive(file: string, titel: string): Promise<void> {
  const check = qpdfCheck(file);
  assert.equal(check.status, 0, check.report);
  assert.match(check.report, /No syntax or stream encoding errors found/);

  // Objects are followed by reference from the trailer to the catalogue and on from there, the way
  // a reader finds them, so an object that exists but is not linked does not count.
  const catalogue = pdfObject(file, refOf(pdfObject(file, 'trailer'), 'Root'));
  // The blank at the end of the pattern keeps a longer name from matching: `/AFRelationship` must
  // not pass for `/AF`.
  for (const key of ['AF', 'OutputIntents', 'Metadata']) assert.match(catalogue, new RegExp(`/${key} `), key);
  // The pattern allows a single reference between the brackets, so a second associated file would
  // fail here too.
  const filespec = pdfObject(file, /\/AF \[ (\d+ 0 R) \]/.exec(catalogue)?.[1] ?? '');
  assert.match(filespec, /\/AFRelationship \/Alternative/);
  assert.match(filespec, /\/F \(factur-x\.xml\)/);
  assert.match(filespec, /\/UF \(factur-x\.xml\)/);
  // In a file specification, F occurs as the name string checked above and, inside EF, as the
  // reference to the embedded stream; the reference is wanted here. `#2f` is the PDF escape for a
  // slash in a name, so the subtype reads text/xml.
  assert.match(pdfObject(file, refOf(filespec, 'F')), /\/Subtype \/text#2fxml/i);
  // The name tree is what attachment lists are built from. AF alone would leave the file linked to
  // the document but missing from such a list.
  assert.match(pdfObject(file, refOf(catalogue, 'Names')), /\/EmbeddedFiles << \/Names \[ \(factur-x\.xml\) \d+ 0 R \]/);
  const intent = pdfObject(file, /\/OutputIntents \[ (\d+ 0 R) \]/.exec(catalogue)?.[1] ?? '');
  assert.match(intent, /\/S \/GTS_PDFA1/);
  const profile = streamData(file, refOf(intent, 'DestOutputProfile'));
  assert.deepEqual(profile, readFileSync(new URL('../../assets/color/sRGB.icc', import.meta.url)));

  const fontRows = fonts(file);
  // Without this check an empty font list would pass, as the loop below would have nothing to look
  // at.
  assert.ok(fontRows.length > 0);
  for (const font of fontRows) assert.ok(font.embedded, `${font.name} nicht eingebettet`);

  const xmp = await parseXml(streamData(file, refOf(catalogue, 'Metadata')).toString('utf8'));
  // Matching on the local name leaves the namespace prefixes in the packet free to change. Names
  // are compared in full and by case, so `conformance` and `ConformanceLevel` stay two different
  // values.
  const value = (name: string) => xmp.text(`//*[local-name() = '${name}']`);
  // Part 3 with conformance B means PDF/A-3b, the first level of PDF/A that allows an XML file as
  // attachment. `ConformanceLevel` further down is the invoice profile and has nothing to do with
  // the archive level.
  assert.equal(value('part'), '3');
  assert.equal(value('conformance'), 'B');
  assert.equal(value('DocumentType'), 'INVOICE');
  assert.equal(value('DocumentFileName'), 'factur-x.xml');
  assert.equal(value('Version'), '1.0');
  assert.equal(value('ConformanceLevel'), 'EN 16931');
  assert.equal(xmp.text("//*[local-name() = 'namespaceURI']"), 'urn:factur-x:pdfa:CrossIndustryDocument:invoice:1p0#');
  // PDF/A wants custom XMP properties described in an extension schema, so the four Factur-X
  // properties must be declared there as well as set. Sorting makes their order in the packet
  // irrelevant.
  assert.deepEqual(xmp.all("//*[local-name() = 'property']//*[local-name() = 'name']").sort(), [
    'ConformanceLevel',
    'DocumentFileName',
    'DocumentType',
    'Version',
  ]);
  assert.equal(value('prefix'), 'fx');

  const info = pdfInfo(file);
  assert.equal(info['Title'], titel);
  // An XMP title is a list of language alternatives, so the text sits in an `li` below `title` and
  // not in the element itself.
  assert.equal(xmp.text("//*[local-name() = 'title']//*[local-name() = 'li']"), titel);
  assert.equal(info['Creator'], 'Fendrik-Software');
  assert.equal(value('CreatorTool'), 'Fendrik-Software');
  // Producer and dates are stored in both the info dictionary and the XMP packet; comparing the
  // two catches one being written without the other.
  assert.equal(info['Producer'], value('Producer'));
  assert.equal(info['CreationDate'], value('CreateDate'));
  assert.equal(info['ModDate'], value('ModifyDate'));
  // The time of the TestClock set up in `before`. A date taken from the system clock would fail
  // here.
  assert.equal(info['CreationDate'], '2024-03-10T09:00:00Z');
}

before(async () => {
  t = await startTestApp({ clock: new TestClock(new Date('2024-03-10T09:00:00Z')) });
  out = mkdtempSync(join(tmpdir(), 'fendrik-zugferd-pdf-'));
  // Needs the running application, since the cases are stored through it; `idOf` works from here
  // on.
  stored = await storeCases(t);
});

after(async () => {
  await t.stop();
  rmSync(out, { recursive: true, force: true });
});

describe('the hybrid invoice with complete settings', () => {
  // The keys must exist in the stored cases, and they also serve as file names in the output
  // folder.
  const HYBRID = [
    { key: 'one-line', label: 'a normal invoice' },
    { key: 'credit-note', label: 'an invoice after a credit note' },
    { key: 'escapes', label: 'umlauts and "&" in number, customer and line items' },
  ];
  const files = new Map<string, { pdf: string; xml: string }>();
  before(async () => {
    // One after the other, because the exports share one queue of dialog answers; run in parallel,
    // an export could take a path meant for another.
    for (const c of HYBRID) files.set(c.key, await exportBoth(idOf(c.key), c.key));
  });
  const fileOf = (key: string) => {
    const found = files.get(key);
    assert.ok(found, key);
    return found;
  };

  for (const c of HYBRID) {
    test(`${c.label}: factur-x.xml is the XML export byte for byte, and the archive structure holds`, async () => {
      const { pdf, xml } = fileOf(c.key);
      // Comparing the whole list also rules out a second attachment.
      assert.deepEqual(attachmentNames(pdf), ['factur-x.xml']);
      assert.deepEqual(attachment(pdf), readFileSync(xml));
      const nummer = CASES.find((x) => x.key === c.key)?.nummer ?? '';
      await assertArchive(pdf, `Rechnung ${nummer}`);
    });

    test(`${c.label}: the page is the letter of the PDF export, and its code pays what the XML says is due`, async () => {
      const { pdf, xml } = fileOf(c.key);
      const { rechnung, gutschriften } = await record(idOf(c.key));
      const plain = readFileSync(await plainLetter(getRechnungPdfData(rechnung, gutschriften), `${c.key}-brief`));
      // Each line of text becomes page, text and position rounded to a tenth, so the comparison
      // notices moved text as well as changed wording, but not tiny differences in the
      // coordinates.
      const texts = (file: Buffer) => lines(file).map((l) => `${l.page} ${l.text} ${l.xMin.toFixed(1)} ${l.yMin.toFixed(1)}`);
      assert.deepEqual(texts(readFileSync(pdf)), texts(plain));

      const due = (await parseXml(readFileSync(xml, 'utf8'))).text('//ram:DuePayableAmount');
      // The expected amount comes from the XML and the actual one from the rendered page, so the
      // two cannot drift apart unnoticed. The list has one entry, which means exactly one code in
      // the document.
      assert.deepEqual(qrTexts(pdf), [expectedPayload(rechnung.nummer, Number(due), SETTINGS)]);
      // Reads the file that `plainLetter` wrote above under the same name.
      assert.deepEqual(qrTexts(pdf), qrTexts(join(out, `${c.key}-brief.pdf`)));
    });
  }

  test('after the credit note the code asks for the lowered amount', async () => {
    // Payload lines count from 0: service tag, version, character set, identification, BIC, name,
    // IBAN, amount. Index 7 is therefore the amount, and index 5, used further down, the name.
    const [payload] = qrTexts(fileOf('credit-note').pdf);
    // 2 × 500 net at 19 % is 1190 gross; the credit note of 119 leaves 1071.
    assert.equal(payload?.split('\n')[7], 'EUR1071.00');
  });

  test('the embedded XML passes the CII schema and the EN 16931 rules', async () => {
    const extracted = HYBRID.map((c) => {
      const file = join(out, `${c.key}-extrahiert.xml`);
      saveAttachment(fileOf(c.key).pdf, file);
      return file;
    });
    const runs = await validateAll(extracted, ['cii', 'en16931-cii'], 'zugferd-pdf');
    for (const [file, results] of runs) {
      // One result for each of the two rule sets. Without the count, a rule set that did not run
      // would go unnoticed, as the loop below would just have less to check.
      assert.equal(results.length, 2, file);
      for (const run of results) assert.ok(run.ok, `${file} ${run.mode}:\n${run.report}`);
    }
  });
});

/** Saves the attachment as pdfdetach extracts it, where the validators read it. */
function saveAttachment(pdf: string, target: string): void {
  writeFileSync(target, attachment(pdf));
}

describe('settings and documents that change the code', () => {
  // The tests in this block change the settings and leave them changed, so each one sets what it
  // needs at its start, and the blocks after this one get the complete settings back.
  after(() => t.call('saveEinstellungen', SETTINGS));

  test('a company name over 70 characters is cut in the code only', async () => {
    await t.call('saveEinstellungen', { ...SETTINGS, firma: LONG_NAME });
    const { pdf, xml } = await exportBoth(idOf('one-line'), 'langer-name');
    const [payload] = qrTexts(pdf);
    // Cut by code points, so a character outside the basic plane would not be split. Here the 70th
    // character is the blank after "Söhne"; trimming takes it off and leaves 69.
    assert.equal(payload?.split('\n')[5], Array.from(LONG_NAME).slice(0, 70).join('').trim());
    // The limit belongs to the payment code, so the XML must still hold all 83 characters.
    assert.equal((await parseXml(readFileSync(xml, 'utf8'))).text('//ram:SellerTradeParty/ram:Name'), LONG_NAME);
    assert.deepEqual(attachment(pdf), readFileSync(xml));
    await assertArchive(pdf, 'Rechnung RE-00001');
  });

  const WITHOUT_CODE = [
    { label: 'a bad IBAN', settings: { ...SETTINGS, iban: BAD_IBAN } },
    { label: 'the code switched off', settings: { ...SETTINGS, girocode: false } },
  ];
  for (const c of WITHOUT_CODE) {
    test(`${c.label}: the hybrid file carries no code and stays a valid archive`, async () => {
      // Written as a file of an earlier version: a save refuses the bad IBAN now.
      writeFileSync(join(t.dataDir, 'einstellungen.json'), JSON.stringify(c.settings));
      // The label becomes the file name, with each run of other characters turned into a hyphen:
      // "a bad IBAN" gives a-bad-IBAN.pdf and .xml.
      const { pdf, xml } = await exportBoth(idOf('one-line'), c.label.replace(/\W+/g, '-'));
      assert.deepEqual(qrTexts(pdf), []);
      // The caption has to go together with the code, or the page would announce something that is
      // not there.
      assert.ok(lines(readFileSync(pdf)).every((l) => !l.text.includes('GiroCode')));
      assert.deepEqual(attachment(pdf), readFileSync(xml));
      await assertArchive(pdf, 'Rechnung RE-00001');
    });
  }

  test('without IBAN the hybrid file is refused before the dialog, and the letter has no code', async () => {
    await t.call('saveEinstellungen', { ...SETTINGS, iban: '' });
    const answers = t.dialogs.answers.length;
    await assert.rejects(t.call('exportZugferdPdf', idOf('one-line')), (error: unknown) => {
      assert.ok(error instanceof CallError);
      assert.match(error.message, /^Für die E-Rechnung fehlen: .*IBAN \(Einstellungen\)/);
      return true;
    });
    assert.equal(t.dialogs.answers.length, answers);
    // The plain letter does not depend on the IBAN: where the e-invoice is refused, the letter is
    // still written, just without the code.
    const { rechnung } = await record(idOf('one-line'));
    const letter = await plainLetter(getRechnungPdfData(rechnung), 'ohne-iban');
    assert.deepEqual(qrTexts(letter), []);
    assert.equal(qpdfCheck(letter).status, 0);
  });

  test('a quote and a dunning letter carry no code, an invoice letter does', async () => {
    await t.call('saveEinstellungen', SETTINGS);
    const kunden_id = (await record(idOf('one-line'))).rechnung.kunden_id;
    // 2 × 50 is 100 net, and 19 % on top makes the 119 gross of the quote below. The quote borrows
    // the invoice's customer, because it needs one that exists.
    const positionen = [{ position: 1, beschreibung: 'Fliesen legen', menge: 2, einheit: 'm²', einzelpreis: 50, gesamt: 100 }];
    const quoteId = await t.call('saveAngebot', {
      angebot: { nummer: 'AN-00001', kunden_id, titel: 'Bad', status: 'offen', betrag_netto: 100, mwst_satz: 19, betrag_brutto: 119 },
      positionen,
    });
    const quote = await t.call('getAngebot', quoteId);
    assert.ok(quote);
    assert.deepEqual(qrTexts(await plainLetter(getAngebotPdfData(quote), 'angebot')), []);
    const { rechnung } = await record(idOf('one-line'));
    // The invoice's own letter data under another title and without line items, so the code must
    // be missing although number and customer are still those of a payable invoice.
    const dunning = { ...getRechnungPdfData(rechnung), titel: 'Mahnung Stufe 1', positionen: [] };
    assert.deepEqual(qrTexts(await plainLetter(dunning, 'mahnung')), []);
    // The counter-check: with the same settings the unchanged invoice data do give one code, so
    // the empty results above come from the kind of letter.
    assert.equal(qrTexts(await plainLetter(getRechnungPdfData(rechnung), 'rechnung')).length, 1);
  });
});

describe('results of the operation', () => {
  test('null for a missing invoice, false on a cancelled dialog with nothing written', async () => {
    assert.equal(await t.call('exportZugferdPdf', 999_999), null);
    // Earlier tests have left requests in the list. Remembering its length lets the comparison
    // look at the requests of this call alone.
    const dialogs = t.dialogs.saveRequests.length;
    // An undefined answer plays the user cancelling the save dialog.
    t.dialogs.answers.push(undefined);
    assert.equal(await t.call('exportZugferdPdf', idOf('one-line')), false);
    assert.deepEqual(t.dialogs.saveRequests.slice(dialogs), [
      { title: 'ZUGFeRD-Rechnung speichern', defaultPath: 'RE-00001_ZUGFeRD.pdf', filters: [{ name: 'PDF', extensions: ['pdf'] }] },
    ]);
  });

  test('missing company data are refused before the dialog with the message of the XML export', async () => {
    await t.call('saveEinstellungen', { ...SETTINGS, firma: '' });
    const id = idOf('one-line');
    const dialogs = t.dialogs.saveRequests.length;
    // Returns a fixed text when the call succeeds, so a missing refusal appears in the comparison
    // as a value. Two successes would be equal as well, which is why the text itself is matched
    // afterwards.
    const message = async (operation: 'exportZugferdPdf' | 'exportZugFeRD') => {
      try {
        await t.call(operation, id);
      } catch (error) {
        return error instanceof Error ? error.message : String(error);
      }
      return 'kein Fehler';
    };
    assert.equal(await message('exportZugferdPdf'), await message('exportZugFeRD'));
    assert.match(await message('exportZugferdPdf'), /^Für die E-Rechnung fehlen: Firmenname \(Einstellungen\)/);
    assert.equal(t.dialogs.saveRequests.length, dialogs);
    await t.call('saveEinstellungen', SETTINGS);
  });
});

describe('the e-invoice as a mail attachment', () => {
  const FORMS = [
    { form: 'zugferd', operation: 'exportZugferdPdf', filename: 'RE-00001_ZUGFeRD.pdf', contentType: 'application/pdf' },
    { form: 'xrechnung', operation: 'exportEREchnung', filename: 'RE-00001_XRechnung.xml', contentType: 'application/xml' },
  ] as const;
  for (const c of FORMS) {
    test(`${c.form}: the bytes ${c.operation} writes, under the name it proposes`, async () => {
      const file = join(out, `anhang-${c.filename}`);
      t.dialogs.answers.push(file);
      assert.equal(await t.call(c.operation, idOf('one-line')), true);
      const anhang = await t.call('eRechnungAnhang', idOf('one-line'), c.form);
      assert.ok(anhang);
      assert.equal(anhang.filename, c.filename);
      assert.equal(anhang.contentType, c.contentType);
      // The content crosses the bridge as base64 and is decoded before it is compared with the
      // exported file.
      assert.ok(Buffer.from(anhang.content, 'base64').equals(readFileSync(file)), 'Byte für Byte wie der Export');
    });
  }

  test('null for a missing invoice; missing data and an unknown form are refused with German messages', async () => {
    assert.equal(await t.call('eRechnungAnhang', 999_999, 'zugferd'), null);
    // The cast gets a value past the compiler that the types forbid, so the check at run time is
    // what answers.
    await assert.rejects(t.call('eRechnungAnhang', idOf('one-line'), 'pdf' as never), /Art der E-Rechnung: ungültiger Wert\./);
    await t.call('saveEinstellungen', { ...SETTINGS, firma: '' });
    // The `finally` puts the complete settings back even when one of the assertions fails.
    try {
      for (const form of ['zugferd', 'xrechnung'] as const) {
        await assert.rejects(t.call('eRechnungAnhang', idOf('one-line'), form), /Für die E-Rechnung fehlen: Firmenname \(Einstellungen\)/);
      }
    } finally {
      await t.call('saveEinstellungen', SETTINGS);
    }
  });
});
