// The two computations of a month's VAT: the page's figures from invoices and
// expense bookings, and the file's figures from the journal alone. Both sum the
// stored doubles; rounding happens only when a figure is written.
import type { Db } from '../../core/operations/types.js';
import { sumOf } from '../journal/index.js';
import type { UstVoranmeldung } from './contract.js';
import { bookingsInMonth, invoicesCreatedInMonth, type VatBooking } from './store.js';

/** The standard rate; only income at exactly this rate is taxable turnover of the file. */
export const STANDARD_RATE = 19;

export function pageFigures(db: Db, monat: string): UstVoranmeldung {
  const invoices = invoicesCreatedInMonth(db, monat);
  const rechnungenNetto = sumOf(invoices, (r) => r.betrag_netto);
  const rechnungenMwSt = sumOf(invoices, (r) => (r.betrag_brutto ?? 0) - (r.betrag_netto ?? 0));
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
    zahlbar: rechnungenMwSt - vorsteuerAbzug,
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

/** The net part of a gross amount; a booking without rate is net as a whole. */
function netOf(booking: VatBooking): number {
  return booking.betrag / (1 + (booking.mwst_satz ?? 0) / 100);
}

export function fileFigures(db: Db, monat: string): FileFigures {
  const bookings = bookingsInMonth(db, monat);
  const income = bookings.filter((b) => b.typ === 'einnahme');
  const umsatz = sumOf(income, netOf);
  const steuerpflichtig = sumOf(
    income.filter((b) => b.mwst_satz === STANDARD_RATE),
    netOf,
  );
  const umsatzsteuer = steuerpflichtig * 0.19;
  const vorsteuer = sumOf(
    bookings.filter((b) => b.typ !== 'einnahme'),
    (b) => b.mwst_betrag,
  );
  return { umsatz, steuerpflichtig, umsatzsteuer, vorsteuer, vorauszahlung: umsatzsteuer - vorsteuer };
}
