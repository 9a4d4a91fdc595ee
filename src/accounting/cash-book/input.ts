// Reading a cash entry's save record and the list filters from the bridge.
import {
  isMissing,
  isRecord,
  MAX_NAME,
  MAX_TEXT,
  readChoice,
  readChoiceOr,
  readDate,
  readNumberField,
  readOptionalDate,
  readOptionalId,
  readOptionalText,
  readOptionalTime,
  readRecord,
  refuse,
} from '../../kit/index.js';
import type { BuchungTyp } from '../journal/contract.js';
import type { CashEntryFilter, CashEntryValues } from './store.js';

/**
 * Checked for both the save record and the list filter. The sums in the store match these exact
 * strings, so an entry of any other type would count neither as cash in nor as cash out.
 */
const CASH_TYPES: readonly BuchungTyp[] = ['einnahme', 'ausgabe'];

/**
 * A checked save: with `id` null saveKasse inserts, otherwise it updates that entry.
 */
export interface CashEntrySave {
  id: number | null;
  values: CashEntryValues;
}

export function readCashEntrySave(data: unknown): CashEntrySave {
  const record = readRecord(data, 'Kassen-Eintrag');
  const datum = readDate(record['datum'], 'Datum');
  // Kept apart because a missing number and an emptied one differ: undefined makes writtenColumns
  // leave the column out of the UPDATE, so the stored number stays, while null is written over it.
  const beleg = record['beleg_nummer'];
  return {
    id: readOptionalId(record['id']),
    values: {
      typ: readChoice(record['typ'], CASH_TYPES, 'Typ'),
      // Cash in and cash out are both positive: the type says the direction.
      betrag: readNumberField(record['betrag'], { label: 'Betrag', positive: true }),
      datum,
      uhrzeit: readOptionalTime(record['uhrzeit'], 'Uhrzeit'),
      beschreibung: readOptionalText(record['beschreibung'], { label: 'Beschreibung', max: MAX_TEXT }),
      kategorie: readOptionalText(record['kategorie'], { label: 'Kategorie', max: MAX_NAME }),
      mitarbeiter: readOptionalText(record['mitarbeiter'], { label: 'Mitarbeiter', max: MAX_NAME }),
      beleg_nummer: beleg === undefined ? undefined : readOptionalText(beleg, { label: 'Beleg-Nr.', max: MAX_NAME }),
    },
  };
}

/** The list filters; no record at all means no condition. */
export function readCashEntryFilter(value: unknown): CashEntryFilter {
  if (isMissing(value)) return { von: null, bis: null, typ: null };
  // Anything present that is no record, such as the text "2027", is refused instead of listing
  // everything unfiltered.
  if (!isRecord(value)) refuse('Die Filter des Kassenbuchs sind kein Datensatz.');
  return {
    von: readOptionalDate(value['von'], 'Von'),
    bis: readOptionalDate(value['bis'], 'Bis'),
    typ: readChoiceOr(value['typ'], CASH_TYPES, null, 'Typ'),
  };
}
