// Sample records and settings for the PDF letter tests.
import { deflateSync, crc32 } from 'node:zlib';
import { SAMPLE_SETTINGS } from '../../bench/letter-sample.js';
import type { PdfData, PdfPosition } from '../../src/documents/pdf/contract.js';
import { generatePdfBuffer } from '../../src/documents/pdf/letter.js';
import { lines } from './pdf-extract.js';

/** The company settings of a complete letterhead (the benchmark lays out the same letter). */
export const COMPLETE_SETTINGS = SAMPLE_SETTINGS;

/**
 * Overrides win but nothing is recalculated: `item(3, { menge: 5 })` still has `gesamt` 110, so
 * pass matching amounts together.
 */
export function item(position: number, overrides: Partial<PdfPosition> = {}): PdfPosition {
  return { position, beschreibung: `Arbeitsleistung ${position}`, menge: 2, einheit: 'Std.', einzelpreis: 55, gesamt: 110, ...overrides };
}

/**
 * The gross amount is deliberately left unrounded: 1234.5 × 1.19 = 1469.055. Overrides replace
 * whole fields, so new `positionen` drop the default item and leave the totals as they were.
 */
export function invoice(overrides: Partial<PdfData> = {}): PdfData {
  return {
    nummer: 'RE-00007',
    titel: 'Rechnung RE-00007',
    untertitel: 'Einbauschrank Dachgeschoss',
    datum: '2026-03-14',
    faellig_am: '2026-04-13',
    kunden_name: 'Antonín Dvořák',
    kunden_strasse: 'Lindenweg 3',
    kunden_plz: '04105',
    kunden_ort: 'Leipzig',
    beschreibung: 'Vielen Dank für Ihren Auftrag.\nWir berechnen die folgenden Leistungen:',
    positionen: [item(1, { beschreibung: 'Einbauschrank Eiche, nach Maß gefertigt', menge: 1, einheit: 'Stk', einzelpreis: 1234.5, gesamt: 1234.5 })],
    betrag_netto: 1234.5,
    betrag_brutto: 1469.055,
    mwst_satz: 19,
    ...overrides,
  };
}

/**
 * The due date and the description are removed after the overrides are applied, so passing either
 * one here has no effect.
 */
export function quote(overrides: Partial<PdfData> = {}): PdfData {
  const { faellig_am: _f, beschreibung: _b, ...rest } = invoice({ nummer: 'AN-00003', titel: 'Angebot AN-00003', ...overrides });
  return rest;
}

/** An invoice with n line items. */
export function longInvoice(n: number): PdfData {
  // Each item comes to 2.5 × 40 = 100, which keeps the totals consistent: 40 items give 4000 net
  // and 4760 gross.
  const positionen = Array.from({ length: n }, (_, i) => item(i + 1, { menge: 2.5, einzelpreis: 40, gesamt: 100 }));
  return invoice({ positionen, betrag_netto: 100 * n, betrag_brutto: 119 * n });
}

/**
 * The length counts the data alone, whereas the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A width × height RGBA PNG in one colour; `corrupt` spoils its compressed pixel data. */
export function pngBytes(width: number, height: number, corrupt = false): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  // Every pixel row starts with a filter byte of 0 (unfiltered), so a row of width 2 has 1 + 2 × 4
  // = 9 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 4, Buffer.from([43, 93, 138, 255]))]);
  let pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  // The two zlib header bytes stay and the rest is overwritten. `chunk` computes its checksum
  // afterwards, so the chunk itself is valid and the damage shows only on decompression.
  if (corrupt) pixels = Buffer.concat([pixels.subarray(0, 2), Buffer.alloc(pixels.length - 2, 0xff)]);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

export function dataUrl(type: string, bytes: Buffer): string {
  return `data:${type};base64,${bytes.toString('base64')}`;
}

/** The letter of a record with the given settings (null: none stored), made at a fixed moment, and its text lines. */
export async function readLetter(data: PdfData, settings: Record<string, unknown> | null) {
  const pdf = await generatePdfBuffer(data, settings, new Date('2026-03-14T10:00:00Z'));
  return { pdf, all: lines(pdf) };
}
