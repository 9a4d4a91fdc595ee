// MT940 statements as German banks write them: fields `:20:` … `:62F:`, several
// statements one after the other, and the `:86:` field in the structured form
// ("166?00GUTSCHRIFT?20…?32Name") with the SEPA purpose tags (EREF+, SVWZ+ …).
import { refuse } from '../../kit/index.js';
import { decimalCents, joinParts, type Statement, type StatementBooking } from './statement.js';

export const MT940_INCOMPLETE = 'Die MT940-Datei ist unvollständig: Es fehlen die Felder :20: oder :61:.';

interface Field {
  tag: string;
  value: string;
}

/** The fields in order; a line that starts no field continues the one before. */
function fields(text: string): Field[] {
  const found: Field[] = [];
  for (const line of text.split(/\r\n|\r|\n/)) {
    const start = /^:(\d{2}[A-Z]?):(.*)$/.exec(line);
    if (start) found.push({ tag: start[1]!, value: start[2]! });
    else if (line.trim() === '-' || line.trim() === '') continue;
    else if (found.length > 0) found.at(-1)!.value += `\n${line}`;
  }
  return found;
}

/** YYMMDD as a day; the century is 20xx before 80, else 19xx. */
function day(yymmdd: string): string {
  const yy = Number(yymmdd.slice(0, 2));
  return `${yy < 80 ? 2000 + yy : 1900 + yy}-${yymmdd.slice(2, 4)}-${yymmdd.slice(4, 6)}`;
}

/** The booking date MMDD beside the value date: its year is the value date's, or the next/previous one across the turn of the year. */
function bookingDay(valueDay: string, mmdd: string | undefined): string {
  if (!mmdd) return valueDay;
  let year = Number(valueDay.slice(0, 4));
  const valueMonth = Number(valueDay.slice(5, 7));
  const month = Number(mmdd.slice(0, 2));
  if (valueMonth === 12 && month === 1) year++;
  if (valueMonth === 1 && month === 12) year--;
  return `${year}-${mmdd.slice(0, 2)}-${mmdd.slice(2, 4)}`;
}

const TURNOVER = /^(\d{6})(\d{4})?(RC|RD|C|D)([A-Z])?(\d+,\d{0,2})([SNF][A-Z0-9]{3})([^\n]*)/;

interface Turnover {
  datum: string;
  cents: number;
  kundenReferenz: string;
  bankReferenz: string;
}

function turnover(value: string): Turnover | null {
  const match = TURNOVER.exec(value);
  if (!match) return null;
  const cents = decimalCents(match[5]!);
  if (cents === null) return null;
  // RC (reversed credit) is a debit, RD (reversed debit) a credit.
  const debit = match[3] === 'D' || match[3] === 'RC';
  const [kunde = '', bank = ''] = match[7]!.split('//');
  const kundenReferenz = kunde.trim() === 'NONREF' ? '' : kunde.trim();
  return { datum: bookingDay(day(match[1]!), match[2]), cents: debit ? -cents : cents, kundenReferenz, bankReferenz: bank.trim() };
}

const TAGS = 'EREF|KREF|MREF|CRED|DEBT|SVWZ|ABWA|ABWE|IBAN|BIC|COAM|OAMT|SQTP|PURP';
const SEPA_TAG = new RegExp(`(${TAGS})\\+`, 'g');
const HAS_SEPA_TAG = new RegExp(`(${TAGS})\\+`);

/** The purpose split at its SEPA tags: the text before the first tag under ''. */
function sepaParts(purpose: string): Map<string, string> {
  const parts = new Map<string, string>();
  const tags = [...purpose.matchAll(SEPA_TAG)];
  parts.set('', purpose.slice(0, tags[0]?.index ?? purpose.length).trim());
  tags.forEach((tag, i) => parts.set(tag[1]!, purpose.slice(tag.index + tag[0].length, tags[i + 1]?.index ?? purpose.length).trim()));
  return parts;
}

interface Details {
  name: string;
  iban: string;
  verwendungszweck: string;
  endToEnd: string;
}

/** The `:86:` field: structured ("?20" … subfields) or free text. */
function details(value: string): Details {
  const flat = value.replace(/\n/g, '');
  if (!/^\d{3}\?/.test(flat)) return { name: '', iban: '', verwendungszweck: value.replace(/\s*\n\s*/g, ' ').trim(), endToEnd: '' };
  const sub = new Map<number, string>();
  for (const match of flat.slice(3).matchAll(/\?(\d{2})([^?]*)/g)) sub.set(Number(match[1]), (sub.get(Number(match[1])) ?? '') + match[2]);
  const lines = [...sub.keys()].filter((k) => (k >= 20 && k <= 29) || (k >= 60 && k <= 63)).sort((a, b) => a - b);
  const raw = lines.map((k) => sub.get(k) ?? '');
  // SEPA purposes run on across the 27-character subfields; older ones are lines of their own.
  const sepa = raw.some((line) => HAS_SEPA_TAG.test(line));
  const purpose = sepa ? raw.join('') : raw.map((line) => line.trim()).join(' ');
  const parts = sepaParts(purpose);
  const endToEnd = parts.get('EREF') ?? '';
  return {
    name: `${sub.get(32) ?? ''}${sub.get(33) ?? ''}`.trim(),
    iban: (sub.get(31) ?? '').replace(/\s+/g, ''),
    verwendungszweck: (parts.get('SVWZ') ?? purpose).replace(/\s+/g, ' ').trim(),
    endToEnd: endToEnd === 'NOTPROVIDED' ? '' : endToEnd,
  };
}

/** Reads the statements of the file; refuses a file without a statement and booking fields. */
export function readMt940(text: string): Statement {
  const all = fields(text);
  if (!all.some((f) => f.tag === '20') || !all.some((f) => f.tag === '61')) refuse(MT940_INCOMPLETE);
  const parts: Statement[] = [];
  let current: Statement | null = null;
  let pending: Turnover | null = null;
  const close = (more?: Details) => {
    if (pending && current) {
      const d = more ?? { name: '', iban: '', verwendungszweck: '', endToEnd: '' };
      const booking: StatementBooking = {
        datum: pending.datum,
        cents: pending.cents,
        name: d.name,
        iban: d.iban,
        verwendungszweck: d.verwendungszweck,
        referenz: d.endToEnd || pending.kundenReferenz || pending.bankReferenz,
      };
      current.buchungen.push(booking);
    }
    pending = null;
  };
  for (const { tag, value } of all) {
    if (tag === '20') {
      close();
      current = { konto: '', von: '', bis: '', buchungen: [], uebersprungen: 0 };
      parts.push(current);
    } else if (!current) continue;
    else if (tag === '25') current.konto = value.trim();
    else if (tag === '60F' || tag === '60M') current.von ||= /^[CD](\d{6})/.test(value) ? day(value.slice(1, 7)) : '';
    else if (tag === '62F' || tag === '62M') current.bis = /^[CD](\d{6})/.test(value) ? day(value.slice(1, 7)) : current.bis;
    else if (tag === '61') {
      close();
      pending = turnover(value);
      if (!pending) current.uebersprungen++;
    } else if (tag === '86') close(details(value));
  }
  close();
  return joinParts(parts);
}
