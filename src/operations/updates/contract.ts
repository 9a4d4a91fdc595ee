// The update check: the latest release of the application's repository.

/** The release's version tag and its first download, or why the check failed. */
export type UpdateCheck = { ok: true; tagName: string; downloadUrl: string | null } | { ok: false; message: string };

export interface UpdatesContract {
  /** Asks the release feed from the back end (the window may not call a foreign server). */
  checkForUpdate(): UpdateCheck;
  /** Opens a release download in the default browser (web addresses only). */
  openUpdateDownload(url: string): true;
}

declare module '../../common/operations.js' {
  interface Operations extends UpdatesContract {}
}
