// The characters German banks take in a SEPA payment file: the Latin letters,
// digits, blank and / ? : ( ) . , ' + -, and besides them Ä Ö Ü ä ö ü ß. Anything
// else becomes the nearest Latin letter (é → e, ł → l, æ → ae) or a blank, so a
// file never fails at the bank for a name typed with an accent. None of these
// characters needs escaping in XML text.

const SEPA_CHARACTER = /[A-Za-z0-9/?:().,'+\- ÄÖÜäöüß]/;

/** The signs of identifiers (message, payment and end-to-end ids): no umlauts, no blank. */
const ID_CHARACTER = /[A-Za-z0-9/?:().,'+-]/;

/** Letters that no Unicode decomposition brings to a Latin one. */
const NEAREST_LATIN: Readonly<Record<string, string>> = {
  ø: 'o',
  Ø: 'O',
  ł: 'l',
  Ł: 'L',
  đ: 'd',
  Đ: 'D',
  ð: 'd',
  Ð: 'D',
  þ: 'th',
  Þ: 'Th',
  æ: 'ae',
  Æ: 'Ae',
  œ: 'oe',
  Œ: 'Oe',
  ı: 'i',
  ẞ: 'SS',
  '‐': '-',
  '‑': '-',
  '–': '-',
  '—': '-',
  '‘': "'",
  '’': "'",
  '‚': "'",
  '´': "'",
  '`': "'",
};

const COMBINING_MARK = /\p{M}/gu;

/** One character as the bank takes it: itself, its nearest Latin letters, or a blank. */
function bankCharacter(char: string): string {
  if (SEPA_CHARACTER.test(char)) return char;
  const mapped = NEAREST_LATIN[char];
  if (mapped !== undefined) return mapped;
  const base = char.normalize('NFKD').replace(COMBINING_MARK, '');
  return base !== '' && [...base].every((c) => SEPA_CHARACTER.test(c)) ? base : ' ';
}

/**
 * A text in the German banks' SEPA character set, runs of blanks as one, without
 * blanks at either end, at most `max` characters: "Zoë Łukasz & Söhne" → "Zoe Lukasz Söhne".
 */
export function sepaText(text: string, max: number): string {
  const mapped = [...text].map(bankCharacter).join('');
  return mapped.replace(/\s+/g, ' ').trim().slice(0, max).trimEnd();
}

const UMLAUT_SPELLING: Readonly<Record<string, string>> = { Ä: 'Ae', Ö: 'Oe', Ü: 'Ue', ä: 'ae', ö: 'oe', ü: 'ue', ß: 'ss' };

/**
 * An identifier for the file: the text in the SEPA character set with umlauts
 * spelt out, blanks and the signs an id may not hold left out, at most 35
 * characters; "NOTPROVIDED" when nothing is left, as the banks ask.
 */
export function sepaId(text: string): string {
  const id = [...sepaText(text, 140)]
    .map((c) => UMLAUT_SPELLING[c] ?? (ID_CHARACTER.test(c) ? c : ''))
    .join('')
    .slice(0, 35);
  return id === '' ? 'NOTPROVIDED' : id;
}
