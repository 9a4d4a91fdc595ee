// The only SQL on `ausgestellte_belege`: the exact bytes of every form in which a
// document was handed out, with their SHA-256, and its record as issued. What is
// kept once stays: a second keep of the same form changes nothing.
import { createHash } from 'node:crypto';
import type { Db } from '../../core/operations/types.js';
import { nextRowId } from '../../kit/index.js';
import type { BelegArt, BelegForm, IssuedRecord } from './contract.js';

export interface KeptForm {
  dateiname: string;
  inhalt: Buffer;
  sha256: string;
}

export function keptForm(db: Db, beleg: BelegArt, belegId: number, form: BelegForm): KeptForm | null {
  const row = db
    .prepare('SELECT dateiname, inhalt, sha256 FROM ausgestellte_belege WHERE beleg = ? AND beleg_id = ? AND form = ?')
    .get(beleg, belegId, form) as KeptForm | undefined;
  return row ?? null;
}

/** Keeps the bytes of a form unless that form is kept already. */
export function keepForm(db: Db, beleg: BelegArt, belegId: number, form: BelegForm, dateiname: string, inhalt: Buffer, erstellt: string): void {
  const sha256 = createHash('sha256').update(inhalt).digest('hex');
  db.prepare(
    `INSERT INTO ausgestellte_belege (id, beleg, beleg_id, form, dateiname, inhalt, sha256, erstellt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (beleg, beleg_id, form) DO NOTHING`,
  ).run(nextRowId(db), beleg, belegId, form, dateiname, inhalt, sha256, erstellt);
}

/** The record of a document as issued; null while it is not issued. */
export function keptRecord(db: Db, beleg: BelegArt, belegId: number): IssuedRecord | null {
  const kept = keptForm(db, beleg, belegId, 'datensatz');
  return kept ? (JSON.parse(kept.inhalt.toString('utf8')) as IssuedRecord) : null;
}

export function keepRecord(db: Db, beleg: BelegArt, belegId: number, record: IssuedRecord, dateiname: string): void {
  keepForm(db, beleg, belegId, 'datensatz', dateiname, Buffer.from(JSON.stringify(record), 'utf8'), record.festgeschrieben_am);
}

/** The columns that make a kept form what it is. */
const KEPT_COLUMNS = ['beleg', 'beleg_id', 'form', 'dateiname', 'sha256', 'erstellt'] as const;

function bytesOf(row: Readonly<Record<string, unknown>>): unknown {
  const inhalt = row['inhalt'];
  return typeof inhalt === 'object' && inhalt !== null && 'base64' in inhalt ? inhalt.base64 : inhalt;
}

/**
 * What is kept once stays, also against another workstation: a change or a
 * deletion of a form kept here is refused (its German reason); a form new here
 * is taken. `local` and `pulled` are rows as they travel (bytes in base64).
 */
export function refuseForeignKeptChange(
  _ctx: unknown,
  local: Readonly<Record<string, unknown>> | null,
  pulled: Readonly<Record<string, unknown>> | null,
): string | null {
  if (local === null) return null;
  if (pulled !== null && KEPT_COLUMNS.every((column) => !(column in pulled) || pulled[column] === local[column]) && bytesOf(pulled) === bytesOf(local))
    return null;
  return `Der ausgestellte Beleg ${String(local['dateiname'])} bleibt, wie er ausgegeben wurde.`;
}
