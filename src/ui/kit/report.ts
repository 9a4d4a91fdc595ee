// A failure of an action that the page shows in its own status line instead of
// a message box. It is logged as reportFailure logs it (failure.ts): a refusal
// is no fault and is not written to the console, anything else is, with its stack.
import { isRefusal } from '../lib/failure.js';
import { logFailure, messageOf } from '../lib/log.js';

/**
 * Logs the failure under `where` unless it is a refusal, then hands its message
 * to `show`, which writes it into the status line as the page words it
 * (`(message) => showStatus(id, `Fehler: ${message}`, 'error')`). Gives what `show` gives.
 */
export function reportInStatus<T>(error: unknown, where: string, show: (message: string) => T): T {
  if (!isRefusal(error)) logFailure(error, where);
  return show(messageOf(error));
}
