// Where a previewed or printed letter goes: directly into the temporary folder.
import { basename, join } from 'node:path';

// Path separators of every platform, the drive colon and control characters: a
// document number names the file and never a folder.
const UNSAFE = /[/\\:\u0000-\u001f]/g;

/** `<nummer>.pdf` in the folder, or `<fallback>.pdf` when the number is empty. */
export function tempPdfPath(folder: string, nummer: string, fallback: string): string {
  const name = `${nummer === '' ? fallback : nummer.replace(UNSAFE, '_')}.pdf`;
  if (basename(name) !== name) throw new Error(`Ungültiger Dateiname: ${name}`);
  return join(folder, name);
}
