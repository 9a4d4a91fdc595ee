// The character encoding of files that wholesalers and tender portals send:
// UTF-8 when the bytes are valid UTF-8, else the DOS code page 850 or
// Windows-1252 (see `EncodingSurvey`). The decision takes the whole file;
// decoding goes piece by piece.

/** The encodings a file is read in; a label that an XML declaration names may stand for others. */
export type TextEncoding = 'utf-8' | 'cp850' | 'windows-1252';

/** The characters of code page 850 at 0x80 to 0xFF. */
const CP850_UPPER =
  'ÇüéâäàåçêëèïîìÄÅ' +
  'ÉæÆôöòûùÿÖÜø£Ø×ƒ' +
  'áíóúñÑªº¿®¬½¼¡«»' +
  '░▒▓│┤ÁÂÀ©╣║╗╝¢¥┐' +
  '└┴┬├─┼ãÃ╚╔╩╦╠═╬¤' +
  'ðÐÊËÈıÍÎÏ┘┌█▄¦Ì▀' +
  'ÓßÔÒõÕµþÞÚÛÙýÝ¯´' +
  '\u00ad±‗¾¶§÷¸°¨·¹³²■\u00a0';

/**
 * The characters of Windows-1252 at 0x80 to 0xFF; the five unassigned bytes of
 * 0x80–0x9F stay control characters, 0xA0–0xFF are those of Latin-1.
 */
const WINDOWS_1252_UPPER =
  '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ' + Array.from({ length: 0x60 }, (_, i) => String.fromCharCode(0xa0 + i)).join('');

const UPPER_BYTE = /[\u0080-\u00ff]/g;

const ALL_BYTES = Uint8Array.from({ length: 256 }, (_, i) => i);

/**
 * Node's decoder for "windows-1252" gives every byte as the character of the
 * same code (ISO-8859-1), which is a byte view made natively; where a platform
 * decodes it as the standard says (0x80 as €), the view is built by hand.
 */
const LATIN1 = new TextDecoder('windows-1252');
const NATIVE_VIEW = LATIN1.decode(ALL_BYTES) === String.fromCharCode(...ALL_BYTES);

/** Each byte as the character of the same code (U+0000–U+00FF): a view of the bytes as text that keeps every byte. */
export function byteText(bytes: Uint8Array): string {
  if (NATIVE_VIEW) return LATIN1.decode(bytes);
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return text;
}

/** The bytes of a byte view made by `byteText`. */
function viewBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Decodes a file's bytes one piece after the other; `end` gives what a piece left unfinished (a cut UTF-8 character). */
export interface PieceDecoder {
  decode(bytes: Uint8Array): string;
  end(): string;
}

function singleByte(upper: string): PieceDecoder {
  return { decode: (bytes) => byteText(bytes).replace(UPPER_BYTE, (c) => upper[c.charCodeAt(0) - 0x80] ?? c), end: () => '' };
}

function utf8(): PieceDecoder {
  // A byte-order mark at the start is dropped; an invalid sequence (there is none in a file taken as UTF-8) becomes U+FFFD.
  const decoder = new TextDecoder('utf-8');
  return { decode: (bytes) => decoder.decode(bytes, { stream: true }), end: () => decoder.decode() };
}

const LABELS: Readonly<Record<string, TextEncoding>> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'windows-1252',
  'iso8859-1': 'windows-1252',
  'iso_8859-1': 'windows-1252',
  latin1: 'windows-1252',
  'latin-1': 'windows-1252',
  'windows-1252': 'windows-1252',
  cp1252: 'windows-1252',
  'us-ascii': 'windows-1252',
  cp850: 'cp850',
  ibm850: 'cp850',
  '850': 'cp850',
};

/**
 * The decoder for an encoding or an encoding label (case does not matter).
 * ISO-8859-1 is read as Windows-1252, its superset in practice (files that name
 * it often hold € and „“ at 0x80–0x9F). Other labels go to the platform's
 * decoder; null when it does not know the label either.
 */
export function pieceDecoder(label: string): PieceDecoder | null {
  const encoding = LABELS[label.trim().toLowerCase()];
  if (encoding === 'utf-8') return utf8();
  if (encoding === 'cp850') return singleByte(CP850_UPPER);
  if (encoding === 'windows-1252') return singleByte(WINDOWS_1252_UPPER);
  try {
    const decoder = new TextDecoder(label.trim());
    return { decode: (bytes) => decoder.decode(bytes, { stream: true }), end: () => decoder.decode() };
  } catch {
    return null;
  }
}

/** The decoder of an encoding found by `EncodingSurvey`. */
export function encodingDecoder(encoding: TextEncoding): PieceDecoder {
  // Every encoding of the type has a decoder of its own.
  return pieceDecoder(encoding)!;
}

/**
 * What a byte above 0x7F tells of the encoding: +1 for a letter of German text
 * in CP850 (ü é ä Ä ö Ö Ü at 0x81–0x9A, ß at 0xE1), −1 for one in Windows-1252
 * (Ä Ö Ü ß ä é ö ü) or one of its signs at 0x80–0x9F (€ … ‘ ’ “ – —), which
 * in CP850 are letters German text hardly uses.
 */
const EVIDENCE = new Int8Array(256);
for (const b of [0x81, 0x82, 0x84, 0x8e, 0x94, 0x99, 0x9a, 0xe1]) EVIDENCE[b] = 1;
for (const b of [0xc4, 0xd6, 0xdc, 0xdf, 0xe4, 0xe9, 0xf6, 0xfc, 0x80, 0x85, 0x91, 0x92, 0x93, 0x96, 0x97]) EVIDENCE[b] = -1;

/**
 * Finds the encoding of a file given in pieces of bytes: UTF-8 when the whole
 * file is valid UTF-8; else CP850 when bytes 0x80–0x9F occur and its German
 * letters outweigh those of Windows-1252 (a € or „“ lies there in
 * Windows-1252 too); else Windows-1252. Only what decides is kept between pieces.
 */
export class EncodingSurvey {
  readonly #utf8 = new TextDecoder('utf-8', { fatal: true });
  #validUtf8 = true;
  #controlBytes = false;
  /** The sum of the evidence of the bytes so far: above 0 speaks for CP850. */
  #evidence = 0;

  push(bytes: Uint8Array): void {
    if (this.#validUtf8) {
      try {
        this.#utf8.decode(bytes, { stream: true });
      } catch {
        this.#validUtf8 = false;
      }
    }
    let evidence = 0;
    let control = false;
    for (let i = 0; i < bytes.length; i++) {
      const b = bytes[i]!;
      if (b < 0x80) continue;
      evidence += EVIDENCE[b]!;
      if (b <= 0x9f) control = true;
    }
    this.#evidence += evidence;
    this.#controlBytes ||= control;
  }

  end(): TextEncoding {
    if (this.#validUtf8) {
      try {
        this.#utf8.decode();
      } catch {
        // A file that ends in the middle of a character.
        this.#validUtf8 = false;
      }
    }
    if (this.#validUtf8) return 'utf-8';
    return this.#controlBytes && this.#evidence > 0 ? 'cp850' : 'windows-1252';
  }
}

/** The text of a whole file's bytes in the encoding they are found to have. */
export function decodeText(bytes: Uint8Array): string {
  const survey = new EncodingSurvey();
  survey.push(bytes);
  const decoder = encodingDecoder(survey.end());
  return decoder.decode(bytes) + decoder.end();
}

/** A byte view (see `byteText`) decoded in the encoding. */
export function decodeByteText(text: string, encoding: TextEncoding): string {
  const decoder = encodingDecoder(encoding);
  return decoder.decode(viewBytes(text)) + decoder.end();
}

const UTF8_BOM = '\u00ef\u00bb\u00bf';

/** The byte view without a UTF-8 byte-order mark at its start. */
export function withoutBom(text: string): string {
  return text.startsWith(UTF8_BOM) ? text.slice(UTF8_BOM.length) : text;
}

const DECLARATION = /^\s*<\?xml\s[^>]*?\bencoding\s*=\s*["']([^"']*)["']/;

/**
 * The encoding label that the XML declaration at the start of a file names,
 * "utf-8" without a declaration or without an encoding in it; null while the
 * bytes so far end before the declaration does (more are needed).
 */
export function xmlDeclaredEncoding(head: Uint8Array): string | null {
  const text = withoutBom(byteText(head.subarray(0, 1024)));
  if (!text.includes('>') && head.length < 1024) return null;
  return DECLARATION.exec(text)?.[1] ?? 'utf-8';
}

/** The byte of each character Windows-1252 holds (controls and the five unassigned bytes of 0x80–0x9F are left out). */
const WINDOWS_1252_BYTE: ReadonlyMap<string, number> = new Map(
  Array.from({ length: 256 }, (_, b): [string, number] => [b < 0x80 ? String.fromCharCode(b) : WINDOWS_1252_UPPER[b - 0x80]!, b]).filter(
    ([c, b]) => b < 0x80 || b >= 0xa0 || c.charCodeAt(0) > 0xff,
  ),
);

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/**
 * The text in Windows-1252, for files that programs of the tax adviser read in
 * that encoding: ä ö ü ß € „ “ – keep their byte; a letter outside it loses its
 * accent when that leaves one inside (ő → o, Ł stays none and becomes "?"), any
 * other character becomes "?".
 */
export function windows1252Bytes(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    const byte = WINDOWS_1252_BYTE.get(char);
    if (byte !== undefined) {
      bytes.push(byte);
      continue;
    }
    const plain = char.normalize('NFD').replace(COMBINING_MARKS, '');
    const bare = [...plain].map((c) => WINDOWS_1252_BYTE.get(c));
    if (plain !== '' && plain !== char && bare.every((b) => b !== undefined)) bytes.push(...(bare as number[]));
    else bytes.push(0x3f);
  }
  return Uint8Array.from(bytes);
}
