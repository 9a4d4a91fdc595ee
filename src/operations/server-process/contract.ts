// The local instance of the companion server, run as a child process of the back end.

export type StartServerResult = { success: true } | { success: false; error?: string };

export type ServerLogStatus = { running: true; pid: number } | { running: false };

/** Whether the local server serves the network, and what the running server reported: the addresses it listens on and its certificate's fingerprint. */
export interface ServerNetzwerk {
  netzwerk: boolean;
  /** Empty while no server runs (or before it reported them). */
  adressen: Array<{ art: 'HTTP' | 'HTTPS'; adresse: string }>;
  zertifikat: string | null;
}

export interface ServerProcessContract {
  getServerNetzwerk(): ServerNetzwerk;
  startServer(): StartServerResult;
  stopServer(): { success: true };
  getServerLog(): ServerLogStatus;
  /** The local instance's address and its access key (created at first use). */
  getLocalServerAccess(): { url: string; key: string };
}

declare module '../../common/operations.js' {
  interface Operations extends ServerProcessContract {}
}
