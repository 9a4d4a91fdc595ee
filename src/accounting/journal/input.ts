// Reading a booking's save record and the list filters from the bridge.
import { DEFAULT_RATE } from '../../common/number-text.js';
import type { OperationContext } from '../../core/operations/types.js';
import { invoiceExists } from '../../documents/invoices/index.js';
import {
  isEmpty,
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
  readRateField,
  readRecord,
  readText,
  refuse,
} from '../../kit/index.js';
import type { BuchungTyp } from './contract.js';
import { customerExists } from '../../parties/customers/index.js';
import type { BookingFilter, BookingValues } from './store.js';

/**
 * Checks both saved bookings and the list filter. The array type does not force completeness, so a
 * new `BuchungTyp` has to be added here by hand.
 */
export const BOOKING_TYPES: readonly BuchungTyp[] = ['einnahme', 'ausgabe'];

/** The VAT contained in a gross amount: 119 at 19 % holds 19. */
export function containedVat(betrag: number, rate: number): number {
  // The gross amount stands for 100 + rate percent, hence the divisor. The result stays unrounded:
  // 50 at 19 % gives 950 / 119 = 7.983…
  return (betrag * rate) / (100 + rate);
}

/**
 * A rate that is missing or empty counts as 19, as in the form. 0 stays 0: postage,
 * insurance and fees carry no VAT, and the VAT return must not count input tax
 * that was never paid.
 */
function readBookingRate(value: unknown): number {
  return isEmpty(value) ? DEFAULT_RATE : readRateField(value);
}

/**
 * The id stays outside the values because it decides between update and insert.
 */
export interface BookingSave {
  id: number | null;
  values: BookingValues;
}

/** The checked booking; customer and invoice must exist when named. */
export function readBookingSave(ctx: OperationContext, data: unknown): BookingSave {
  const record = readRecord(data, 'Buchungsdatensatz');
  // Income and expense are both positive: the type says the direction.
  const betrag = readNumberField(record['betrag'], { label: 'Betrag', positive: true });
  const mwst_satz = readBookingRate(record['mwst_satz']);
  const datum = readDate(record['datum'], 'Datum');
  const kunden_id = readOptionalId(record['kunden_id'], 'kunden_id');
  if (kunden_id !== null && !customerExists(ctx.db, kunden_id)) refuse('Der Kunde der Buchung wurde nicht gefunden.');
  const rechnungen_id = readOptionalId(record['rechnungen_id'], 'rechnungen_id');
  if (rechnungen_id !== null && !invoiceExists(ctx.db, rechnungen_id)) refuse('Die Rechnung der Buchung wurde nicht gefunden.');
  return {
    id: readOptionalId(record['id']),
    values: {
      typ: readChoice(record['typ'], BOOKING_TYPES, 'Typ'),
      kategorie: readText(record['kategorie'], { label: 'Kategorie', required: true, max: MAX_NAME }),
      betrag,
      datum,
      beschreibung: readOptionalText(record['beschreibung'], { label: 'Beschreibung', max: MAX_TEXT }),
      beleg_nummer: readOptionalText(record['beleg_nummer'], { label: 'Beleg-Nr.', max: MAX_NAME }),
      mwst_satz,
      mwst_betrag: containedVat(betrag, mwst_satz),
      kunden_id,
      rechnungen_id,
    },
  };
}

/** The list filters; no record at all means no condition. */
export function readBookingFilter(value: unknown): BookingFilter {
  if (isMissing(value)) return { typ: null, von: null, bis: null, kategorie: null };
  if (!isRecord(value)) refuse('Die Filter der Buchungen sind kein Datensatz.');
  return {
    typ: readChoiceOr(value['typ'], BOOKING_TYPES, null, 'Typ'),
    von: readOptionalDate(value['von'], 'Von'),
    bis: readOptionalDate(value['bis'], 'Bis'),
    kategorie: readOptionalText(value['kategorie'], { label: 'Kategorie', max: MAX_NAME, emptyIsNull: true }),
  };
}
