// The DATEV-CSV text: a header and seven fields per booking, separated by ";"
// and never quoted, every line ending in a line feed. The accounts follow from
// the booking's type alone.
import { decimalAmount } from '../../common/money.js';
import type { DatevBooking } from './store.js';

export const DATEV_HEADER = 'Umsatz;Soll/Haben;Konto;Gegenkonto;Belegdatum;Buchungstext;Belegnummer';

const ACCOUNTS = {
  einnahme: { side: 'H', konto: '8400', gegenkonto: '1200', sign: 1 },
  ausgabe: { side: 'S', konto: '6200', gegenkonto: '3320', sign: -1 },
} as const;

/**
 * A field as the import reads it: unquoted fields cannot hold the separator or a
 * line break, so ";" becomes "," and every CR or LF a blank.
 */
export function datevField(text: string): string {
  return text.replace(/;/g, ',').replace(/[\r\n]/g, ' ');
}

/** The description, and the customer's name in parentheses when there is one. */
function bookingText(booking: DatevBooking): string {
  const text = booking.beschreibung ?? '';
  return booking.kunden_name === null ? text : `${text} (${booking.kunden_name})`;
}

function datevLine(booking: DatevBooking): string {
  const account = ACCOUNTS[booking.typ];
  return [
    decimalAmount(account.sign * booking.betrag),
    account.side,
    account.konto,
    account.gegenkonto,
    datevField(booking.datum),
    datevField(bookingText(booking)),
    datevField(booking.beleg_nummer ?? ''),
  ].join(';');
}

export function datevCsv(bookings: readonly DatevBooking[]): string {
  return [DATEV_HEADER, ...bookings.map(datevLine)].map((line) => `${line}\n`).join('');
}
