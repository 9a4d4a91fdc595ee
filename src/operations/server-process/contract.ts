// The local instance of the companion server, run as a child process of the back end.

export type StartServerResult = { success: true } | { success: false; error?: string };

export type ServerLogStatus = { running: true; pid: number } | { running: false };

export interface ServerProcessContract {
  startServer(): StartServerResult;
  stopServer(): { success: true };
  getServerLog(): ServerLogStatus;
  /** The local instance's address and its access key (created at first use). */
  getLocalServerAccess(): { url: string; key: string };
}

declare module '../../common/operations.js' {
  interface Operations extends ServerProcessContract {}
}
