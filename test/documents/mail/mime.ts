// Reads a received mail back: its header lines as sent, encoded words decoded,
// and the leaf parts of a multipart body with their content decoded.

export interface MimePart {
  /** Header name (as written) and unfolded value, in order. */
  headers: Array<[string, string]>;
  body: Buffer;
}

function split(raw: Buffer): { head: string; body: Buffer } {
  const end = raw.indexOf('\r\n\r\n');
  if (end < 0) return { head: raw.toString('latin1'), body: Buffer.alloc(0) };
  return { head: raw.subarray(0, end).toString('latin1'), body: raw.subarray(end + 4) };
}

function headerLines(head: string): Array<[string, string]> {
  const unfolded = head.replace(/\r\n(?=[ \t])/g, '');
  return unfolded.split('\r\n').map((line): [string, string] => {
    const colon = line.indexOf(':');
    return colon < 0 ? [line, ''] : [line.slice(0, colon), line.slice(colon + 1).trim()];
  });
}

function decodeQuotedPrintable(text: string, underscoreIsSpace: boolean): Buffer {
  const plain = (underscoreIsSpace ? text.replace(/_/g, ' ') : text).replace(/=\r\n/g, '');
  const bytes: number[] = [];
  for (let i = 0; i < plain.length; i += 1) {
    const hex = plain.slice(i + 1, i + 3);
    if (plain[i] === '=' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(Number.parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(plain.charCodeAt(i));
    }
  }
  return Buffer.from(bytes);
}

/** A header value with its encoded words (=?UTF-8?B?…?= and =?UTF-8?Q?…?=) decoded. */
export function decodeWords(value: string): string {
  return value
    .replace(/(\?=)\s+(?==\?)/g, '$1')
    .replace(/=\?[^?]+\?([BbQq])\?([^?]*)\?=/g, (_whole, kind: string, text: string) =>
      (kind.toUpperCase() === 'B' ? Buffer.from(text, 'base64') : decodeQuotedPrintable(text, true)).toString('utf8'),
    );
}

export function header(part: MimePart, name: string): string | undefined {
  const found = part.headers.find(([key]) => key.toLowerCase() === name.toLowerCase());
  return found ? decodeWords(found[1]) : undefined;
}

/** A parameter of a header value: `boundary="…"` or `filename=…`. */
export function parameter(value: string | undefined, name: string): string | undefined {
  const match = new RegExp(`(?:^|;)\\s*${name}=(?:"([^"]*)"|([^;\\s]*))`, 'i').exec(value ?? '');
  return match ? (match[1] ?? match[2]) : undefined;
}

function decodeBody(part: MimePart): Buffer {
  const encoding = (header(part, 'Content-Transfer-Encoding') ?? '').toLowerCase();
  if (encoding === 'base64') return Buffer.from(part.body.toString('latin1'), 'base64');
  if (encoding === 'quoted-printable') return decodeQuotedPrintable(part.body.toString('latin1'), false);
  return part.body;
}

/** The message's own header and its leaf parts, each with its content decoded. */
export function parseMail(raw: Buffer): { headers: Array<[string, string]>; parts: MimePart[] } {
  const { head, body } = split(raw);
  const message: MimePart = { headers: headerLines(head), body };
  return { headers: message.headers, parts: leaves(message) };
}

function leaves(part: MimePart): MimePart[] {
  const type = header(part, 'Content-Type') ?? 'text/plain';
  const boundary = parameter(type, 'boundary');
  if (!/^multipart\//i.test(type) || !boundary) return [{ headers: part.headers, body: decodeBody(part) }];
  const text = part.body.toString('latin1');
  const pieces = text.split(`--${boundary}`).slice(1, -1);
  return pieces.flatMap((piece) => {
    const inner = split(Buffer.from(piece.replace(/^\r\n/, '').replace(/\r\n$/, ''), 'latin1'));
    return leaves({ headers: headerLines(inner.head), body: inner.body });
  });
}

/** The first leaf part of a type, or the one with a file name. */
export function partOf(parts: MimePart[], test: { type?: string; filename?: string }): MimePart | undefined {
  return parts.find((part) => {
    const type = header(part, 'Content-Type') ?? '';
    if (test.type && !type.toLowerCase().startsWith(test.type)) return false;
    if (test.filename && parameter(header(part, 'Content-Disposition'), 'filename') !== test.filename) return false;
    return true;
  });
}
