// A received e-invoice from its file: the XML (the file itself or the one
// embedded in a PDF), read in its syntax and checked.
import { isRefusal, MAX_FILE_BYTES, readFileWithin, refuse } from '../../kit/index.js';
import { checkEInvoice } from './check.js';
import { CII, readCii } from './cii-read.js';
import type { ERechnung, ERechnungPruefung } from './contract.js';
import { profileName, type ReadInvoice } from './document.js';
import { embeddedInvoice, isPdf } from './pdf-attachment.js';
import { hasStreamInflatingBeyond } from './pdf-streams.js';
import { readUbl, UBL_CREDIT_NOTE, UBL_INVOICE } from './ubl-read.js';
import { NOT_XML, parseReceivedXml } from './xml-document.js';

const NOT_UTF8 = 'Die E-Rechnung ist nicht in UTF-8 kodiert und kann nicht gelesen werden.';
const UNKNOWN_XML = 'Die XML-Datei ist keine E-Rechnung (weder UBL-Rechnung oder -Gutschrift noch CII-Rechnung).';
/** The file limit also for what a PDF's streams inflate to: the embedded invoice is never larger than a file may be. */
export const INFLATED_TOO_LARGE = `Die eingebettete Datei ist entpackt größer als ${MAX_FILE_BYTES / 1024 / 1024} MB und wird nicht als E-Rechnung gelesen.`;

/** The file's bytes; only a regular file up to the size limit is read (e-invoices with attachments stay well below). */
function readFileBytes(path: string): Uint8Array {
  return readFileWithin(path, 'E-Rechnung');
}

/** The XML of the file as text, exactly its bytes (a byte-order mark kept), and where it came from. */
export interface ReceivedXml {
  xml: string;
  quelle: 'xml' | 'pdf';
}

/**
 * True when the bytes begin with "<" after a byte-order mark and white space. A
 * byte-order mark of UTF-16 counts, so that such a file is told it is not UTF-8.
 */
function startsLikeXml(bytes: Uint8Array): boolean {
  const little = bytes[0] === 0xff && bytes[1] === 0xfe;
  const big = bytes[0] === 0xfe && bytes[1] === 0xff;
  const utf8Bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  const width = little || big ? 2 : 1;
  for (let i = little || big ? 2 : utf8Bom ? 3 : 0; i + width <= bytes.length; i += width) {
    const unit = width === 1 ? bytes[i]! : little ? bytes[i]! | (bytes[i + 1]! << 8) : (bytes[i]! << 8) | bytes[i + 1]!;
    if (unit === 0x3c) return true;
    if (unit !== 0x20 && unit !== 0x09 && unit !== 0x0d && unit !== 0x0a) return false;
  }
  return false;
}

/** The text of bytes that look like XML; what does not is no XML file, whatever its encoding. */
function utf8(bytes: Uint8Array): string {
  if (!startsLikeXml(bytes)) refuse(NOT_XML);
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    refuse(NOT_UTF8);
  }
}

export async function receivedXml(path: string): Promise<ReceivedXml> {
  const bytes = readFileBytes(path);
  if (isPdf(bytes)) {
    if (hasStreamInflatingBeyond(bytes, MAX_FILE_BYTES)) refuse(INFLATED_TOO_LARGE);
    return { xml: utf8((await embeddedInvoice(bytes)).content), quelle: 'pdf' };
  }
  return { xml: utf8(bytes), quelle: 'xml' };
}

/** The invoice in the syntax its root names; refused for any other XML. */
export function readInvoiceXml(xml: string): { invoice: ReadInvoice; ublCreditNote: boolean } {
  // The parser does not want the byte-order mark that the stored text keeps.
  const doc = parseReceivedXml(withoutBom(xml));
  const root = doc.documentElement;
  const ns = root?.namespaceURI;
  if (root?.localName === 'Invoice' && ns === UBL_INVOICE) return { invoice: readUbl(doc), ublCreditNote: false };
  if (root?.localName === 'CreditNote' && ns === UBL_CREDIT_NOTE) return { invoice: readUbl(doc), ublCreditNote: true };
  if (root?.localName === 'CrossIndustryInvoice' && ns === CII) return { invoice: readCii(doc), ublCreditNote: false };
  refuse(UNKNOWN_XML);
}

/** The text without a byte-order mark, for the parsers (the stored text keeps it). */
export function withoutBom(xml: string): string {
  return xml.startsWith('\ufeff') ? xml.slice(1) : xml;
}

function recordOf(pfad: string, quelle: ReceivedXml['quelle'], invoice: ReadInvoice, pruefung: ERechnungPruefung): ERechnung {
  const { abschlaege: _a, zuschlaege: _z, anzahlung: _p, rundung: _r, ...rest } = invoice;
  return { pfad, quelle, profil_name: profileName(invoice.format, invoice.profil), ...rest, pruefung };
}

/** The readable record of the XML with its check. */
export async function readEInvoice(pfad: string, source: ReceivedXml): Promise<ERechnung> {
  const { invoice, ublCreditNote } = readInvoiceXml(source.xml);
  if (invoice.nummer === '') refuse('Die E-Rechnung hat keine Rechnungsnummer.');
  const pruefung = await checkEInvoice(withoutBom(source.xml), invoice, ublCreditNote);
  return recordOf(pfad, source.quelle, invoice, pruefung);
}

/** The record of a stored XML, with the findings kept at its import or, when none were kept, checked anew. */
export async function storedRecord(xml: string, kept: ERechnungPruefung | null): Promise<ERechnung> {
  const { invoice, ublCreditNote } = readInvoiceXml(xml);
  const pruefung = kept ?? (await checkEInvoice(withoutBom(xml), invoice, ublCreditNote));
  return recordOf('', 'xml', invoice, pruefung);
}

/** An outgoing e-invoice checked: its number and the findings. */
export interface OutgoingChecked {
  nummer: string;
  pruefung: ERechnungPruefung;
}

/** The check of an XML the firm hands out, as a received one is checked. */
export async function checkOutgoingXml(xml: string): Promise<OutgoingChecked> {
  const { invoice, ublCreditNote } = readInvoiceXml(xml);
  return { nummer: invoice.nummer, pruefung: await checkEInvoice(withoutBom(xml), invoice, ublCreditNote, true) };
}

/** The e-invoice XML a file carries (itself, or embedded in a PDF); null for any other file. */
async function carriedXml(bytes: Uint8Array): Promise<string | null> {
  try {
    const xml = isPdf(bytes) ? utf8((await embeddedInvoice(bytes)).content) : utf8(bytes);
    readInvoiceXml(xml);
    return xml;
  } catch (error) {
    if (isRefusal(error)) return null;
    throw error;
  }
}

/** A file about to be sent checked when it is or carries an e-invoice; null for a file that does not (a letter, a picture). */
export async function checkOutgoingFile(bytes: Uint8Array): Promise<OutgoingChecked | null> {
  const xml = await carriedXml(bytes);
  return xml === null ? null : checkOutgoingXml(xml);
}
