// The exchange of the eight shared tables with the companion server.

export interface SyncResult {
  success: true;
  /** When the run ended, ISO 8601 in UTC with milliseconds. */
  timestamp: string;
}

export interface SyncStatus {
  /** "server" when a server is configured, else "lokal". */
  modus: 'server' | 'lokal';
  serverUrl: string | null;
  clientId: string | null;
}

/** What a server's health answer told, or why the test failed ("HTTP 401", a connection error). */
export type ConnectionTest = { ok: true; version: string; uptime: number; clients: number } | { ok: false; message: string };

export interface SyncContract {
  /** GET {url}/api/health with the key, from the back end (the window may not call a foreign server). */
  testServerConnection(url: string, key: string): ConnectionTest;
  syncPush(): SyncResult;
  syncPull(): SyncResult;
  syncFull(): SyncResult;
  getSyncStatus(): SyncStatus;
}

declare module '../../common/operations.js' {
  interface Operations extends SyncContract {}
}
