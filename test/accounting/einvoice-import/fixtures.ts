// The hand-made e-invoices beside this file, and the files a test makes itself:
// a hybrid PDF written with pdfkit, a PDF without attachment, a very large XML.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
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
