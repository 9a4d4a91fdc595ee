// The value rules of both e-invoice writers: escaping, number forms, the split of
// plz_ort and the check for missing data.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { writeZugferd } from '../../src/accounting/einvoice/cii.js';
import { formatDecimal, formatMoney } from '../../src/accounting/einvoice/numbers.js';
import { missingData, NO_SETTINGS_MESSAGE } from '../../src/accounting/einvoice/requirements.js';
import { splitPlzOrt, type EInvoiceSource } from '../../src/accounting/einvoice/source.js';
import { unitCode } from '../../src/accounting/einvoice/units.js';
import { writeXRechnung } from '../../src/accounting/einvoice/ubl.js';
import { xmlEsc, xmlText } from '../../src/accounting/einvoice/xml-esc.js';
import { SETTINGS } from './einvoice-cases.js';
import { parseXml } from './einvoice-xml.js';

/**
 * Exercises the writers' helper functions directly, without app, database or validators. SOURCE is
 * a complete invoice that lacks nothing for either format. Each test about missing data spreads
 * it, or SETTINGS, into a copy and damages single fields, so a reported gap can come only from
 * that change. The remaining tests are tables of input and expected output, with one test
 * registered per row.
 */
const SOURCE: EInvoiceSource = {
  nummer: 'RE-00001',
  titel: 'Badsanierung',
  erstellt: '2024-03-10 09:00:00',
  faellig_am: '2024-03-31',
  betrag_netto: 30,
  betrag_brutto: 30 * 1.19,
  mwst_satz: 19,
  kunden_name: 'Bäckerei Korn',
  strasse: 'Mühlweg 3',
  plz: '79098',
  ort: 'Freiburg',
  kunden_email: 'korn@example.de',
  positionen: [{ beschreibung: 'Anfahrt', menge: 3, einzelpreis: 10, gesamt: 30 }],
};

describe('xmlEsc', () => {
  // Falsy values all become an empty string, even the number 0, while 12 is written as text. An
  // amount that may be 0 therefore has to be formatted as a string before it is escaped.
  const cases: Array<[unknown, string]> = [
    ['Fliesen & Fugen', 'Fliesen &amp; Fugen'],
    ['&amp;', '&amp;amp;'],
    [`<a href="x">'y'</a>`, '&lt;a href=&quot;x&quot;&gt;&apos;y&apos;&lt;/a&gt;'],
    ['Größe €', 'Größe €'],
    [12, '12'],
    [0, ''],
    [false, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ];
  for (const [value, expected] of cases) test(`escapes ${JSON.stringify(value)} as ${JSON.stringify(expected)}`, () => assert.equal(xmlEsc(value), expected));

  test('drops characters no XML parser accepts before escaping, and keeps tabs, line breaks and emoji', () => {
    // XML 1.0 forbids these control characters and U+FFFE even in escaped form, so they can only
    // be dropped. The emoji is a valid surrogate pair and stays.
    assert.equal(xmlText('a\u0001b\u000Bc\uFFFE & d\te\nf 🛁'), 'abc &amp; d\te\nf 🛁');
    // Half of a surrogate pair is no character. Removing it leaves the spaces on both sides, hence
    // two in a row.
    assert.equal(xmlText('lone \uD800 surrogate'), 'lone  surrogate');
  });
});

describe('number forms', () => {
  // 0.125 is exact in binary, a true tie, and rounds away from zero on both sides. 1.005 is stored
  // slightly below its decimal value and so becomes 1.00. A tiny negative amount must not turn
  // into `-0.00`.
  const money: Array<[number, string]> = [
    [10, '10.00'],
    [1190, '1190.00'],
    [0.30000000000000004, '0.30'],
    [357.5 * 1.19, '425.42'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.005, '1.00'],
    [-0.001, '0.00'],
    [-15, '-15.00'],
  ];
  for (const [value, expected] of money) test(`writes the amount ${value} as ${expected}`, () => assert.equal(formatMoney(value), expected));

  // JavaScript prints 1e-7 and 1.5e21 with an exponent, which an XML decimal doesn't allow, so the
  // digits have to be written out. Negative zero loses its sign.
  const decimals: Array<[number, string]> = [
    [2.5, '2.5'],
    [3, '3'],
    [7, '7'],
    [19, '19'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [1.5e21, '1500000000000000000000'],
  ];
  for (const [value, expected] of decimals) test(`writes the quantity or rate ${value} as ${expected}`, () => assert.equal(formatDecimal(value), expected));
});

describe('plz_ort', () => {
  // The split is at the first space only, so `Bad Krozingen` stays whole.
  const cases: Array<[string, string, string]> = [
    ['12345 Musterstadt', '12345', 'Musterstadt'],
    ['79189 Bad Krozingen', '79189', 'Bad Krozingen'],
    ['12345', '12345', ''],
  ];
  for (const [text, postcode, city] of cases) test(`splits "${text}" into postcode and town`, () => assert.deepEqual(splitPlzOrt(text), { postcode, city }));

  test('without a space gives the whole text as postcode and no town in the ZUGFeRD file', async () => {
    const x = await parseXml(writeZugferd(SOURCE, { ...SETTINGS, plz_ort: '12345Musterstadt' }));
    const address = '//ram:SellerTradeParty/ram:PostalTradeAddress';
    assert.equal(x.text(`${address}/ram:PostcodeCode`), '12345Musterstadt');
    // The town element is left out entirely, not written empty.
    assert.equal(x.count(`${address}/ram:CityName`), 0);
  });

  test('without a space fails the XRechnung, whose rules demand the town', () => {
    // The writer itself refuses the data, so no file with a gap comes into being.
    assert.throws(() => writeXRechnung(SOURCE, { ...SETTINGS, plz_ort: '12345' }), { message: 'Für die E-Rechnung fehlen: Ort (Einstellungen)' });
  });
});

describe('missing data', () => {
  test('finds nothing missing in complete settings and a complete invoice', () => {
    assert.deepEqual(missingData('xrechnung', SOURCE, SETTINGS), []);
    assert.deepEqual(missingData('zugferd', SOURCE, SETTINGS), []);
  });

  test('names everything an XRechnung lacks with empty settings and a bare customer, in one list', () => {
    // A name made of a single space counts as missing. The customer's street is empty too, yet the
    // list below doesn't name it, since it isn't required.
    const bare = { ...SOURCE, kunden_name: ' ', strasse: '', plz: '', ort: '', kunden_email: '' };
    // Postcode and town are reported one by one here, whereas the ZUGFeRD check names them as a
    // single entry. The order is part of the expectation: settings first, then customer.
    assert.deepEqual(missingData('xrechnung', bare, { plz_ort: '' }), [
      'Firmenname (Einstellungen)',
      'Straße & Nr. (Einstellungen)',
      'PLZ (Einstellungen)',
      'Ort (Einstellungen)',
      'Telefon (Einstellungen)',
      'E-Mail (Einstellungen)',
      'USt-IdNr. oder Steuernummer (Einstellungen)',
      'IBAN (Einstellungen)',
      'Name des Kunden',
      'PLZ des Kunden',
      'Ort des Kunden',
      'E-Mail des Kunden',
    ]);
  });

  test('asks less of the ZUGFeRD file, whose EN 16931 rules need no contact data and no postcode', () => {
    const bare = { ...SOURCE, strasse: '', plz: '', ort: '', kunden_email: '' };
    // An empty plz_ort is accepted here, but an absent one is reported, as the next check with
    // `{}` shows.
    assert.deepEqual(missingData('zugferd', bare, { firma: 'Krämer', plz_ort: '', ust_id: 'DE123456789', iban: 'DE89370400440532013000' }), []);
    assert.deepEqual(missingData('zugferd', bare, {}), [
      'Firmenname (Einstellungen)',
      'PLZ & Ort (Einstellungen)',
      'USt-IdNr. oder Steuernummer (Einstellungen)',
      'IBAN (Einstellungen)',
    ]);
  });

  test('names invoice data that cannot be written', () => {
    // Each field breaks a different rule: month 13 doesn't exist, the due date is in German
    // notation, and the rate is negative. The second line item has a description but no numbers,
    // so it yields three entries. Positions in the messages count from 1.
    const broken: EInvoiceSource = {
      ...SOURCE,
      nummer: '',
      erstellt: '2024-13-45 00:00:00',
      faellig_am: '31.03.2024',
      betrag_netto: null,
      mwst_satz: -7,
      positionen: [
        { beschreibung: '', menge: 1, einzelpreis: 10, gesamt: 10 },
        { beschreibung: 'Anfahrt', menge: null, einzelpreis: null, gesamt: null },
      ],
    };
    assert.deepEqual(missingData('zugferd', broken, SETTINGS), [
      'Rechnungsnummer',
      'gültiges Rechnungsdatum',
      'gültiges Fälligkeitsdatum',
      'Nettobetrag der Rechnung',
      'MwSt-Satz über 0 %',
      'Beschreibung der Position 1',
      'Menge der Position 2',
      'Einzelpreis der Position 2',
      'Gesamtbetrag der Position 2',
    ]);
  });

  test('wants a VAT id with its country code and fails on settings that were never saved', () => {
    // A tax number in the VAT id field is reported as malformed, not as missing, even though the
    // tax number is also given in its own field.
    assert.deepEqual(missingData('zugferd', SOURCE, { ...SETTINGS, ust_id: '12/345/67890' }), ['USt-IdNr. mit Ländercode wie DE123456789 (Einstellungen)']);
    // Null settings throw with a message of their own instead of a list of gaps.
    assert.throws(() => writeZugferd(SOURCE, null), { message: NO_SETTINGS_MESSAGE });
  });

  test('takes the tax number instead of the VAT id, and either of both', () => {
    // Takes the VAT id out of a copy, so that the key is absent and not just empty.
    const { ust_id: _none, ...withoutVatId } = SETTINGS;
    for (const format of ['xrechnung', 'zugferd'] as const) {
      assert.deepEqual(missingData(format, SOURCE, { ...withoutVatId, steuernummer: '12/345/67890' }), []);
      assert.deepEqual(missingData(format, SOURCE, { ...SETTINGS, steuernummer: '12/345/67890' }), []);
      // With the VAT id gone, a tax number made of one space counts as none, and the gap names
      // both alternatives.
      assert.deepEqual(missingData(format, SOURCE, { ...withoutVatId, steuernummer: ' ' }), ['USt-IdNr. oder Steuernummer (Einstellungen)']);
    }
  });

  test('asks for rate 0 without VAT, the customer’s VAT id under reverse charge, and a service period that does not end before it begins', () => {
    // Without tax the gross amount equals the net amount of 30.
    const untaxed = { ...SOURCE, mwst_satz: 0, betrag_brutto: 30 };
    // Each row is merged over SOURCE, so `steuer: '19'` alone still has the rate 19 and is
    // rejected, just as rate 0 is under `normal`. `ATU12345678` shows that country codes other
    // than DE pass. 30 February has the right form but is no real day.
    const cases: Array<[Partial<EInvoiceSource>, string[]]> = [
      [{ ...untaxed, steuer: '19' }, []],
      [{ ...untaxed, steuer: '13b', kunden_ust_id: 'ATU12345678' }, []],
      [{ ...untaxed, steuer: '13b' }, ['USt-IdNr. des Kunden (Steuerschuldnerschaft nach § 13b UStG)']],
      [{ ...untaxed, steuer: '13b', kunden_ust_id: '123' }, ['USt-IdNr. des Kunden mit Ländercode wie DE123456789']],
      [{ steuer: '19' }, ['MwSt-Satz 0 % bei einer Rechnung ohne Umsatzsteuer']],
      [{ ...untaxed, steuer: 'normal' }, ['MwSt-Satz über 0 %']],
      [{ leistungsdatum: '2024-03-01', leistungsdatum_bis: '2024-03-08' }, []],
      [{ leistungsdatum: '2024-03-01', leistungsdatum_bis: '2024-02-28' }, ['Leistungszeitraum, der nicht vor seinem Beginn endet']],
      [{ leistungsdatum: '1.3.2024' }, ['gültiges Leistungsdatum']],
      [{ leistungsdatum: '2024-03-01', leistungsdatum_bis: '2024-02-30' }, ['gültiges Ende des Leistungszeitraums']],
    ];
    for (const [change, gaps] of cases) {
      // Both formats must report the same gaps; the changed fields serve as message, because all
      // rows share one test.
      for (const format of ['xrechnung', 'zugferd'] as const)
        assert.deepEqual(missingData(format, { ...SOURCE, ...change }, SETTINGS), gaps, JSON.stringify(change));
    }
  });
});

describe('unit codes of UN/ECE Recommendation 20', () => {
  // Matching ignores case, surrounding spaces and one trailing full stop: ` Std. ` becomes HUR,
  // but `Std..` doesn't match. Any unit without a match, including `Stunden`, `m2` and null, is
  // written as H87 without an error, so a new spelling needs an entry of its own to get its proper
  // code.
  const cases: Array<[string | null, string]> = [
    ['Stk', 'H87'],
    ['Stk.', 'H87'],
    ['STK', 'H87'],
    ['Std', 'HUR'],
    ['Std.', 'HUR'],
    ['std', 'HUR'],
    ['m', 'MTR'],
    ['M', 'MTR'],
    ['lfm', 'MTR'],
    ['lfm.', 'MTR'],
    ['m²', 'MTK'],
    ['qm', 'MTK'],
    ['QM', 'MTK'],
    ['m³', 'MTQ'],
    ['kg', 'KGM'],
    ['t', 'TNE'],
    ['l', 'LTR'],
    ['pauschal', 'LS'],
    ['Pauschal', 'LS'],
    ['psch.', 'LS'],
    ['Pausch.', 'LS'],
    ['Tag', 'DAY'],
    ['Satz', 'SET'],
    ['Paar', 'PR'],
    [' Std. ', 'HUR'],
    ['Stunden', 'H87'],
    ['Std..', 'H87'],
    ['m2', 'H87'],
    ['', 'H87'],
    [null, 'H87'],
  ];
  for (const [einheit, code] of cases) test(`writes ${JSON.stringify(einheit)} as ${code}`, () => assert.equal(unitCode(einheit), code));
});
