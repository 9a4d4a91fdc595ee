// The backup file: a ZIP of named entries, written and read piece by piece so
// that a database of hundreds of megabytes never lies in memory whole. Entry names
// are only compared with our own; nothing read from the file becomes a path.
import { closeSync, openSync, readSync, writeSync } from 'node:fs';
import { Unzip, UnzipInflate, Zip, ZipDeflate } from 'fflate';
import { isRefusal, refuse } from '../../kit/index.js';

const PIECE = 1024 * 1024;

/** An entry to write: its bytes, or a file read piece by piece. */
export type ArchiveEntry = { name: string; bytes: Uint8Array } | { name: string; file: string };

/** Writes the entries, deflated, into the file `target` (made anew). */
export function writeArchive(target: string, entries: readonly ArchiveEntry[]): void {
  const out = openSync(target, 'w', 0o600);
  try {
    let failure: Error | null = null;
    const zip = new Zip((error, chunk) => {
      if (error) failure = error;
      else writeSync(out, chunk);
    });
    for (const entry of entries) {
      const stream = new ZipDeflate(entry.name, { level: 6 });
      zip.add(stream);
      if ('bytes' in entry) stream.push(entry.bytes, true);
      else pushFile(entry.file, (piece, last) => stream.push(piece, last));
    }
    zip.end();
    if (failure) throw failure;
  } finally {
    closeSync(out);
  }
}

function pushFile(path: string, push: (piece: Uint8Array, last: boolean) => void): void {
  const fd = openSync(path, 'r');
  try {
    const buffer = Buffer.alloc(PIECE);
    let n = readSync(fd, buffer, 0, PIECE, null);
    for (;;) {
      const piece = Uint8Array.from(buffer.subarray(0, n));
      const next = n === 0 ? 0 : readSync(fd, buffer, 0, PIECE, null);
      push(piece, next === 0);
      if (next === 0) return;
      n = next;
    }
  } finally {
    closeSync(fd);
  }
}

/** Where each wanted entry goes: into memory (at most `max` bytes) or into a file. */
export type EntryTarget = { memory: number } | { file: string };

export const NOT_A_BACKUP = 'Die Datei ist keine Datensicherung dieses Programms.';

/**
 * Reads the archive and hands back the wanted entries: those kept in memory as
 * bytes, those written to a file as true. Entries not wanted are skipped; an
 * entry in memory larger than its limit, or a file that is no ZIP, is refused.
 */
export function readArchive(path: string, wanted: ReadonlyMap<string, EntryTarget>): Map<string, Uint8Array | true> {
  const found = new Map<string, Uint8Array | true>();
  const files: number[] = [];
  let failure: unknown = null;
  const unzip = new Unzip((file) => {
    const target = wanted.get(file.name);
    if (!target || found.has(file.name)) return;
    if ('file' in target) {
      const fd = openSync(target.file, 'w', 0o600);
      files.push(fd);
      file.ondata = (error, chunk, final) => {
        if (error) failure = error;
        else writeSync(fd, chunk);
        if (final && !error) found.set(file.name, true);
      };
    } else {
      const pieces: Uint8Array[] = [];
      let size = 0;
      file.ondata = (error, chunk, final) => {
        if (error) return void (failure = error);
        size += chunk.length;
        if (size > target.memory) return void (failure = new Error(`${file.name} ist zu groß.`));
        pieces.push(chunk);
        if (final) found.set(file.name, Buffer.concat(pieces));
      };
    }
    file.start();
  });
  unzip.register(UnzipInflate);
  const fd = openSync(path, 'r');
  try {
    const head = Buffer.alloc(4);
    if (readSync(fd, head, 0, 4, 0) < 4 || head.readUInt32LE(0) !== 0x04034b50) refuse(NOT_A_BACKUP);
    const buffer = Buffer.alloc(PIECE);
    let position = 0;
    for (;;) {
      const n = readSync(fd, buffer, 0, PIECE, position);
      position += n;
      unzip.push(Uint8Array.from(buffer.subarray(0, n)), n === 0);
      if (failure || n === 0) break;
    }
  } catch (error) {
    if (failure === null) failure = error;
  } finally {
    closeSync(fd);
    files.forEach((f) => closeSync(f));
  }
  if (failure !== null) {
    if (isRefusal(failure)) throw failure;
    refuse(NOT_A_BACKUP);
  }
  return found;
}
