// The two computations of a month's VAT: the page's figures from invoices and
// expense bookings, and the file's figures from the journal alone. Both add the
// stored amounts as printed, each rounded to the cent first.
import type { Db } from '../../core/operations/types.js';
import { amountDifference } from '../../common/money.js';
import { printedVat, sumOf } from '../journal/index.js';
import type { UstVoranmeldung } from './contract.js';
import { bookingsInMonth, invoicesDatedInMonth, type VatBooking } from './store.js';

/** The standard rate; only income at exactly this rate is taxable turnover of the file. */
export const STANDARD_RATE = 19;

export function pageFigures(db: Db, monat: string): UstVoranmeldung {
  const invoices = invoicesDatedInMonth(db, monat);
  const rechnungenNetto = sumOf(invoices, (r) => r.betrag_netto);
  const rechnungenMwSt = sumOf(invoices, printedVat);
  const vorsteuerAbzug = sumOf(
    bookingsInMonth(db, monat).filter((b) => b.typ === 'ausgabe'),
    (b) => b.mwst_betrag,
  );
  return {
    monat,
    rechnungenNetto,
    rechnungenMwSt,
    ustPflichtig: rechnungenNetto,
    ustBetrag: rechnungenMwSt,
    vorsteuerAbzug,
    zahlbar: amountDifference(rechnungenMwSt, vorsteuerAbzug),
  };
}

export interface FileFigures {
  /** Net turnover of all income. */
  umsatz: number;
  /** Net turnover of the income at exactly 19 %. */
  steuerpflichtig: number;
  /** `steuerpflichtig` × 0.19. */
  umsatzsteuer: number;
  /** VAT of every booking that is no income. */
  vorsteuer: number;
  /** `umsatzsteuer` minus `vorsteuer`. */
  vorauszahlung: number;
}

/**
 * The net parts of gross bookings are no amounts any document prints: they are
 * added unrounded, and the sum is rounded when the file writes it.
 */
function sumOfNets(bookings: readonly VatBooking[]): number {
  return bookings.reduce((sum, booking) => sum + netOf(booking), 0);
}

/** The net part of a gross amount; a booking without rate is net as a whole. */
function netOf(booking: VatBooking): number {
  return booking.betrag / (1 + (booking.mwst_satz ?? 0) / 100);
}

export function fileFigures(db: Db, monat: string): FileFigures {
  const bookings = bookingsInMonth(db, monat);
  const income = bookings.filter((b) => b.typ === 'einnahme');
  const umsatz = sumOfNets(income);
  const steuerpflichtig = sumOfNets(income.filter((b) => b.mwst_satz === STANDARD_RATE));
  const umsatzsteuer = steuerpflichtig * 0.19;
  const vorsteuer = sumOf(
    bookings.filter((b) => b.typ !== 'einnahme'),
    (b) => b.mwst_betrag,
  );
  return { umsatz, steuerpflichtig, umsatzsteuer, vorsteuer, vorauszahlung: amountDifference(umsatzsteuer, vorsteuer) };
}
