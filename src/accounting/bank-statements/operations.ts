/*
 * Turns a bank statement file into bookings with payment proposals, and turns the bookings handed
 * back with a proposal into payments. A path, given directly or picked in the dialog, leads
 * through decoding and one of two parsers to a common statement, whose bookings then get a key and
 * a proposal. Nothing is held in memory between reading and taking over: the bookings travel to
 * the window and back, so the second step checks their fields again. The key joins both steps,
 * since it is stored with each booking taken over and looked up on later reads and take-overs.
 */
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { amountCents } from '../../common/money.js';
import { openAmount } from '../../common/open-amount.js';
import { recordPayment, readInvoice } from '../../documents/invoices/index.js';
import { decodeText } from '../../formats/encoding/text-encoding.js';
import { inTransaction, readChoice, readDate, readFileWithin, readId, readList, readNumberField, readRecord, readText, refuse } from '../../kit/index.js';
import { readFilePath } from '../../kit/index.js';
import { payIncomingInvoice } from '../incoming-invoices/index.js';
import { bookInvoiceIncome } from '../journal/index.js';
import { readCamt } from './camt.js';
import type { BankStatementsContract, Kontoauszug, Umsatz, UmsatzVorschlag, ZahlungsUebernahme } from './contract.js';
import { bookingKey, proposer } from './matching.js';
import { readMt940 } from './mt940.js';
import type { Statement } from './statement.js';
import { bookingTaken, rememberBooking } from './store.js';

/** Statements are small; anything larger is no statement of a craftsman's account. */
const MAX_STATEMENT_BYTES = 16 * 1024 * 1024;

/** The file as a statement: XML is camt, anything else is read as MT940. */
function readStatementFile(path: string): Statement {
  // The byte order mark has to go: with it, a first line such as ":20:" would not start with a
  // colon, and the MT940 reader would drop that field.
  const text = decodeText(readFileWithin(path, 'Kontoauszug', MAX_STATEMENT_BYTES)).replace(/^\uFEFF/, '');
  return text.trimStart().startsWith('<') ? readCamt(text) : readMt940(text);
}

function withProposals(ctx: OperationContext, statement: Statement): Kontoauszug {
  // One proposer serves the whole statement, so the open documents are listed once. Proposals do
  // not take account of each other: two bookings naming the same invoice both propose it.
  const propose = proposer(ctx.db);
  const seen = new Map<string, number>();
  const umsaetze = statement.buchungen.map((b): Umsatz => {
    // The key for occurrence 0 doubles as the counter for equal bookings. Three identical bookings
    // get the keys for 0, 1 and 2, and reading the same statement again yields the same three.
    const base = bookingKey(statement.konto, b, 0);
    const occurrence = seen.get(base) ?? 0;
    seen.set(base, occurrence + 1);
    const schluessel = occurrence === 0 ? base : bookingKey(statement.konto, b, occurrence);
    const uebernommen = bookingTaken(ctx.db, schluessel);
    return {
      konto: statement.konto,
      datum: b.datum,
      betrag: b.cents / 100,
      name: b.name,
      iban: b.iban,
      verwendungszweck: b.verwendungszweck,
      referenz: b.referenz,
      vorschlag: uebernommen ? null : propose(b),
      schluessel,
      uebernommen,
    };
  });
  return { konto: statement.konto, von: statement.von, bis: statement.bis, umsaetze, uebersprungen: statement.uebersprungen };
}

async function leseKontoauszug(ctx: OperationContext, rawPath: unknown): Promise<Kontoauszug> {
  return withProposals(ctx, readStatementFile(readFilePath(rawPath)));
}

async function importKontoauszug(ctx: OperationContext): Promise<Kontoauszug | null> {
  const paths = await ctx.dialogs.showOpenDialog({
    title: 'Kontoauszug importieren',
    filters: [
      { name: 'Kontoauszug (camt, MT940)', extensions: ['xml', 'sta', 'mt940', 'txt'] },
      { name: 'camt XML', extensions: ['xml'] },
      { name: 'MT940', extensions: ['sta', 'mt940', 'txt'] },
      { name: 'Alle Dateien', extensions: ['*'] },
    ],
    multiple: false,
  });
  // No answer and an empty list both count as cancelled.
  const path = paths?.[0];
  return path === undefined ? null : leseKontoauszug(ctx, path);
}

/**
 * The sign of `cents` is kept from the statement, credits positive and debits negative, because it
 * decides which kind of document the booking may pay.
 */
interface ChosenBooking {
  konto: string;
  datum: string;
  cents: number;
  referenz: string;
  schluessel: string;
  vorschlag: Pick<UmsatzVorschlag, 'art' | 'id'>;
}

const ARTEN = ['rechnung', 'eingangsrechnung'] as const;

/** A booking handed back by the window; one without proposal is left out (null). */
function readChosen(value: unknown, line: number): ChosenBooking | null {
  const record = readRecord(value, `Umsatz ${line}`);
  // This comes before the other checks, so a left-out booking is not refused for its remaining
  // fields.
  if (record['vorschlag'] === null || record['vorschlag'] === undefined) return null;
  const vorschlag = readRecord(record['vorschlag'], `Vorschlag zu Umsatz ${line}`);
  const schluessel = readText(record['schluessel'], { label: `Schlüssel von Umsatz ${line}`, required: true });
  // `bookingKey` writes SHA-256 as hex, which is 64 lower-case digits.
  if (!/^[0-9a-f]{64}$/.test(schluessel)) refuse(`Umsatz ${line}: Der Schlüssel ist ungültig; lesen Sie den Kontoauszug erneut ein.`);
  return {
    konto: readText(record['konto'], { label: `Konto von Umsatz ${line}` }),
    datum: readDate(record['datum'], `Datum von Umsatz ${line}`),
    cents: amountCents(readNumberField(record['betrag'], { label: `Betrag von Umsatz ${line}` })),
    referenz: readText(record['referenz'], { label: `Referenz von Umsatz ${line}` }),
    schluessel,
    vorschlag: { art: readChoice(vorschlag['art'], ARTEN, `Art des Vorschlags zu Umsatz ${line}`), id: readId(vorschlag['id'], `Beleg zu Umsatz ${line}`) },
  };
}

/** A credit on an invoice: at most its open amount is recorded (an over payment settles it), with its journal booking. */
function payInvoice(ctx: OperationContext, chosen: ChosenBooking): void {
  // The proposal may have been changed since reading, so the direction is checked here again; zero
  // is refused too.
  if (chosen.cents <= 0) refuse(`Eine Abbuchung vom ${chosen.datum} kann keine Rechnung bezahlen.`);
  const invoice = readInvoice(ctx.db, chosen.vorschlag.id);
  if (!invoice) refuse('Die Rechnung wurde nicht gefunden.');
  // The open amount is worked out now, as it may have changed since the proposal was made.
  const open = amountCents(openAmount(invoice));
  if (open <= 0) refuse(`Die Rechnung ${invoice.nummer} ist bereits bezahlt.`);
  // With 100.00 open, a credit of 120.00 records 100.00 and one of 40.00 records 40.00.
  recordPayment(ctx.db, invoice.id, chosen.datum, Math.min(chosen.cents, open) / 100, 'kontoauszug');
  bookInvoiceIncome(ctx.db, invoice.id);
}

function zahlungenUebernehmen(ctx: OperationContext, raw: unknown): ZahlungsUebernahme {
  const list = readList(raw, 'Umsätze');
  if (list.length > 100_000) refuse('Zu viele Umsätze auf einmal (höchstens 100.000).');
  // Entries are read before the transaction starts, and numbered before the left-out ones are
  // filtered, so a message names the position in the list handed in.
  const chosen = list.map((entry, i) => readChosen(entry, i + 1)).filter((c) => c !== null);
  const result: ZahlungsUebernahme = { uebernommen: 0, rechnungen: 0, eingangsrechnungen: 0, bereits: 0 };
  inTransaction(ctx.db, () => {
    for (const entry of chosen) {
      // Looked up inside the loop, so a key that occurs twice in one list pays once and then
      // counts under `bereits`.
      if (bookingTaken(ctx.db, entry.schluessel)) {
        result.bereits++;
        continue;
      }
      if (entry.vorschlag.art === 'rechnung') {
        payInvoice(ctx, entry);
        result.rechnungen++;
      } else {
        if (entry.cents >= 0) refuse(`Eine Gutschrift vom ${entry.datum} kann keine Eingangsrechnung bezahlen.`);
        // No amount is passed on, unlike for an invoice; the booking's own amount goes only into
        // the row remembered below.
        payIncomingInvoice(ctx.db, entry.vorschlag.id, entry.datum);
        result.eingangsrechnungen++;
      }
      // Stores the full statement amount, even where `payInvoice` recorded less. The key column is
      // unique, so a booking can be remembered only once.
      rememberBooking(ctx.db, {
        konto: entry.konto,
        datum: entry.datum,
        betrag: entry.cents / 100,
        referenz: entry.referenz,
        schluessel: entry.schluessel,
        art: entry.vorschlag.art,
        beleg_id: entry.vorschlag.id,
      });
      result.uebernommen++;
    }
  });
  return result;
}

export const bankStatementsOperations: Handlers<BankStatementsContract> = {
  leseKontoauszug,
  importKontoauszug,
  zahlungenUebernehmen,
};
