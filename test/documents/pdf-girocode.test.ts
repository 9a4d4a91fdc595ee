// The payment code's rules: the EPC payload, when a letter carries one, the IBAN
// check (against ibantools as a second opinion), the flattened logo of the
// archive form, and the code read back from a rendered letter.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { deflateSync } from 'node:zlib';
import { electronicFormatIBAN, isValidIBAN } from 'ibantools';
import PNG from 'png-js';
import { checkIban } from '../../src/common/iban.js';
import type { PdfData } from '../../src/documents/pdf/contract.js';
import { epcPayload, giroCodePayload } from '../../src/documents/pdf/girocode.js';
import { generatePdfBuffer } from '../../src/documents/pdf/letter.js';
import { letterSettings } from '../../src/documents/pdf/letter-settings.js';
import { flattenLogo } from '../../src/documents/pdf/pdfa.js';
import { fonts, qrTexts } from './pdf-tools.js';

/**
 * The IBAN is lower case and spaced on purpose: the payload must carry it in capitals and without
 * spaces.
 */
const SETTINGS = { firma: 'Malerei Groß & Söhne', iban: 'de02 1203 0000 0000 2020 51', bic: 'COBADEFFXXX' };
const INVOICE: PdfData = { titel: 'Rechnung RE-00007', nummer: 'RE-00007', betrag_netto: 100, betrag_brutto: 119, mwst_satz: 19 };

test('the payload has the eleven EPC lines: BIC, name, IBAN without spaces, amount with a point, number', () => {
  // The two empty strings still take a line each; without them the invoice number would move up
  // from the eleventh line to the ninth.
  assert.equal(
    giroCodePayload(INVOICE, letterSettings(SETTINGS)),
    ['BCD', '002', '1', 'SCT', 'COBADEFFXXX', 'Malerei Groß & Söhne', 'DE02120300000000202051', 'EUR119.00', '', '', 'RE-00007'].join('\n'),
  );
  // A line break in a field would move every field after it.
  assert.equal(epcPayload({ bic: '', name: 'A\r\nB', iban: 'DE89370400440532013000', amount: 0.5, remittance: 'X\nY' }).split('\n').length, 11);
  // Index 5 is the sixth line, the name, cut at 70 characters. epcPayload only formats what it is
  // given: it accepts the sample IBAN that giroCodePayload refuses in the next test.
  assert.equal(epcPayload({ bic: '', name: 'x'.repeat(80), iban: 'DE89370400440532013000', amount: 1, remittance: 'R' }).split('\n')[5], 'x'.repeat(70));
});

test('only an invoice with the code on, a valid IBAN and an amount from 0.01 to 999999999.99 gets a code', () => {
  // Each row changes one thing about an invoice that does get a code, so a failure points at a
  // single rule. The lower bound applies to whole cents: 0.004 comes to nothing and gets no code,
  // 0.005 counts as one cent and gets one.
  const cases: Array<[label: string, data: PdfData, settings: Record<string, unknown>, code: boolean]> = [
    ['invoice', INVOICE, SETTINGS, true],
    ['quote', { ...INVOICE, titel: 'Angebot AN-00001' }, SETTINGS, false],
    ['dunning letter', { ...INVOICE, titel: 'Mahnung Stufe 1' }, SETTINGS, false],
    ['credit note', { ...INVOICE, titel: 'Gutschrift RE-00007' }, SETTINGS, false],
    ['switched off', INVOICE, { ...SETTINGS, girocode: false }, false],
    ['no IBAN', INVOICE, { ...SETTINGS, iban: '' }, false],
    ['wrong check digits', INVOICE, { ...SETTINGS, iban: 'DE03 1203 0000 0000 2020 51' }, false],
    ['the sample IBAN of the first start', INVOICE, { ...SETTINGS, iban: 'DE89 3704 0044 0532 0130 00' }, false],
    ['paid', { ...INVOICE, bezahlt: true }, SETTINGS, false],
    ['nothing left to pay', { ...INVOICE, betrag_brutto: 0 }, SETTINGS, false],
    ['under a cent', { ...INVOICE, betrag_brutto: 0.004 }, SETTINGS, false],
    ['one cent', { ...INVOICE, betrag_brutto: 0.005 }, SETTINGS, true],
    ['the highest amount', { ...INVOICE, betrag_brutto: 999_999_999.99 }, SETTINGS, true],
    ['above the highest amount', { ...INVOICE, betrag_brutto: 1_000_000_000 }, SETTINGS, false],
    ['negative', { ...INVOICE, betrag_brutto: -5 }, SETTINGS, false],
  ];
  for (const [label, data, settings, code] of cases) assert.equal(giroCodePayload(data, letterSettings(settings)) !== null, code, label);
  // A BIC that is no BIC is left out; the code works without one.
  assert.equal(giroCodePayload(INVOICE, letterSettings({ ...SETTINGS, bic: 'Sparkasse' }))?.split('\n')[4], '');
});

test('the IBAN check agrees with ibantools', () => {
  const ibans = [
    'DE89 3704 0044 0532 0130 00',
    'DE89370400440532013001',
    'de02120300000000202051',
    'AT611904300234573201',
    'GB29 NWBK 6016 1331 9268 19',
    'NL91ABNA0417164300',
    'FR1420041010050500013M02606',
    'DE8937040044053201300',
    '12345',
    'DE00 0000 0000 0000 0000 00',
    'XX89 3704 0044 0532 0130 00 ÄÖ',
  ];
  // checkIban gets the raw text, spaces and lower case included, while ibantools needs the
  // electronic form first. Where that form is null, the empty string stands in and counts as
  // invalid.
  for (const iban of ibans) assert.equal(checkIban(iban) === 'gueltig', isValidIBAN(electronicFormatIBAN(iban) ?? ''), iban);
  // Blank input has a result of its own; in the loop above it would look the same as an invalid
  // IBAN.
  assert.equal(checkIban('  '), 'leer');
});

/** A PNG of RGBA pixels (colour type 6), or of RGB pixels (type 2) when the pixels have three values. */
function rgbaPng(width: number, height: number, pixel: (x: number, y: number) => number[]): Buffer {
  // Lookup table for the CRC-32 that closes every PNG chunk. The >>> 0 turns the signed result of
  // the bit operations into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Must end unsigned as well, because writeUInt32BE throws on a negative value.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers type and data. IEND, with no data,
  // therefore has length 0 but still a checksum over its four letters.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  // Width and height take 8 bytes, then come bit depth 8, the colour type and three zeros. Only
  // pixel (0, 0) decides the colour type, so every pixel must return the same number of values.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, pixel(0, 0).length === 3 ? 2 : 6, 0, 0, 0], 8);
  const rows: number[] = [];
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter byte, 0 for unfiltered. A 4 × 2 RGBA picture is thus 2 × (1
    // + 16) = 34 bytes before compression.
    rows.push(0);
    for (let x = 0; x < width; x++) rows.push(...pixel(x, y));
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.from(rows))), chunk('IEND', Buffer.alloc(0))]);
}

test('the archive form lays a logo with alpha channel on white and keeps one without', () => {
  // Left half opaque red, right half fully transparent, one half-transparent blue pixel.
  const logo = rgbaPng(4, 2, (x, y) => (x === 3 && y === 1 ? [0, 0, 255, 128] : x < 2 ? [255, 0, 0, 255] : [0, 0, 0, 0]));
  const flat = flattenLogo(`data:image/png;base64,${logo.toString('base64')}`);
  const png = new PNG(Buffer.from(flat.replace(/^data:image\/png;base64,/, ''), 'base64'));
  assert.equal(png.colorType, 2);
  assert.equal(png.hasAlphaChannel, false);
  // 4 × 2 pixels with 4 bytes each: copyToImageData writes RGBA even though the flattened picture
  // holds only RGB.
  const rgba = new Uint8Array(32);
  png.copyToImageData(rgba, png.decodePixelsSync());
  // Cuts out red, green and blue and leaves the alpha byte off: pixel (3, 1) starts at (1 × 4 + 3)
  // × 4 = 28 and is read up to 31.
  const at = (x: number, y: number) => Array.from(rgba.subarray((y * 4 + x) * 4, (y * 4 + x) * 4 + 3));
  assert.deepEqual(at(0, 0), [255, 0, 0]);
  assert.deepEqual(at(2, 0), [255, 255, 255]);
  // Blue at alpha 128 on white: red and green keep 255 − 128 = 127 of the white, blue stays at
  // 255.
  assert.deepEqual(at(3, 1), [127, 127, 255]);

  const opaque = `data:image/png;base64,${rgbaPng(2, 2, () => [1, 2, 3]).toString('base64')}`;
  // A logo without alpha channel must come back as the same text, not encoded anew; the same goes
  // for a JPEG.
  assert.equal(flattenLogo(opaque), opaque);
  assert.equal(flattenLogo('data:image/jpeg;base64,/9j/4AAQ'), 'data:image/jpeg;base64,/9j/4AAQ');
  // A PNG too short to hold a picture yields an empty string instead of an exception.
  assert.equal(flattenLogo('data:image/png;base64,iVBORw0KGgoAAAAN'), '');
});

test('the printed code reads back as its payload, and the archive letter embeds every font and carries no soft mask', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'fendrik-girocode-'));
  try {
    // The transparent right half matters: it is what gives the plain letter a soft mask, so its
    // absence from the archive letter means something.
    const logo = `data:image/png;base64,${rgbaPng(40, 20, (x) => (x < 20 ? [26, 29, 39, 255] : [0, 0, 0, 0])).toString('base64')}`;
    const file = join(dir, 'brief.pdf');
    const pdf = await generatePdfBuffer(INVOICE, { ...SETTINGS, briefkopf_logo: logo }, new Date('2024-03-10T09:00:00Z'), { facturX: '<a/>' });
    writeFileSync(file, pdf);
    // Comparing with a list of one also rules out a second code on the letter.
    assert.deepEqual(qrTexts(file), [giroCodePayload(INVOICE, letterSettings(SETTINGS))]);
    assert.ok(fonts(file).every((font) => font.embedded));
    // latin1 maps each byte to one character, so the binary file can be searched as text. The last
    // assertion is the counter-check: the same search does find the mask in the plain letter.
    assert.doesNotMatch(pdf.toString('latin1'), /\/SMask/);
    // The plain letter keeps the logo's transparency as before.
    assert.match((await generatePdfBuffer(INVOICE, { ...SETTINGS, briefkopf_logo: logo })).toString('latin1'), /\/SMask/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
