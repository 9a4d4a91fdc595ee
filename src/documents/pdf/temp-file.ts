// Where a previewed or printed letter goes: directly into the application's own
// temporary folder, under a name of its own that ends in the document's name.
import { randomBytes } from 'node:crypto';
import { basename, join } from 'node:path';

// Path separators of every platform, the drive colon and control characters: a
// document number names the file and never a folder.
const UNSAFE = /[/\\:\u0000-\u001f]/g;

/** The stem as a bare file name: separators, the drive colon and control characters become "_". */
export function safeFileStem(stem: string): string {
  return stem.replace(UNSAFE, '_');
}

/**
 * `<unique>-<nummer>.pdf` in the folder, or `<unique>-<fallback>.pdf` when the
 * number is empty; two previews of one document never share a file.
 */
export function tempPdfPath(folder: string, nummer: string, fallback: string, unique = randomBytes(4).toString('hex')): string {
  const name = `${unique}-${nummer === '' ? fallback : safeFileStem(nummer)}.pdf`;
  if (basename(name) !== name) throw new Error(`Ungültiger Dateiname: ${name}`);
  return join(folder, name);
}
