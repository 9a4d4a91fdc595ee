// Reading a posting's save record, the list filters and an account number from the bridge.
import { isRecord, MAX_NAME, readChoice, readNumberField, readOptionalDate, readOptionalId, readRecord, readText, refuse } from '../../kit/index.js';
import type { SollHaben } from './contract.js';
import type { PostingFilter, PostingOrigin, PostingValues } from './store.js';

/**
 * `SIDE_SUMS` in the store compares against these exact words, so a posting saved with another
 * spelling would count on neither side.
 */
const SIDES: readonly SollHaben[] = ['Soll', 'Haben'];

/** Missing for the defaults of a posting: absent, null, empty text or 0. */
function isMissing(value: unknown): boolean {
  // Only the number 0 counts as missing; the text "0" is a value and goes on to the field's
  // reader.
  return value === undefined || value === null || value === '' || value === 0;
}

/**
 * Gives '' rather than null for a missing value, because the text fields of `PostingValues` do not
 * allow null.
 */
function textOrEmpty(value: unknown, label: string): string {
  return isMissing(value) ? '' : readText(value, { label, max: MAX_NAME });
}

/** An account number: required text (a number is taken as written). */
export function readAccountNumber(value: unknown, label = 'Konto'): string {
  return readText(value, { label, required: true, max: MAX_NAME });
}

/**
 * `values` is written by every save, while `origin` is used only when `id` is null and a new
 * posting is inserted.
 */
export interface PostingSave {
  id: number | null;
  values: PostingValues;
  origin: PostingOrigin;
}

/**
 * Builds the complete posting before any database access, so a refused field leaves the tables
 * untouched. Account number, amount and date have no default; the other fields fall back to one.
 */
export function readPostingSave(data: unknown): PostingSave {
  const record = readRecord(data, 'Buchungsdatensatz');
  const buchungsdatum = readOptionalDate(record['buchungsdatum'], 'Buchungsdatum');
  // The optional reader reports a missing date as null, which a posting may not have: lists and
  // filters work on this column.
  if (buchungsdatum === null) refuse('Buchungsdatum ist erforderlich.');
  // Held in a constant because it is tested and then read: null, '' or 0 gives "Soll", "Haben"
  // stays "Haben", and other values must pass `readChoice`.
  const typ = record['typ'];
  return {
    id: readOptionalId(record['id']),
    values: {
      konto_nr: readAccountNumber(record['konto_nr']),
      konto_name: textOrEmpty(record['konto_name'], 'Kontoname'),
      typ: isMissing(typ) ? 'Soll' : readChoice(typ, SIDES, 'Buchungsart'),
      betrag: readNumberField(record['betrag'], { label: 'Betrag' }),
      gegenkonto: textOrEmpty(record['gegenkonto'], 'Gegenkonto'),
      buchungstitel: textOrEmpty(record['buchungstitel'], 'Buchungstitel'),
      beleg_nr: textOrEmpty(record['beleg_nr'], 'Beleg-Nr.'),
      buchungsdatum,
    },
    origin: {
      buchungstyp: isMissing(record['buchungstyp']) ? 'manuell' : readText(record['buchungstyp'], { label: 'Buchungstyp', max: MAX_NAME }),
      quelle_id: readOptionalId(record['quelle_id'], 'quelle_id'),
      quelle_tabelle: isMissing(record['quelle_tabelle']) ? null : readText(record['quelle_tabelle'], { label: 'Quelltabelle', max: MAX_NAME }),
    },
  };
}

/** The list filters; no record at all means no condition. */
export function readPostingFilter(value: unknown): PostingFilter {
  if (value === undefined || value === null) return { konto: null, von: null, bis: null };
  if (!isRecord(value)) refuse('Die Filter der Buchungen sind kein Datensatz.');
  // `isMissing` is not used for this filter: a 0 is handed to `readAccountNumber` as an account
  // number instead of dropping the condition.
  const konto = value['konto'];
  return {
    konto: konto === undefined || konto === null || konto === '' ? null : readAccountNumber(konto),
    von: readOptionalDate(value['von'], 'Von'),
    bis: readOptionalDate(value['bis'], 'Bis'),
  };
}
