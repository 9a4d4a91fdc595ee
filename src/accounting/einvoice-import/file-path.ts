// The path of a received e-invoice as the window hands it over, read on the
// bridge's thread before the file goes to the check thread.
import { isAbsolute, resolve } from 'node:path';
import { readText, refuse } from '../../kit/index.js';

/** The path of a file as the window hands it over: absolute, without NUL, normalised. */
export function readFilePath(value: unknown): string {
  const path = readText(value, { label: 'Pfad', required: true, max: 4096 });
  if (path.includes('\u0000') || !isAbsolute(path)) refuse('Pfad: ein vollständiger Dateipfad wird erwartet.');
  return resolve(path);
}
