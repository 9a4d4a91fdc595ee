// The exchange of the eight shared tables with the companion server.

/** How a run ended: `success` only when the exchange took place; else the German reason. */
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
}

declare module '../../common/operations.js' {
  interface Operations extends SyncContract {}
}
