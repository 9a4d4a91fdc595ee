// The only SQL on `mail_versand`: the notes of sent document mails.
import type { Db } from '../../core/operations/types.js';
import type { MailBeleg, MailDokument, MailVersand } from './contract.js';
import { nextRowId } from '../../kit/index.js';

export interface VersandNote {
  beleg: MailBeleg;
  empfaenger: string;
  kopie: string;
  betreff: string;
  /** The attachments' file names. */
  anhaenge: readonly string[];
  /** ISO timestamp (UTC). */
  versendetAm: string;
}

export function recordVersand(db: Db, note: VersandNote): void {
  db.prepare('INSERT INTO mail_versand (id, art, beleg_id, nummer, empfaenger, kopie, betreff, anhaenge, versendet_am) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
    nextRowId(db),
    note.beleg.art,
    note.beleg.id,
    note.beleg.nummer,
    note.empfaenger,
    note.kopie,
    note.betreff,
    note.anhaenge.join(', '),
    note.versendetAm,
  );
}

/** The kinds of mail that count for a document: a reminder's mail for its invoice. */
const ARTEN: Readonly<Record<MailDokument, readonly [string, string]>> = {
  angebot: ['angebot', 'angebot'],
  rechnung: ['rechnung', 'mahnung'],
};

/** The mails of a document, newest first. */
export function listVersand(db: Db, dokument: MailDokument, belegId: number, nummer: string): MailVersand[] {
  return db
    .prepare(
      'SELECT art, empfaenger, kopie, betreff, anhaenge, versendet_am FROM mail_versand WHERE beleg_id = ? AND nummer = ? AND art IN (?, ?) ORDER BY versendet_am DESC, id DESC',
    )
    .all(belegId, nummer, ...ARTEN[dokument]) as MailVersand[];
}
