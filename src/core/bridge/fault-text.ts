// What the window is told about a failure that is no refusal: a German text by
// the kind of failure. The exception's own message (often English, sometimes
// SQLite's) goes only into the diagnostic log, with its stack.

const SQLITE_TEXTS: Readonly<Record<string, string>> = {
  SQLITE_CONSTRAINT_FOREIGNKEY: 'Der Datensatz hängt mit anderen Daten zusammen; die Änderung wurde nicht gespeichert.',
  SQLITE_CONSTRAINT_UNIQUE: 'Ein Wert ist bereits vergeben; die Änderung wurde nicht gespeichert.',
  SQLITE_CONSTRAINT_PRIMARYKEY: 'Ein Wert ist bereits vergeben; die Änderung wurde nicht gespeichert.',
  SQLITE_CONSTRAINT_NOTNULL: 'Ein Pflichtfeld fehlt; die Änderung wurde nicht gespeichert.',
  SQLITE_FULL: 'Kein Speicherplatz mehr frei; die Änderung wurde nicht gespeichert.',
  SQLITE_READONLY: 'Die Datenbank ist schreibgeschützt; die Änderung wurde nicht gespeichert.',
  SQLITE_BUSY: 'Die Datenbank ist gerade belegt; bitte noch einmal versuchen.',
  SQLITE_CORRUPT: 'Die Datenbank ist beschädigt.',
};

/**
 * Keyed by the `code` of Node's system errors. Each text is a full sentence, since `faultText`
 * appends a second one to it.
 */
const FILE_TEXTS: Readonly<Record<string, string>> = {
  ENOENT: 'Die Datei oder der Ordner wurde nicht gefunden.',
  EACCES: 'Keine Berechtigung für diese Datei oder diesen Ordner.',
  EPERM: 'Keine Berechtigung für diese Datei oder diesen Ordner.',
  EISDIR: 'Unter diesem Namen gibt es bereits einen Ordner.',
  ENOTDIR: 'Ein Teil des Pfades ist kein Ordner.',
  ENOSPC: 'Kein Speicherplatz mehr frei.',
  EROFS: 'Der Datenträger ist schreibgeschützt.',
  ENAMETOOLONG: 'Der Dateiname ist zu lang.',
};

/**
 * For constraint codes without an entry of their own, such as SQLITE_CONSTRAINT_CHECK.
 */
const CONSTRAINT_TEXT = 'Die Änderung wurde von der Datenbank abgelehnt und nicht gespeichert.';

export const GENERAL_FAULT_TEXT = 'Die Aktion wurde wegen eines unerwarteten Fehlers nicht ausgeführt. Einzelheiten stehen im Diagnoseprotokoll.';

/**
 * Goes by the `code` property alone: first the SQLite table, then the file table, then the general
 * text.
 */
export function faultText(error: unknown): string {
  // Anything can be thrown, so null and plain strings are sorted out before the property is read.
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code === 'string') {
    // Only constraint codes match by prefix; other extended codes need their exact name, so
    // SQLITE_BUSY_SNAPSHOT ends at the general text although SQLITE_BUSY has its own.
    const sqlite = SQLITE_TEXTS[code] ?? (code.startsWith('SQLITE_CONSTRAINT') ? CONSTRAINT_TEXT : undefined);
    if (sqlite) return sqlite;
    const file = FILE_TEXTS[code];
    if (file) return `${file} Die Aktion wurde nicht ausgeführt.`;
  }
  // Reached without a code, with a numeric one, or with an unlisted one such as ECONNREFUSED.
  return GENERAL_FAULT_TEXT;
}
