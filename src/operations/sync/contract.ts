// The exchange of the business tables with the companion server.

/**
 * A run's result: success only when the server was reached and every table was
 * exchanged; otherwise the German reason (the failed exchange, or each table
 * that failed and how many rows were skipped).
 */
export type SyncResult =
  | {
      success: true;
      /** When the run ended, ISO 8601 in UTC with milliseconds. */
      timestamp: string;
    }
  | { success: false; error: string; timestamp: string };

export interface SyncStatus {
  /** "server" when a server is configured, else "lokal". */
  modus: 'server' | 'lokal';
  serverUrl: string | null;
  clientId: string | null;
}

/**
 * What a server's health answer told, or why the test failed ("HTTP 401", a
 * connection error). `fingerprint`: the server showed a certificate that is not
 * trusted (or not the pinned one); trusting it means pinning this fingerprint.
 */
export type ConnectionTest = { ok: true; version: string; uptime: number; clients: number } | { ok: false; message: string; fingerprint?: string };

/** The last run, by hand or by the timer ("zeitgeber"). */
export type SyncLauf = { zeit: string; anlass: 'hand' | 'zeitgeber' } & ({ success: true } | { success: false; error: string });

/** Two versions of one row: the one that won stands in the table, the one that lost is kept here. */
export interface SyncKonflikt {
  id: number;
  tabelle: string;
  /** The row's key: a whole number, or a text (a month, a discount group). */
  zeilenId: number | string;
  /** When the conflict was found, ISO 8601 in UTC. */
  zeit: string;
  grund: string;
  /** The row's values; null for a deletion. */
  gewinner: Record<string, unknown> | null;
  gewinnerVon: string;
  verlierer: Record<string, unknown> | null;
  verliererVon: string;
}

export interface SyncBericht {
  letzterLauf: SyncLauf | null;
  konflikte: SyncKonflikt[];
}

export interface SyncContract {
  /**
   * GET {url}/api/health with the key, from the back end (the window may not call
   * a foreign server); `zertifikat`: the fingerprint to accept for `https://`, as typed.
   */
  testServerConnection(url: string, key: string, zertifikat?: string): ConnectionTest;
  syncPush(): SyncResult;
  syncPull(): SyncResult;
  syncFull(): SyncResult;
  getSyncStatus(): SyncStatus;
  /** The last run and the conflict list, for the sync screen. */
  getSyncBericht(): SyncBericht;
}

declare module '../../common/operations.js' {
  interface Operations extends SyncContract {}
}
