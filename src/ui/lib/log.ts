// The window's diagnostic log: failed calls are written here and shown to nobody.

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Writes a failure to the browser console. */
export function logFailure(error: unknown, where = 'Fehler'): void {
  console.error(`${where}: ${messageOf(error)}`);
}

/** Runs a page function; a failure ends it quietly in the log (it never reaches the user). */
export function runQuietly(where: string, work: () => unknown): void {
  try {
    const result = work();
    if (result instanceof Promise) result.catch((error: unknown) => logFailure(error, where));
  } catch (error) {
    logFailure(error, where);
  }
}
