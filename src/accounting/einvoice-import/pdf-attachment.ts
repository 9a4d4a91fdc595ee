// The XML of a hybrid invoice (ZUGFeRD, Factur-X, XRechnung in a PDF), found
// among the PDF's embedded files by pdf.js (loaded only when a PDF arrives).
import { refuse } from '../../kit/index.js';

export const NO_EINVOICE_IN_PDF = 'Diese PDF-Datei enthält keine E-Rechnung.';
const UNREADABLE_PDF = 'Die PDF-Datei ist beschädigt oder verschlüsselt und kann nicht gelesen werden.';

/** The names the standards give the embedded invoice, in the order they are looked for. */
const INVOICE_NAMES = ['factur-x.xml', 'zugferd-invoice.xml', 'xrechnung.xml'];

export function isPdf(bytes: Uint8Array): boolean {
  // "%PDF-" within the first kilobyte, as readers accept it
  const head = Buffer.from(bytes.subarray(0, 1024)).toString('latin1');
  return head.includes('%PDF-');
}

interface Attachment {
  filename: string;
  content: Uint8Array;
}

/** The bytes of the embedded invoice; refused when the PDF has none or cannot be read. */
export async function embeddedInvoice(bytes: Uint8Array): Promise<{ name: string; content: Uint8Array }> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  let attachments: Record<string, Attachment> | null;
  const task = pdfjs.getDocument({ data: new Uint8Array(bytes), isEvalSupported: false, disableFontFace: true, useSystemFonts: false, verbosity: 0 });
  try {
    const pdf = await task.promise;
    attachments = (await pdf.getAttachments()) as Record<string, Attachment> | null;
  } catch {
    refuse(UNREADABLE_PDF);
  } finally {
    await task.destroy();
  }
  const files = Object.values(attachments ?? {});
  const named = (name: string) => files.find((f) => f.filename.toLowerCase() === name);
  const xmlFiles = files.filter((f) => f.filename.toLowerCase().endsWith('.xml'));
  const found = INVOICE_NAMES.map(named).find((f) => f !== undefined) ?? (xmlFiles.length === 1 ? xmlFiles[0] : undefined);
  if (!found) refuse(NO_EINVOICE_IN_PDF);
  return { name: found.filename, content: found.content };
}
