// Reading a cash entry's save record and the list filters from the bridge.
import {
  isRecord,
  MAX_NAME,
  MAX_TEXT,
  readChoice,
  readNumberField,
  readOptionalDate,
  readOptionalId,
  readOptionalText,
  readRecord,
  refuse,
} from '../../kit/index.js';
import type { BuchungTyp } from '../journal/contract.js';
import type { CashEntryFilter, CashEntryValues } from './store.js';

/**
 * The two values `typ` may take, both when an entry is saved and when the list is filtered.
 * `cashSums` in the store matches the same two words, so a further type would be missing from both
 * sums.
 */
const CASH_TYPES: readonly BuchungTyp[] = ['einnahme', 'ausgabe'];
/**
 * Anchored at both ends with two digits for the hour: "09:05" and "23:59" pass, while "9:05",
 * "24:00" and "09:05:00" fail.
 */
const TIME_FORM = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A time of day HH:MM that may be empty (stored as NULL). */
function readOptionalTime(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || !TIME_FORM.test(value)) refuse('Uhrzeit: keine gültige Uhrzeit (HH:MM).');
  return value;
}

/**
 * A null `id` leads `saveKasse` to insert; a number makes it update that row.
 */
export interface CashEntrySave {
  id: number | null;
  values: CashEntryValues;
}

export function readCashEntrySave(data: unknown): CashEntrySave {
  const record = readRecord(data, 'Kassen-Eintrag');
  const datum = readOptionalDate(record['datum'], 'Datum');
  // The date is read with the optional reader, so a missing one arrives here as null and is
  // refused; from here on `datum` is a string.
  if (datum === null) refuse('Datum ist erforderlich.');
  // Absent and empty differ here: undefined is passed on, so an update leaves the stored voucher
  // number alone, while null or empty text goes through the reader.
  const beleg = record['beleg_nummer'];
  return {
    id: readOptionalId(record['id']),
    values: {
      typ: readChoice(record['typ'], CASH_TYPES, 'Typ'),
      betrag: readNumberField(record['betrag'], { label: 'Betrag' }),
      datum,
      uhrzeit: readOptionalTime(record['uhrzeit']),
      beschreibung: readOptionalText(record['beschreibung'], { label: 'Beschreibung', max: MAX_TEXT }),
      kategorie: readOptionalText(record['kategorie'], { label: 'Kategorie', max: MAX_NAME }),
      mitarbeiter: readOptionalText(record['mitarbeiter'], { label: 'Mitarbeiter', max: MAX_NAME }),
      beleg_nummer: beleg === undefined ? undefined : readOptionalText(beleg, { label: 'Beleg-Nr.', max: MAX_NAME }),
    },
  };
}

/** The list filters; no record at all means no condition. */
export function readCashEntryFilter(value: unknown): CashEntryFilter {
  if (value === undefined || value === null) return { von: null, bis: null, typ: null };
  if (!isRecord(value)) refuse('Die Filter des Kassenbuchs sind kein Datensatz.');
  // An empty `typ` must be caught before `readChoice`, because '' is not one of `CASH_TYPES`.
  const typ = value['typ'];
  return {
    von: readOptionalDate(value['von'], 'Von'),
    bis: readOptionalDate(value['bis'], 'Bis'),
    typ: typ === undefined || typ === null || typ === '' ? null : readChoice(typ, CASH_TYPES, 'Typ'),
  };
}
