// What the payment files read: the journal's expense bookings (the transfer
// list), the incoming invoices still to pay with their supplier's account, the
// open invoices of customers with a mandate; and the only SQL on the record of
// the XML files written.
import type { Db } from '../../core/operations/types.js';
import { nextRowId } from '../../kit/index.js';
import type { SepaSequenz } from '../../formats/sepa-xml/types.js';

export interface ExpenseBooking {
  betrag: number | null;
  beschreibung: string | null;
  beleg_nummer: string | null;
}

/** The expense bookings of all dates, by date, those of one day in the order they were made. */
export function expenseBookings(db: Db): ExpenseBooking[] {
  return db.prepare("SELECT betrag, beschreibung, beleg_nummer FROM buchungen WHERE typ = 'ausgabe' ORDER BY datum, id").all() as ExpenseBooking[];
}

export interface PayableIncomingInvoice {
  nummer: string;
  betrag_brutto: number | null;
  faellig_am: string | null;
  lieferant_name: string;
  /** As typed in the supplier record. */
  iban: string;
}

/** The incoming invoices neither marked paid nor with a payment date whose supplier has an IBAN; by due date, then as entered. */
export function payableIncomingInvoices(db: Db): PayableIncomingInvoice[] {
  return db
    .prepare(
      `SELECT e.nummer, e.betrag_brutto, e.faellig_am, COALESCE(l.name, '') AS lieferant_name, l.iban
       FROM eingangsrechnungen e JOIN lieferanten l ON l.id = e.lieferanten_id
       WHERE e.status IS NOT 'bezahlt' AND COALESCE(e.bezahlt_am, '') = '' AND TRIM(COALESCE(l.iban, '')) <> ''
       ORDER BY COALESCE(e.faellig_am, ''), e.id`,
    )
    .all() as PayableIncomingInvoice[];
}

export interface CollectableInvoice {
  id: number;
  nummer: string;
  betrag_brutto: number | null;
  status: string | null;
  faellig_am: string | null;
  kunden_id: number;
  kunden_name: string;
  iban: string;
  bic: string;
  mandatsreferenz: string;
  mandat_datum: string;
}

/** The invoices without payment date of customers with a mandate and an IBAN; oldest first. */
export function collectableInvoices(db: Db): CollectableInvoice[] {
  return db
    .prepare(
      `SELECT r.id, r.nummer, r.betrag_brutto, r.status, r.faellig_am, r.kunden_id, COALESCE(k.name, '') AS kunden_name,
         b.iban, b.bic, b.mandatsreferenz, b.mandat_datum
       FROM rechnungen r JOIN kunden k ON k.id = r.kunden_id JOIN kunden_bankdaten b ON b.kunden_id = r.kunden_id
       WHERE COALESCE(r.bezahlt_am, '') = '' AND b.mandatsreferenz <> '' AND TRIM(b.iban) <> ''
       ORDER BY r.erstellt, r.id`,
    )
    .all() as CollectableInvoice[];
}

export type SepaDateiArt = 'ueberweisungen' | 'lastschriften';

export interface SepaFileValues {
  art: SepaDateiArt;
  anzahl: number;
  summe: number;
  erstellt: string;
}

/** Records a file about to be written; its id makes the message id (`nachricht_id` then set). */
export function insertSepaFile(db: Db, values: SepaFileValues, messageId: (id: number) => string): { id: number; nachrichtId: string } {
  const id = Number(
    db
      .prepare("INSERT INTO sepa_dateien (id, art, nachricht_id, anzahl, summe, erstellt) VALUES (?, ?, '', ?, ?, ?)")
      .run(nextRowId(db), values.art, values.anzahl, values.summe, values.erstellt).lastInsertRowid,
  );
  const nachrichtId = messageId(id);
  db.prepare('UPDATE sepa_dateien SET nachricht_id = ? WHERE id = ?').run(nachrichtId, id);
  return { id, nachrichtId };
}

export interface RecordedCollection {
  mandatsreferenz: string;
  kunden_id: number;
  rechnungen_id: number;
  sequenz: SepaSequenz;
  einzug: string;
  betrag: number;
}

export function insertCollection(db: Db, fileId: number, c: RecordedCollection): void {
  db.prepare(
    'INSERT INTO sepa_einzuege (id, sepa_dateien_id, mandatsreferenz, kunden_id, rechnungen_id, sequenz, einzug, betrag) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(nextRowId(db), fileId, c.mandatsreferenz, c.kunden_id, c.rechnungen_id, c.sequenz, c.einzug, c.betrag);
}

/** What the record says of a mandate: whether it was collected at all, and the invoices of its first collection. */
export interface MandateHistory {
  used: boolean;
  firstInvoices: ReadonlySet<number>;
}

export function mandateHistory(db: Db, mandatsreferenz: string): MandateHistory {
  const rows = db.prepare('SELECT rechnungen_id, sequenz FROM sepa_einzuege WHERE mandatsreferenz = ?').all(mandatsreferenz) as Array<{
    rechnungen_id: number;
    sequenz: SepaSequenz;
  }>;
  return { used: rows.length > 0, firstInvoices: new Set(rows.filter((r) => r.sequenz === 'FRST').map((r) => r.rechnungen_id)) };
}
