// Text values and content lines of an iCalendar file (RFC 5545).

/**
 * A text value as iCalendar writes it: a backslash doubled, then ";" and ","
 * behind a backslash, then each line break as the two characters \n. A line
 * break typed on Windows (CR LF) or a lone CR counts as one line break; other
 * control characters, which no text value may hold, are left out.
 */
export function escapeICS(value: string | null | undefined): string {
  if (value === undefined || value === null) return '';
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '');
}

/** Octets of a code point in UTF-8. */
function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** The longest line of the file in octets, without its line break. */
export const MAX_LINE_OCTETS = 75;

/**
 * One content line as the lines of the file: cut before it would pass 75 octets
 * (a character is never split), each continuation starting with one blank,
 * which a reader removes together with the line break before it.
 */
export function foldLine(line: string): string[] {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char.codePointAt(0) ?? 0);
    if (octets + size > MAX_LINE_OCTETS) {
      lines.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  lines.push(current);
  return lines;
}
