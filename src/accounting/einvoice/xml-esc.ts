// Text escaping of the e-invoice writers.

/**
 * Turns a value into XML text: "&" first, then "<", ">", the double quote and the
 * apostrophe. A missing value and anything else that counts as false (0 among
 * them) gives the empty text; everything else stays as it is (the file is UTF-8).
 */
export function xmlEsc(value: unknown): string {
  if (!value) return '';
  return String(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');
}

// Characters that XML 1.0 does not allow at all, not even escaped: control
// characters other than tab, line feed and carriage return, lone surrogates and
// the two non-characters U+FFFE and U+FFFF.
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A text value for an element or attribute: characters that no XML parser
 * accepts (a pasted control character, say) are dropped, then `xmlEsc`.
 */
export function xmlText(value: string): string {
  return xmlEsc(value.replace(NOT_XML, ''));
}
