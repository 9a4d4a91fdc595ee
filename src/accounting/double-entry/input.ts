// Reading a posting's save record, the list filters and an account number from the bridge.
import {
  isEmpty,
  isMissing,
  isRecord,
  MAX_NAME,
  readChoiceOr,
  readDate,
  readNumberField,
  readOptionalDate,
  readOptionalId,
  readRecord,
  readText,
  refuse,
} from '../../kit/index.js';
import type { SollHaben } from './contract.js';
import type { PostingFilter, PostingOrigin, PostingValues } from './store.js';

/**
 * `SIDE_SUMS` in the store compares against these exact words, so a posting saved with another
 * spelling would count on neither side.
 */
const SIDES: readonly SollHaben[] = ['Soll', 'Haben'];

/** Empty for the defaults of a posting: absent, null, empty text or 0. */
const UNSET = { zero: true } as const;

function textOrEmpty(value: unknown, label: string): string {
  return isEmpty(value, UNSET) ? '' : readText(value, { label, max: MAX_NAME });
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

export function readPostingSave(data: unknown): PostingSave {
  const record = readRecord(data, 'Buchungsdatensatz');
  const buchungsdatum = readDate(record['buchungsdatum'], 'Buchungsdatum');
  return {
    id: readOptionalId(record['id']),
    values: {
      konto_nr: readAccountNumber(record['konto_nr']),
      konto_name: textOrEmpty(record['konto_name'], 'Kontoname'),
      typ: readChoiceOr(record['typ'], SIDES, 'Soll', 'Buchungsart', UNSET),
      // The side (Soll or Haben) says the direction.
      betrag: readNumberField(record['betrag'], { label: 'Betrag', positive: true }),
      gegenkonto: textOrEmpty(record['gegenkonto'], 'Gegenkonto'),
      buchungstitel: textOrEmpty(record['buchungstitel'], 'Buchungstitel'),
      beleg_nr: textOrEmpty(record['beleg_nr'], 'Beleg-Nr.'),
      buchungsdatum,
    },
    origin: {
      buchungstyp: isEmpty(record['buchungstyp'], UNSET) ? 'manuell' : readText(record['buchungstyp'], { label: 'Buchungstyp', max: MAX_NAME }),
      quelle_id: readOptionalId(record['quelle_id'], 'quelle_id'),
      quelle_tabelle: isEmpty(record['quelle_tabelle'], UNSET) ? null : readText(record['quelle_tabelle'], { label: 'Quelltabelle', max: MAX_NAME }),
    },
  };
}

/** The list filters; no record at all means no condition. */
export function readPostingFilter(value: unknown): PostingFilter {
  if (isMissing(value)) return { konto: null, von: null, bis: null };
  if (!isRecord(value)) refuse('Die Filter der Buchungen sind kein Datensatz.');
  const konto = value['konto'];
  return {
    konto: isEmpty(konto) ? null : readAccountNumber(konto),
    von: readOptionalDate(value['von'], 'Von'),
    bis: readOptionalDate(value['bis'], 'Bis'),
  };
}
