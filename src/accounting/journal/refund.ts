// Paying back what a credit note on a paid invoice owes the customer: an expense
// in the journal on the day of the refund, noted on the credit note.
import { germanDate, utcDate } from '../../common/dates.js';
import { splitGross } from '../../common/tax-case.js';
import type { OperationContext } from '../../core/operations/types.js';
import { markRefunded, readCreditNote } from '../../documents/credit-notes/index.js';
import { readInvoice } from '../../documents/invoices/index.js';
import { inTransaction, readId, readOptionalDate, refuse } from '../../kit/index.js';
import { insertBooking } from './store.js';

/** The category of refund bookings. */
export const REFUND_CATEGORY = 'Erstattung';

/** `gutschriftErstattet`: books the refund of a credit note on `datum` (today when missing), once. */
export function bookRefund(ctx: OperationContext, rawId: unknown, rawDatum?: unknown): true {
  const id = readId(rawId);
  const today = utcDate(ctx.clock.now());
  const datum = readOptionalDate(rawDatum, 'Erstattungsdatum') ?? today;
  if (datum > today) refuse('Erstattungsdatum: liegt in der Zukunft.');
  inTransaction(ctx.db, () => {
    const note = readCreditNote(ctx.db, id);
    if (!note) refuse('Die Gutschrift wurde nicht gefunden.');
    const invoice = readInvoice(ctx.db, note.rechnungen_id);
    const name = note.nummer ?? `Gutschrift zu ${invoice?.nummer ?? ''}`.trim();
    if (note.erstattung === null) refuse(`Die ${note.nummer ? `Gutschrift ${note.nummer}` : 'Gutschrift'} schuldet keine Erstattung.`);
    if (note.erstattet_am !== null) refuse(`Die Erstattung ${name} ist bereits am ${germanDate(note.erstattet_am)} gebucht.`);
    const rate = invoice?.mwst_satz ?? 0;
    const { taxCents } = splitGross(note.erstattung, invoice?.steuer ?? 'normal', rate);
    const bookingId = insertBooking(ctx.db, {
      typ: 'ausgabe',
      kategorie: REFUND_CATEGORY,
      betrag: note.erstattung,
      datum,
      beschreibung: `Erstattung ${name}`,
      beleg_nummer: note.nummer ?? invoice?.nummer ?? null,
      mwst_satz: rate,
      mwst_betrag: taxCents / 100,
      kunden_id: invoice?.kunden_id ?? null,
      // No invoice link: that link marks an invoice's income as booked.
      rechnungen_id: null,
    });
    markRefunded(ctx.db, id, datum, bookingId);
  });
  return true;
}
