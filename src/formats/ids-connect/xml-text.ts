// Text in the catalogue and order files: escaping on the way out, the references
// of XML decoded on the way in.

/**
 * Characters that XML 1.0 does not allow anywhere in a document (control
 * characters other than tab, LF and CR, U+FFFE, U+FFFF and unpaired surrogates);
 * one of them would make the whole file unreadable, so they are left out.
 */
const NOT_IN_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** A text value for element content: & < > " as references, characters XML forbids left out; empty or absent gives empty text. */
export function escXml(value: string | null | undefined): string {
  if (!value) return '';
  return value.replace(NOT_IN_XML, '').replace(/[&<>"]/g, (char) => ESCAPES[char] ?? char);
}

const PREDEFINED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** A code point that a character reference may name in XML 1.0. */
function allowed(codePoint: number): boolean {
  if (codePoint === 0x9 || codePoint === 0xa || codePoint === 0xd) return true;
  if (codePoint < 0x20) return false;
  if (codePoint >= 0xd800 && codePoint <= 0xdfff) return false;
  return codePoint <= 0x10ffff && codePoint !== 0xfffe && codePoint !== 0xffff;
}

const REFERENCE = /<!\[CDATA\[([^]*?)\]\]>|&(?:(amp|lt|gt|quot|apos)|#(\d+)|#x([0-9a-fA-F]+));/g;

/**
 * An element's text as it reads: the five predefined entities and numeric
 * character references decoded ("&amp;" → "&", "&#228;" and "&#xE4;" → "ä"),
 * a CDATA section as its content. Any other reference stays as written.
 */
export function decodeXmlText(text: string): string {
  if (!text.includes('&') && !text.includes('<![CDATA[')) return text;
  return text.replace(REFERENCE, (whole, cdata: string | undefined, name: string | undefined, decimal: string | undefined, hex: string | undefined) => {
    if (cdata !== undefined) return cdata;
    if (name !== undefined) return PREDEFINED[name] ?? whole;
    const codePoint = decimal !== undefined ? Number(decimal) : Number.parseInt(hex ?? '', 16);
    return allowed(codePoint) ? String.fromCodePoint(codePoint) : whole;
  });
}
