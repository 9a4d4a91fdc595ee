// Files that an import reads whole: only a regular file up to a size limit, and
// a missing or unreadable one is told in German.
import { closeSync, fstatSync, openSync, readSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import { readText, refuse } from '../base/index.js';

/** Files read whole are at most this large: larger ones are refused before they are read. */
export const MAX_FILE_BYTES = 32 * 1024 * 1024;

/** "Die Datei ist größer als 32 MB und wird nicht als E-Rechnung gelesen." */
export function fileTooLargeText(als: string, maxBytes = MAX_FILE_BYTES): string {
  return `Die Datei ist größer als ${maxBytes / 1024 / 1024} MB und wird nicht als ${als} gelesen.`;
}

const NOT_A_FILE = 'Unter diesem Pfad liegt keine Datei.';

const OPEN_FAILURES: Readonly<Record<string, string>> = {
  ENOENT: 'Die Datei wurde nicht gefunden.',
  ENOTDIR: 'Die Datei wurde nicht gefunden.',
  EACCES: 'Keine Berechtigung, diese Datei zu lesen.',
  EPERM: 'Keine Berechtigung, diese Datei zu lesen.',
  EISDIR: NOT_A_FILE,
};

function open(path: string): number {
  try {
    return openSync(path, 'r');
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    const text = typeof code === 'string' ? OPEN_FAILURES[code] : undefined;
    if (text) refuse(text);
    throw error;
  }
}

/** The file's bytes; only a regular file up to `maxBytes` is read, a larger one is refused as not read `als` what it was chosen as. */
export function readFileWithin(path: string, als: string, maxBytes = MAX_FILE_BYTES): Uint8Array {
  const fd = open(path);
  try {
    const stat = fstatSync(fd);
    if (!stat.isFile()) refuse(NOT_A_FILE);
    if (stat.size > maxBytes) refuse(fileTooLargeText(als, maxBytes));
    const bytes = Buffer.alloc(stat.size);
    let done = 0;
    while (done < stat.size) {
      const n = readSync(fd, bytes, done, stat.size - done, done);
      if (n === 0) break;
      done += n;
    }
    return bytes.subarray(0, done);
  } finally {
    closeSync(fd);
  }
}

/** The path of a file as the window hands it over (a file chosen in a dialog): absolute, without NUL, normalised. */
export function readFilePath(value: unknown): string {
  const path = readText(value, { label: 'Pfad', required: true, max: 4096 });
  if (path.includes('\u0000') || !isAbsolute(path)) refuse('Pfad: ein vollständiger Dateipfad wird erwartet.');
  return resolve(path);
}
