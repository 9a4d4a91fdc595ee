// Which open document a statement booking pays. A credit pays an invoice: its
// number in the remittance text and the open amount equal ("sicher"), the number
// with another amount ("betrag_abweichend": a part or an over payment), or no
// number but exactly one open invoice of that payer with that amount
// ("wahrscheinlich"). A debit pays an incoming invoice by the same rules, the
// payer or payee found by IBAN or name.
import { createHash } from 'node:crypto';
import { amountCents } from '../../common/money.js';
import { openAmount } from '../../common/open-amount.js';
import type { Db } from '../../core/operations/types.js';
import { readInvoice } from '../../documents/invoices/index.js';
import type { UmsatzVorschlag, VorschlagSicherheit } from './contract.js';
import type { StatementBooking } from './statement.js';
import { openIncomingInvoices, openInvoices } from './store.js';

/**
 * A pattern that finds the number in a text: its letters and digits in order,
 * any case, with blanks, hyphens, slashes, points or underscores between the
 * parts, and no letter or digit directly before or after it.
 */
export function numberPattern(nummer: string): RegExp | null {
  const parts = nummer.match(/[A-Za-z0-9]+/g);
  if (!parts || parts.join('').length < 3) return null;
  return new RegExp(`(?<![A-Za-z0-9])${parts.join('[\\s\\-_/.]*')}(?![A-Za-z0-9])`, 'i');
}

/** The words of a name, in lower case, without "GmbH", "&" and the like mattering for their order. */
function nameWords(name: string): string[] {
  return name
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word.length >= 2);
}

/** The same party: every word of the shorter name is in the longer one ("MUSTERMANN, MAX" and "Max Mustermann"). */
export function sameParty(a: string, b: string): boolean {
  const [shorter, longer] = [nameWords(a), nameWords(b)].sort((x, y) => x.length - y.length) as [string[], string[]];
  if (shorter.length === 0) return false;
  const words = new Set(longer);
  return shorter.every((word) => words.has(word));
}

const sameIban = (a: string, b: string) => a !== '' && a.replace(/\s+/g, '').toUpperCase() === b.replace(/\s+/g, '').toUpperCase();

interface Candidate {
  id: number;
  nummer: string;
  pattern: RegExp | null;
  /** Whether the booking's counterparty is this document's party. */
  party: (booking: StatementBooking) => boolean;
  /** The amount still open, in cents. */
  openCents: () => number;
}

function propose(booking: StatementBooking, candidates: readonly Candidate[], art: UmsatzVorschlag['art']): UmsatzVorschlag | null {
  const cents = Math.abs(booking.cents);
  const text = `${booking.verwendungszweck} ${booking.referenz}`;
  const named = candidates.filter((c) => c.pattern !== null && c.pattern.test(text));
  const vorschlag = (c: Candidate, sicherheit: VorschlagSicherheit): UmsatzVorschlag => ({ art, id: c.id, nummer: c.nummer, sicherheit });
  if (named.length > 0) {
    const exact = named.find((c) => c.openCents() === cents);
    return exact ? vorschlag(exact, 'sicher') : vorschlag(named[0]!, 'betrag_abweichend');
  }
  const same = candidates.filter((c) => c.party(booking) && c.openCents() === cents);
  return same.length === 1 ? vorschlag(same[0]!, 'wahrscheinlich') : null;
}

/** The proposals for the bookings of one statement: the open documents are read once. */
export function proposer(db: Db): (booking: StatementBooking) => UmsatzVorschlag | null {
  const invoices: Candidate[] = openInvoices(db).map((invoice) => {
    let open: number | null = null;
    return {
      id: invoice.id,
      nummer: invoice.nummer,
      pattern: numberPattern(invoice.nummer),
      party: (b) => sameIban(b.iban, invoice.kunden_iban) || sameParty(b.name, invoice.kunden_name),
      openCents: () => {
        if (open === null) {
          const record = readInvoice(db, invoice.id);
          open = record ? amountCents(openAmount(record)) : 0;
        }
        return open;
      },
    };
  });
  const incoming: Candidate[] = openIncomingInvoices(db).map((invoice) => ({
    id: invoice.id,
    nummer: invoice.nummer,
    pattern: numberPattern(invoice.nummer),
    party: (b) => sameIban(b.iban, invoice.lieferant_iban) || sameParty(b.name, invoice.lieferant_name),
    openCents: () => invoice.cents,
  }));
  return (booking) => {
    if (booking.cents === 0) return null;
    return booking.cents > 0 ? propose(booking, invoices, 'rechnung') : propose(booking, incoming, 'eingangsrechnung');
  };
}

/**
 * What tells a booking apart from every other of the account: the same booking
 * read again has the same key. `occurrence` counts the equal bookings before it
 * in the same statement (two equal payments on one day are two bookings).
 */
export function bookingKey(konto: string, b: StatementBooking, occurrence: number): string {
  const fields = [konto, b.datum, String(b.cents), b.referenz, b.name, b.iban, b.verwendungszweck, String(occurrence)];
  return createHash('sha256').update(JSON.stringify(fields)).digest('hex');
}
