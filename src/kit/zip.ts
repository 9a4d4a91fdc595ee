// A ZIP archive written straight into a file, one whole entry at a time: each
// entry is deflated (or stored when that is not smaller), checked with its
// CRC-32 and written behind its local header, so only the central directory
// (some 60 bytes an entry) stays in memory. Names are UTF-8 and flagged so (bit 11). Past 65 535 entries
// or 4 GiB of archive the directory takes the ZIP64 records, which every current
// unpacker reads; a single entry stays below 4 GiB (one Buffer).
import { closeSync, openSync, writeSync } from 'node:fs';
import { crc32, deflateRawSync } from 'node:zlib';

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_END_OF_DIRECTORY = 0x06064b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_EXTRA = 0x0001;
const UTF8_NAMES = 0x0800;
const STORE = 0;
const DEFLATE = 8;
/** Needed to extract: 2.0 (deflate); 4.5 where a ZIP64 field is read. */
const VERSION = 20;
const VERSION_ZIP64 = 45;
/**
 * Made by a Unix system: unpackers then take the names' bytes as they are
 * (for an MS-DOS origin some translate them from code page 437 whatever the
 * UTF-8 flag says) and give the files the permissions of the external attributes.
 */
const MADE_BY_UNIX = 3 << 8;
/** A regular file, readable by all, writable by the owner (0100644 in the high 16 bits). */
const REGULAR_FILE = (0o100644 << 16) >>> 0;
const MAX_16 = 0xffff;
const MAX_32 = 0xffffffff;
const WRITE_CHUNK = 1 << 20;

interface CentralEntry {
  name: Buffer;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  offset: number;
}

export interface ZipWriter {
  /** Adds one file; `name` uses "/" between folders. */
  add(name: string, content: Uint8Array | string): void;
  /** Writes the central directory and closes the file. */
  close(): void;
  /** Closes the file without a directory (after a failure; the caller removes it). */
  abandon(): void;
}

/** Date and time in the two 16-bit MS-DOS fields of a ZIP header (local clock, two-second steps, 1980 at the earliest). */
export function dosDateTime(moment: Date): { date: number; time: number } {
  const year = Math.max(moment.getFullYear(), 1980);
  return {
    date: ((year - 1980) << 9) | ((moment.getMonth() + 1) << 5) | moment.getDate(),
    time: (moment.getHours() << 11) | (moment.getMinutes() << 5) | Math.floor(moment.getSeconds() / 2),
  };
}

const SAMPLE = 8192;

/**
 * Whether deflating is worth trying: a longer file whose first 8 KiB do not
 * shrink at the fastest level (a letter's compressed streams, an image) is
 * stored at once instead of being deflated whole for nothing.
 */
function shrinks(data: Uint8Array): boolean {
  if (data.length <= SAMPLE * 2) return true;
  const sample = data.subarray(0, SAMPLE);
  return deflateRawSync(sample, { level: 1 }).length < SAMPLE * 0.95;
}

function checkedName(name: string): Buffer {
  if (name === '' || name.startsWith('/') || name.split('/').some((part) => part === '' || part === '.' || part === '..') || name.includes('\\')) {
    throw new Error(`Ungültiger Name im ZIP-Archiv: ${name}`);
  }
  const bytes = Buffer.from(name, 'utf8');
  if (bytes.length > MAX_16) throw new Error(`Name im ZIP-Archiv zu lang: ${name}`);
  return bytes;
}

/** Opens `path` (replacing a file there) for an archive whose entries carry the time `moment`. */
export function createZipFile(path: string, moment: Date): ZipWriter {
  const fd = openSync(path, 'w');
  const { date, time } = dosDateTime(moment);
  const entries: CentralEntry[] = [];
  let offset = 0;
  let open = true;

  // Small pieces (headers, names, short files) are gathered and written in one go.
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  const flush = (): void => {
    const bytes = pending.length === 1 ? pending[0]! : Buffer.concat(pending);
    pending = [];
    pendingBytes = 0;
    let done = 0;
    while (done < bytes.length) done += writeSync(fd, bytes, done, bytes.length - done);
  };
  const write = (bytes: Uint8Array): void => {
    pending.push(bytes);
    pendingBytes += bytes.length;
    offset += bytes.length;
    if (pendingBytes >= WRITE_CHUNK) flush();
  };

  const add = (name: string, content: Uint8Array | string): void => {
    if (!open) throw new Error('Das ZIP-Archiv ist schon geschlossen.');
    const nameBytes = checkedName(name);
    const data = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
    if (data.length >= MAX_32) throw new Error(`Datei zu groß für das ZIP-Archiv: ${name}`);
    const deflated = shrinks(data) ? deflateRawSync(data) : null;
    const method = deflated !== null && deflated.length < data.length ? DEFLATE : STORE;
    const body = method === DEFLATE && deflated !== null ? deflated : data;
    const entry: CentralEntry = { name: nameBytes, method, crc: crc32(data), compressedSize: body.length, size: data.length, offset };
    const header = Buffer.alloc(30);
    header.writeUInt32LE(LOCAL_HEADER, 0);
    header.writeUInt16LE(VERSION, 4);
    header.writeUInt16LE(UTF8_NAMES, 6);
    header.writeUInt16LE(method, 8);
    header.writeUInt16LE(time, 10);
    header.writeUInt16LE(date, 12);
    header.writeUInt32LE(entry.crc, 14);
    header.writeUInt32LE(entry.compressedSize, 18);
    header.writeUInt32LE(entry.size, 22);
    header.writeUInt16LE(nameBytes.length, 26);
    header.writeUInt16LE(0, 28);
    write(header);
    write(nameBytes);
    write(body);
    entries.push(entry);
  };

  const centralRecord = (entry: CentralEntry): Buffer => {
    const far = entry.offset >= MAX_32;
    const extra = far ? Buffer.alloc(12) : Buffer.alloc(0);
    if (far) {
      extra.writeUInt16LE(ZIP64_EXTRA, 0);
      extra.writeUInt16LE(8, 2);
      extra.writeBigUInt64LE(BigInt(entry.offset), 4);
    }
    const header = Buffer.alloc(46);
    header.writeUInt32LE(CENTRAL_HEADER, 0);
    header.writeUInt16LE(MADE_BY_UNIX | (far ? VERSION_ZIP64 : VERSION), 4);
    header.writeUInt16LE(far ? VERSION_ZIP64 : VERSION, 6);
    header.writeUInt16LE(UTF8_NAMES, 8);
    header.writeUInt16LE(entry.method, 10);
    header.writeUInt16LE(time, 12);
    header.writeUInt16LE(date, 14);
    header.writeUInt32LE(entry.crc, 16);
    header.writeUInt32LE(entry.compressedSize, 20);
    header.writeUInt32LE(entry.size, 24);
    header.writeUInt16LE(entry.name.length, 28);
    header.writeUInt16LE(extra.length, 30);
    // Comment length, disk number and internal attributes stay 0.
    header.writeUInt32LE(REGULAR_FILE, 38);
    header.writeUInt32LE(far ? MAX_32 : entry.offset, 42);
    return Buffer.concat([header, entry.name, extra]);
  };

  const endRecords = (directoryOffset: number, directorySize: number): Buffer => {
    const count = entries.length;
    const zip64 = count >= MAX_16 || directoryOffset >= MAX_32 || directorySize >= MAX_32;
    const end = Buffer.alloc(22);
    end.writeUInt32LE(END_OF_DIRECTORY, 0);
    end.writeUInt16LE(zip64 ? MAX_16 : count, 8);
    end.writeUInt16LE(zip64 ? MAX_16 : count, 10);
    end.writeUInt32LE(zip64 ? MAX_32 : directorySize, 12);
    end.writeUInt32LE(zip64 ? MAX_32 : directoryOffset, 16);
    if (!zip64) return end;
    const record = Buffer.alloc(56);
    record.writeUInt32LE(ZIP64_END_OF_DIRECTORY, 0);
    record.writeBigUInt64LE(44n, 4);
    record.writeUInt16LE(MADE_BY_UNIX | VERSION_ZIP64, 12);
    record.writeUInt16LE(VERSION_ZIP64, 14);
    record.writeBigUInt64LE(BigInt(count), 24);
    record.writeBigUInt64LE(BigInt(count), 32);
    record.writeBigUInt64LE(BigInt(directorySize), 40);
    record.writeBigUInt64LE(BigInt(directoryOffset), 48);
    const locator = Buffer.alloc(20);
    locator.writeUInt32LE(ZIP64_LOCATOR, 0);
    locator.writeBigUInt64LE(BigInt(directoryOffset + directorySize), 8);
    locator.writeUInt32LE(1, 16);
    return Buffer.concat([record, locator, end]);
  };

  return {
    add,
    close() {
      if (!open) return;
      const directoryOffset = offset;
      for (const entry of entries) write(centralRecord(entry));
      write(endRecords(directoryOffset, offset - directoryOffset));
      flush();
      open = false;
      closeSync(fd);
    },
    abandon() {
      if (!open) return;
      open = false;
      closeSync(fd);
    },
  };
}
