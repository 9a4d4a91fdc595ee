// Reading and checking received e-invoices: our own exports come back figure by
// figure, the hand-made fixtures show each kind of invoice and each fault, and
// every refusal is a German message.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { ERechnung } from '../../../src/accounting/einvoice-import/contract.js';
import { decimalAmount } from '../../../src/common/money.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';
import { caseByKey, SETTINGS, storeCases, type StoredCase } from '../einvoice-cases.js';
import { fixture, writeInflatingPdf, writeLargeInvoice, writePdf } from './fixtures.js';

/**
 * One app, its stored cases and one output folder serve the whole run. They are filled in the
 * before hook, so code that runs while tests are being registered must not read them.
 */
let t: TestApp;
let stored: Map<string, StoredCase>;
let out: string;

before(async () => {
  // The start date is fixed so that date checks do not depend on the day of the run. The due date
  // expected below, 2024-04-09, lies 30 days after it.
  t = await startTestApp({ clock: new TestClock(new Date('2024-03-10T09:00:00Z')) });
  stored = await storeCases(t);
  out = join(t.root, 'dateien');
  mkdirSync(out);
});
after(() => t.stop());

const lese = (path: string) => t.call('leseERechnung', path);
/**
 * A null fails at once. The tolerance lets a half-cent rounding difference through (10.005 against
 * 10.00) but not a whole cent (10.01 against 10.00). An expected value of NaN fails too, because a
 * comparison with NaN is false.
 */
const near = (actual: number | null, expected: number, what: string) =>
  assert.ok(actual !== null && Math.abs(actual - expected) < 0.0051, `${what}: ${actual} statt ${expected}`);
/**
 * Rounds through the money helper and turns the text back into a number. The result stays in
 * euros, as it is compared with mwst_gesamt, and null counts as 0.
 */
const cents = (amount: number | null) => Number(decimalAmount(amount ?? 0));
/**
 * Keeps only findings of kind "fehler". Warnings are left out, so a test that expects an empty
 * list here still tolerates them.
 */
const errors = (r: ERechnung) => r.pruefung.meldungen.filter((m) => m.art === 'fehler');

/**
 * Exports one stored case and returns the path written. The answer has to be queued before the
 * call, since the save dialog takes it during the export. Key and operation are both in the file
 * name, so the runs do not overwrite each other. An unknown key falls back to id 0, which then
 * fails the check for true.
 */
async function exported(operation: 'exportEREchnung' | 'exportZugFeRD' | 'exportZugferdPdf', key: string, extension: string): Promise<string> {
  const file = join(out, `${key}-${operation}.${extension}`);
  t.dialogs.answers.push(file);
  assert.equal(await t.call(operation, stored.get(key)?.id ?? 0), true);
  return file;
}

describe('our own exports read back', () => {
  const KEYS = ['one-line', 'escapes', 'seven-percent', 'service-date'];
  const EXPORTS = [
    ['exportEREchnung', 'xml', 'UBL', 'xml'],
    ['exportZugFeRD', 'xml', 'CII', 'xml'],
    ['exportZugferdPdf', 'pdf', 'CII', 'pdf'],
  ] as const;
  // These loops run at registration, before the app exists, so the titles use caseByKey alone and
  // `stored` is read only inside the test body. Three exports times four cases give twelve tests.
  for (const [operation, extension, format, quelle] of EXPORTS) {
    for (const key of KEYS) {
      test(`${operation} of "${caseByKey(key).label}": every figure comes back, no rule is broken`, async () => {
        const c = caseByKey(key);
        // The amounts to compare with come from the app's stored invoice, while number and line
        // items are taken from the case itself.
        const invoice = await t.call('getRechnung', stored.get(key)?.id ?? 0);
        assert.ok(invoice);
        const r = await lese(await exported(operation, key, extension));
        assert.equal(r.format, format);
        assert.equal(r.quelle, quelle);
        assert.equal(r.art, 'rechnung');
        assert.deepEqual(errors(r), []);
        assert.equal(r.pruefung.gueltig, true);
        assert.equal(r.nummer, c.nummer);
        assert.equal(r.datum, stored.get(key)?.issueDate);
        assert.equal(r.faellig_am, '2024-04-09');
        assert.equal(r.waehrung, 'EUR');
        // A whole-object comparison, so an additional or missing seller field fails as well. The
        // settings hold postcode and town together in plz_ort, hence the two literal parts here.
        // The IBAN is expected without the blanks it may have in the settings.
        assert.deepEqual(r.lieferant, {
          name: SETTINGS.firma,
          ust_id: SETTINGS.ust_id,
          steuernummer: SETTINGS.steuernummer,
          strasse: SETTINGS.anschrift,
          plz: '12345',
          ort: 'Musterstadt',
          iban: SETTINGS.iban.replace(/ /g, ''),
        });
        near(r.betrag_netto, invoice.betrag_netto ?? 0, 'Netto');
        near(r.betrag_brutto, invoice.betrag_brutto ?? 0, 'Brutto');
        // The amount due equals the gross amount, as nothing is deducted as already paid.
        near(r.zahlbetrag, invoice.betrag_brutto ?? 0, 'Zahlbetrag');
        // The files carry the VAT as gross minus net in cents.
        near(r.mwst_gesamt, cents(invoice.betrag_brutto) - cents(invoice.betrag_netto), 'MwSt');
        // Exactly one VAT entry is expected, because an invoice of our own has a single rate. The
        // same rate is therefore expected on every line below.
        assert.deepEqual(
          r.mwst.map((m) => m.satz),
          [invoice.mwst_satz],
        );
        assert.deepEqual(
          r.positionen.map((p) => [p.beschreibung, p.menge, p.mwst_satz]),
          c.positionen.map((p) => [p.beschreibung, p.menge, invoice.mwst_satz]),
        );
        r.positionen.forEach((p, i) => {
          // A missing counterpart becomes NaN, which `near` rejects, so a surplus line cannot pass
          // unnoticed.
          near(p.einzelpreis, c.positionen[i]?.einzelpreis ?? NaN, `Einzelpreis ${i + 1}`);
          near(p.gesamt, c.positionen[i]?.gesamt ?? NaN, `Gesamt ${i + 1}`);
        });
      });
    }
  }
});

describe('hand-made e-invoices', () => {
  test('two VAT rates: both rates with their bases, the lines with units and rates, seller tax number and payment data', async () => {
    const r = await lese(fixture('zwei-steuersaetze.xml'));
    assert.equal(r.profil_name, 'XRechnung 3.0 (UBL)');
    // The complete result is compared, so even a warning would fail this test, and the list of
    // rule sets is fixed in its order.
    assert.deepEqual(r.pruefung, { gueltig: true, meldungen: [], regelwerke: ['UBL 2.1 Schema', 'EN 16931', 'XRechnung'] });
    assert.deepEqual(r.mwst, [
      { satz: 19, betrag: 38, basis: 200 },
      { satz: 7, betrag: 2.1, basis: 30 },
    ]);
    // The figures hang together: 200 at 19 % gives 38 and 30 at 7 % gives 2.10, so VAT is 40.10
    // and 230 + 40.10 = 270.10.
    assert.deepEqual([r.summe_positionen, r.betrag_netto, r.mwst_gesamt, r.betrag_brutto, r.zahlbetrag], [230, 230, 40.1, 270.1, 270.1]);
    assert.deepEqual(r.positionen, [
      { beschreibung: 'Eichendielen geölt', menge: 10, einheit: 'm²', einzelpreis: 20, gesamt: 200, mwst_satz: 19 },
      { beschreibung: 'Fachbuch Parkettverlegung', menge: 1, einheit: 'Stk', einzelpreis: 30, gesamt: 30, mwst_satz: 7 },
    ]);
    // The VAT id comes back with its blanks. Matching it against stored suppliers therefore has to
    // ignore them, which the take-over tests check.
    assert.deepEqual(r.lieferant, {
      name: 'Holzhandel Brandt GmbH',
      ust_id: 'DE 811 907 980',
      steuernummer: '11/222/33333',
      strasse: 'Sägewerkstraße 12',
      plz: '79822',
      ort: 'Titisee-Neustadt',
      iban: 'DE02120300000000202051',
    });
    assert.deepEqual(
      [r.datum, r.faellig_am, r.kaeufer_referenz, r.zahlungsbedingungen],
      ['2024-03-04', '2024-04-03', '04011000-12345-03', 'Zahlbar innerhalb von 30 Tagen ohne Abzug.'],
    );
  });

  test('a UBL credit note is read as "gutschrift" with its credited lines', async () => {
    const r = await lese(fixture('gutschrift.xml'));
    assert.equal(r.art, 'gutschrift');
    assert.deepEqual(errors(r), []);
    // Reading leaves the credit note's amounts positive (5 × 20 = 100, plus 19 VAT). The sign is
    // only turned when it is taken over as an incoming invoice.
    assert.deepEqual([r.nummer, r.datum, r.betrag_netto, r.mwst_gesamt, r.betrag_brutto], ['HB-GS-0042', '2024-03-11', 100, 19, 119]);
    assert.deepEqual(r.positionen, [{ beschreibung: 'Rücknahme Eichendielen', menge: 5, einheit: 'm²', einzelpreis: 20, gesamt: 100, mwst_satz: 19 }]);
  });

  test('a CII of the BASIC WL profile has no lines: totals, dates and seller are read, only schema and sums are checked', async () => {
    const r = await lese(fixture('basic-wl.xml'));
    assert.equal(r.profil_name, 'ZUGFeRD/Factur-X BASIC WL');
    // Missing lines give an empty list, not null, and cause no complaint about a sum of lines.
    assert.deepEqual(r.positionen, []);
    assert.deepEqual([r.nummer, r.datum, r.faellig_am, r.betrag_netto, r.mwst_gesamt, r.betrag_brutto], ['2024-117', '2024-03-05', '2024-04-04', 500, 95, 595]);
    assert.deepEqual(r.mwst, [{ satz: 19, betrag: 95, basis: 500 }]);
    assert.equal(r.lieferant.ust_id, 'DE136695976');
    assert.deepEqual(r.pruefung.regelwerke, ['CII D16B Schema']);
    // The limited profile is reported as a warning. Only errors make an invoice invalid, so
    // `gueltig` stays true below.
    assert.deepEqual(r.pruefung.meldungen, [
      { art: 'warnung', regel: 'Profil', text: 'Dieses Profil ist keine vollständige Rechnung nach EN 16931; geprüft wurden nur das Schema und die Beträge.' },
    ]);
    assert.equal(r.pruefung.gueltig, true);
  });

  test('a broken XRechnung rule is named in the findings', async () => {
    const r = await lese(fixture('ohne-kaeuferreferenz.xml'));
    assert.equal(r.pruefung.gueltig, false);
    assert.deepEqual(errors(r), [{ art: 'fehler', regel: 'BR-DE-15', text: 'Das Element "Buyer reference" (BT-10) muss übermittelt werden.' }]);
  });

  test('lines that do not add up to the stated line total: the arithmetic names both figures, EN 16931 its rule', async () => {
    // The lines of this fixture add up to 240 while it states 230. Two independent checks notice
    // that, our own arithmetic and the EN 16931 rules, and both findings must be present.
    const r = await lese(fixture('positionssumme-falsch.xml'));
    assert.equal(r.pruefung.gueltig, false);
    const own = r.pruefung.meldungen.filter((m) => m.regel === 'Rechenprüfung');
    // The amounts are written with a no-break space before the euro sign; an ordinary space would
    // not match.
    assert.deepEqual(own, [
      { art: 'fehler', regel: 'Rechenprüfung', text: 'Die Positionen ergeben 240,00\u00a0€, die Rechnung nennt als Summe der Positionen 230,00\u00a0€.' },
    ]);
    assert.ok(r.pruefung.meldungen.some((m) => m.regel === 'BR-CO-10'));
  });

  test('a schema fault is reported with its line', async () => {
    // The foreign element goes in front of the issue date without a line break, so the line
    // numbers of the fixture stay as they are. Moving the issue date in the fixture would change
    // the "Zeile 6" expected below.
    const broken = readFileSync(fixture('zwei-steuersaetze.xml'), 'utf8').replace('<cbc:IssueDate>', '<cbc:Bemerkung>x</cbc:Bemerkung><cbc:IssueDate>');
    const file = join(out, 'schemafehler.xml');
    writeFileSync(file, broken);
    const schema = (await lese(file)).pruefung.meldungen.filter((m) => m.regel === 'Schema');
    assert.equal(schema.length, 1);
    assert.match(schema[0]?.text ?? '', /^Zeile 6: Element '\{urn:oasis:names:specification:ubl:schema:xsd:CommonBasicComponents-2\}Bemerkung'/);
  });

  test('a PDF with factur-x.xml among its embedded files gives that invoice', async () => {
    const xml = readFileSync(fixture('basic-wl.xml'));
    // The attachment holds the same bytes as the plain XML fixture, so number and total must match
    // the previous reading; only the source changes to "pdf".
    const r = await lese(await writePdf(join(out, 'hybrid.pdf'), { name: 'factur-x.xml', content: xml }));
    assert.deepEqual([r.quelle, r.nummer, r.betrag_brutto], ['pdf', '2024-117', 595]);
  });

  test('a very large XML (over 10 MB) is read correctly', async () => {
    const file = writeLargeInvoice(join(out, 'gross.xml'));
    // Guards the test itself: if the generated file shrank below 10,485,760 bytes, the reading
    // below would no longer prove anything about large files.
    assert.ok(statSync(file).size > 10 * 1024 * 1024);
    const r = await lese(file);
    assert.deepEqual([r.nummer, r.betrag_brutto, r.pruefung.gueltig], ['HB-2024-GROSS', 270.1, true]);
  });
});

describe('refusals', () => {
  // The inflating cases use 128 of these, four times the 32 MB limit named in the message. The
  // last argument, 2, packs the content twice, so the limit must also hold for the inner layer.
  const MIB = 1024 * 1024;
  // Each entry has a label, a maker and the exact message. The maker is a function because `out`
  // is not set until the before hook has run; it is called inside the test.
  const CASES: Array<[string, () => Promise<string> | string, string]> = [
    ['a PDF without attachment', () => writePdf(join(out, 'ohne.pdf')), 'Diese PDF-Datei enthält keine E-Rechnung.'],
    [
      'a PDF whose only attachment is no XML',
      () => writePdf(join(out, 'bild.pdf'), { name: 'lieferschein.txt', content: Buffer.from('Lieferschein') }),
      'Diese PDF-Datei enthält keine E-Rechnung.',
    ],
    ['a file that is not XML', () => fixture('keine-xml.csv'), 'Die Datei ist keine XML-Datei und keine PDF-Datei mit E-Rechnung.'],
    [
      'a binary file (not UTF-8 either)',
      () => {
        // The refusal must say that this is no XML. The complaint about the encoding is kept for
        // files that are recognisably XML.
        const file = join(out, 'bild.png');
        writeFileSync(file, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0xc3, 0x28, 0x3c]));
        return file;
      },
      'Die Datei ist keine XML-Datei und keine PDF-Datei mit E-Rechnung.',
    ],
    [
      'an XML with a DOCTYPE and an external entity',
      () => fixture('doctype.xml'),
      'Die Datei enthält eine DOCTYPE-Deklaration (DTD). Solche Dateien werden aus Sicherheitsgründen nicht gelesen.',
    ],
    [
      'an XML document of another kind',
      () => {
        // Well-formed XML with a foreign root element gets its own message, distinct from the one
        // for files that are no XML at all.
        const file = join(out, 'katalog.xml');
        writeFileSync(file, '<?xml version="1.0"?><BMECAT xmlns="http://www.bmecat.org/bmecat/2005"><HEADER/></BMECAT>');
        return file;
      },
      'Die XML-Datei ist keine E-Rechnung (weder UBL-Rechnung oder -Gutschrift noch CII-Rechnung).',
    ],
    [
      'a file in another encoding than UTF-8',
      () => {
        const file = join(out, 'latin1.xml');
        // Written as latin1, so the bytes really agree with the declared encoding. The encoding is
        // reported here and not the bare Invoice element without a namespace.
        writeFileSync(file, Buffer.from('<?xml version="1.0" encoding="ISO-8859-1"?><Invoice>Gr\u00f6\u00dfe</Invoice>', 'latin1'));
        return file;
      },
      'Die E-Rechnung ist nicht in UTF-8 kodiert und kann nicht gelesen werden.',
    ],
    [
      'an XML in UTF-16 with byte-order mark and leading white space',
      () => {
        const file = join(out, 'utf16.xml');
        // Node adds no byte-order mark by itself, so it is part of the text. Neither the mark nor
        // the blanks after it may lead to the answer "no XML file".
        writeFileSync(file, Buffer.from('\ufeff\n <?xml version="1.0" encoding="UTF-16"?><Invoice/>', 'utf16le'));
        return file;
      },
      'Die E-Rechnung ist nicht in UTF-8 kodiert und kann nicht gelesen werden.',
    ],
    [
      'a PDF whose embedded invoice inflates to 128 MiB',
      () => writeInflatingPdf(join(out, 'entpackt-gross.pdf'), 128 * MIB),
      'Die eingebettete Datei ist entpackt größer als 32 MB und wird nicht als E-Rechnung gelesen.',
    ],
    [
      'a PDF whose embedded invoice is Flate inside Flate, inflating to 128 MiB',
      () => writeInflatingPdf(join(out, 'doppelt-gepackt.pdf'), 128 * MIB, 2),
      'Die eingebettete Datei ist entpackt größer als 32 MB und wird nicht als E-Rechnung gelesen.',
    ],
    // Below the limit the attachment is read: a mebibyte of blanks is no XML.
    [
      'a PDF whose embedded file inflates to a mebibyte of blanks',
      () => writeInflatingPdf(join(out, 'leerzeichen.pdf'), MIB, 2),
      'Die Datei ist keine XML-Datei und keine PDF-Datei mit E-Rechnung.',
    ],
    ['a missing file', () => join(out, 'fehlt.xml'), 'Die Datei wurde nicht gefunden.'],
    ['a folder', () => out, 'Unter diesem Pfad liegt keine Datei.'],
    ['a relative path', () => 'fixtures/zwei-steuersaetze.xml', 'Pfad: ein vollständiger Dateipfad wird erwartet.'],
  ];
  for (const [label, make, message] of CASES) {
    test(`${label} is refused: "${message}"`, async () => {
      const path = await make();
      // Reading and taking over must refuse the same file with the same words. The message is
      // compared in full, not as a pattern.
      await assert.rejects(lese(path), { message });
      await assert.rejects(t.call('erechnungUebernehmen', path), { message });
    });
  }

  test('the import dialog: its title and filters; cancelled gives null', async () => {
    // An undefined answer stands for a cancelled dialog. The second call further down gets a path
    // and must return the invoice read from it.
    t.dialogs.answers.push(undefined);
    assert.equal(await t.call('importERechnung'), null);
    assert.deepEqual(t.dialogs.openRequests.at(-1), {
      title: 'E-Rechnung importieren',
      filters: [
        { name: 'E-Rechnung', extensions: ['xml', 'pdf'] },
        { name: 'Alle Dateien', extensions: ['*'] },
      ],
      multiple: false,
    });
    t.dialogs.answers.push(fixture('gutschrift.xml'));
    assert.equal((await t.call('importERechnung'))?.nummer, 'HB-GS-0042');
  });
});
