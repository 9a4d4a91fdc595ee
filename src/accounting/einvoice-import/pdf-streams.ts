// The compressed streams of a PDF, inflated up to a limit before pdf.js reads the
// file: pdf.js inflates an embedded file whole, and a megabyte of Flate data may
// stand for a gigabyte. Each stream is inflated only to measure it; inflating
// stops at the limit, so neither time nor memory grows with what it would give.
import { inflateSync } from 'node:zlib';

/** The keyword that opens a stream's data, with its end of line. */
const STREAM_START = /\bstream(?:\r\n|\r|\n)/g;

/** Inflated data that is itself Flate data again (filters `[/FlateDecode /FlateDecode]`) is followed this deep. */
const MAX_LAYERS = 8;

/** A zlib header as pdf.js accepts it for FlateDecode: method 8, the check bits right, no preset dictionary. */
function zlibHeaderAt(bytes: Uint8Array, at: number): boolean {
  const cmf = bytes[at];
  const flg = bytes[at + 1];
  if (cmf === undefined || flg === undefined) return false;
  return (cmf & 0x0f) === 8 && ((cmf << 8) + flg) % 31 === 0 && (flg & 0x20) === 0;
}

type Inflated = { bytes: Uint8Array } | 'too-large' | 'not-flate';

/** The data inflated, or 'too-large' when it gives more than `limit` bytes; data after the end of the Flate data is ignored. */
function inflateUpTo(data: Uint8Array, limit: number): Inflated {
  try {
    return { bytes: inflateSync(data, { maxOutputLength: limit }) };
  } catch (error) {
    // zlib's refusal to grow the result past maxOutputLength
    if ((error as { code?: unknown }).code === 'ERR_BUFFER_TOO_LARGE') return 'too-large';
    // Damaged or no Flate data at all: pdf.js reads such a stream as empty.
    return 'not-flate';
  }
}

/** True when the Flate data at the start of `data` (and any Flate data it holds in turn) inflates to more than `limit` bytes. */
function inflatesBeyond(data: Uint8Array, limit: number): boolean {
  let layer = data;
  for (let depth = 0; depth < MAX_LAYERS; depth++) {
    if (!zlibHeaderAt(layer, 0)) return false;
    const inflated = inflateUpTo(layer, limit);
    if (inflated === 'too-large') return true;
    if (inflated === 'not-flate') return false;
    layer = inflated.bytes;
  }
  // Flate inside Flate past any sensible depth: no generator writes that.
  return zlibHeaderAt(layer, 0);
}

/**
 * True when some stream of the PDF inflates to more than `limit` bytes. Every
 * stream whose data begins as Flate data is measured (the file's own structure
 * is not trusted to say which is the embedded file); a stream's data is taken
 * from its keyword to the end of the file, since inflating stops where the Flate
 * data ends.
 */
export function hasStreamInflatingBeyond(bytes: Uint8Array, limit: number): boolean {
  const text = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1');
  for (const match of text.matchAll(STREAM_START)) {
    const start = match.index + match[0].length;
    if (zlibHeaderAt(bytes, start) && inflatesBeyond(bytes.subarray(start), limit)) return true;
  }
  return false;
}
