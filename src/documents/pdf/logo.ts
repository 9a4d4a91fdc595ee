// The company logo of the letterhead: a data URL of a PNG or JPEG picture.
import PDFDocument from 'pdfkit';
import type { Doc } from './page.js';

const DATA_URL_PREFIX = /^data:image\/\w+;base64,/;

/** The picture's bytes: the data-URL prefix stripped, the Base64 rest decoded. */
export function logoBytes(dataUrl: string): Buffer {
  return Buffer.from(dataUrl.replace(DATA_URL_PREFIX, ''), 'base64');
}

// The last logo tried and whether the PDF writer could draw it: the logo comes from
// the settings and seldom changes, so it is tried once, not for every letter.
let checked: { dataUrl: string; drawable: boolean } | undefined;

/**
 * Whether the writer can draw the picture. It is tried on a scratch document first:
 * a picture that fails half-way through embedding would leave the letter unfinished.
 */
function drawable(dataUrl: string, bytes: Buffer): boolean {
  if (checked?.dataUrl === dataUrl) return checked.drawable;
  let ok = true;
  try {
    new PDFDocument({ size: 'A4' }).image(bytes, 0, 0, { fit: [100, 100] });
  } catch {
    ok = false;
  }
  checked = { dataUrl, drawable: ok };
  return ok;
}

/** Places the logo with its top-left corner at (x, y) scaled into the box; false when it cannot be drawn. */
export function drawLogo(doc: Doc, dataUrl: string, x: number, y: number, box: [number, number]): boolean {
  const bytes = logoBytes(dataUrl);
  if (bytes.length === 0 || !drawable(dataUrl, bytes)) return false;
  try {
    doc.image(bytes, x, y, { fit: box });
    return true;
  } catch {
    return false;
  }
}
