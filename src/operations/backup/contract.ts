// The backup of the data: one ZIP file with the database, the settings without
// secrets and a description, made while the program runs, and its restore.

/** What a backup holds, as read from its description and its database. */
export interface SicherungInhalt {
  /** When it was made (ISO time). */
  erstellt: string;
  /** The program version that made it. */
  programm: string;
  /** The schema version of its database. */
  schema: number;
  /** Rows per kind of data, in the order shown: [label, count]. */
  tabellen: Array<[string, number]>;
}

export type WiederherstellungsAntwort =
  /** The file was checked: the window shows what it holds and asks. */
  | ({ art: 'pruefung'; pfad: string } & SicherungInhalt)
  /** The data was replaced; the data as it was before lies in `kopie`. */
  | { art: 'wiederhergestellt'; kopie: string };

export interface DatensicherungStatus {
  /** The last backup made by hand (ISO time), or null when there is none. */
  letzte: string | null;
  /** Whether the dashboard reminds of a backup: none yet, or the last is older than 7 days. */
  erinnern: boolean;
}

export interface BackupContract {
  /** The save dialog, then the backup into the file chosen: its path, or null when cancelled. */
  erstelleDatensicherung(): Promise<string | null>;
  /**
   * Without a path: the open dialog and the check of the file chosen (null when
   * cancelled). With a path and `bestaetigt`: the file checked again, the current
   * data kept as a copy in "sicherungen", then replaced by the backup's.
   */
  stelleDatensicherungWieder(pfad?: string | null, bestaetigt?: boolean): Promise<WiederherstellungsAntwort | null>;
  getDatensicherungStatus(): DatensicherungStatus;
}

declare module '../../common/operations.js' {
  interface Operations extends BackupContract {}
}
