// The only SQL on `mahnungen`; the calling operation holds the transaction.
import type { Db } from '../../core/operations/types.js';
import type { MahnungListRow } from './contract.js';
import { nextRowId } from '../../kit/index.js';

/**
 * The left joins keep a letter in the list when its invoice or customer row is gone; inner joins
 * would drop it. `id` settles the order of letters with the same `erstellt`.
 */
export function listDunningLetters(db: Db): MahnungListRow[] {
  return db
    .prepare(
      `SELECT m.*, COALESCE(r.nummer, '') AS rechnung_nummer, COALESCE(k.name, '') AS kunden_name
       FROM mahnungen m LEFT JOIN rechnungen r ON r.id = m.rechnungen_id LEFT JOIN kunden k ON k.id = r.kunden_id
       ORDER BY m.erstellt DESC, m.id DESC`,
    )
    .all() as MahnungListRow[];
}

/** The highest level among every letter of the invoice, whatever its status; 0 without any. */
export function highestLevel(db: Db, invoiceId: number): number {
  // An aggregate without GROUP BY yields one row even when nothing matches, so `row` is there and
  // only `level` can be null. Letters at levels 1 and 2 give 2; no letters give null, returned as
  // 0, which makes the first letter level 1.
  const row = db.prepare('SELECT MAX(mahnstufe) AS level FROM mahnungen WHERE rechnungen_id = ?').get(invoiceId) as { level: number | null };
  return row.level ?? 0;
}

export interface NewDunningLetter {
  rechnungen_id: number;
  mahnstufe: number;
  datum: string;
  faellig_bis: string;
  betrag: number;
  gebuehr: number;
}

export function insertDunningLetter(db: Db, letter: NewDunningLetter): number {
  const result = db
    .prepare("INSERT INTO mahnungen (id, rechnungen_id, mahnstufe, datum, faellig_bis, betrag, gebuehr, status) VALUES (?, ?, ?, ?, ?, ?, ?, 'offen')")
    .run(nextRowId(db), letter.rechnungen_id, letter.mahnstufe, letter.datum, letter.faellig_bis, letter.betrag, letter.gebuehr);
  return Number(result.lastInsertRowid);
}

export function dunningLetterExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM mahnungen WHERE id = ?').get(id) !== undefined;
}

/**
 * Changes the status alone, so a paid level 1 letter still counts in `highestLevel` and the next
 * one is level 2. An unknown id updates no row without an error, hence the caller's check
 * beforehand.
 */
export function markDunningLetterPaid(db: Db, id: number): void {
  db.prepare("UPDATE mahnungen SET status = 'bezahlt' WHERE id = ?").run(id);
}

/** Every letter of the invoice not yet settled becomes "bezahlt": the invoice is paid. */
export function settleDunningLetters(db: Db, invoiceId: number): void {
  db.prepare("UPDATE mahnungen SET status = 'bezahlt' WHERE rechnungen_id = ? AND status IS NOT 'bezahlt'").run(invoiceId);
}
