// The hand-made e-invoices beside this file, and the files a test makes itself:
// a hybrid PDF written with pdfkit, a PDF without attachment, a very large XML,
// a PDF whose embedded invoice inflates to far more than the file.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDeflate, deflateSync } from 'node:zlib';
import PDFDocument from 'pdfkit';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** The path of a fixture file. */
export const fixture = (name: string) => join(FIXTURES, name);

/** A one-page PDF, with the file embedded under `name` when given. */
export async function writePdf(path: string, attachment?: { name: string; content: Buffer }): Promise<string> {
  const doc = new PDFDocument();
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const ended = new Promise((done) => doc.on('end', done));
  doc.text('Rechnung');
  if (attachment) doc.file(attachment.content, { name: attachment.name, type: 'text/xml' });
  doc.end();
  await ended;
  writeFileSync(path, Buffer.concat(chunks));
  return path;
}

/** The two-rate invoice grown past 10 MB by a long note (a legal text repeated), under a number of its own. */
export function writeLargeInvoice(path: string): string {
  const base = readFileSync(fixture('zwei-steuersaetze.xml'), 'utf8');
  const note = 'Es gelten unsere Allgemeinen Geschäftsbedingungen in der Fassung vom 1. Januar 2024. '.repeat(125_000);
  const at = base.indexOf('  <cbc:DocumentCurrencyCode>');
  writeFileSync(path, `${base.slice(0, at).replace('HB-2024-0815', 'HB-2024-GROSS')}  <cbc:Note>${note}</cbc:Note>\n${base.slice(at)}`);
  return path;
}

/** Blanks compressed as they are deflated, a mebibyte at a time, so the inflated size is never held in memory. */
async function deflatedBlanks(bytes: number): Promise<Buffer> {
  const deflate = createDeflate({ level: 9 });
  const chunks: Buffer[] = [];
  deflate.on('data', (chunk: Buffer) => chunks.push(chunk));
  const ended = new Promise((done) => deflate.on('end', done));
  const block = Buffer.alloc(1024 * 1024, 0x20);
  for (let left = bytes; left > 0; left -= block.length) {
    if (!deflate.write(left >= block.length ? block : block.subarray(0, left))) await new Promise((done) => deflate.once('drain', done));
  }
  deflate.end();
  await ended;
  return Buffer.concat(chunks);
}

/**
 * A one-page PDF written by hand whose embedded `factur-x.xml` is `inflatedBytes`
 * blanks, Flate-compressed `layers` times
 * (the filter named that often).
 */
export async function writeInflatingPdf(path: string, inflatedBytes: number, layers = 1): Promise<string> {
  let data = await deflatedBlanks(inflatedBytes);
  for (let i = 1; i < layers; i++) data = deflateSync(data);
  const filter = layers === 1 ? '/FlateDecode' : `[${Array(layers).fill('/FlateDecode').join(' ')}]`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R /Names << /EmbeddedFiles << /Names [(factur-x.xml) 4 0 R] >> >> >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] >>',
    '<< /Type /Filespec /F (factur-x.xml) /UF (factur-x.xml) /EF << /F 5 0 R >> >>',
  ];
  const parts: Buffer[] = [Buffer.from('%PDF-1.7\n', 'latin1')];
  const offsets: number[] = [];
  let length = parts[0]!.length;
  const add = (part: Buffer) => {
    parts.push(part);
    length += part.length;
  };
  objects.forEach((body, i) => {
    offsets.push(length);
    add(Buffer.from(`${i + 1} 0 obj\n${body}\nendobj\n`, 'latin1'));
  });
  offsets.push(length);
  add(Buffer.from(`5 0 obj\n<< /Type /EmbeddedFile /Subtype /text#2Fxml /Filter ${filter} /Length ${data.length} >>\nstream\n`, 'latin1'));
  add(data);
  add(Buffer.from('\nendstream\nendobj\n', 'latin1'));
  const xref = length;
  const entries = offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  add(Buffer.from(`xref\n0 6\n0000000000 65535 f \n${entries}trailer\n<< /Size 6 /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`, 'latin1'));
  writeFileSync(path, Buffer.concat(parts));
  return path;
}
