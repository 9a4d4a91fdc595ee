// The one failure policy of the window. A refusal of the back end (the operation
// did not run because of its input or the state of the data) is shown to the
// user with its German text. Any other failure (a fault of the back end, a lost
// connection, an exception in window code) is shown as "Fehler: <message>" and
// written to the console with its stack. Nothing is swallowed.
import { showMessage } from '../shell/boxes.js';
import { logFailure, messageOf } from './log.js';

/** A failed bridge call. `refused` marks a refusal whose message is meant for the user as it is. */
export class BridgeError extends Error {
  override readonly name = 'BridgeError';
  readonly refused: boolean;

  constructor(message: string, refused: boolean, options?: { cause?: unknown }) {
    super(message, options);
    this.refused = refused;
  }
}

/** Input the window refuses itself, before any call (a number field that holds no number): shown like a refusal. */
export class InputRefusal extends Error {
  override readonly name = 'InputRefusal';
}

export function isRefusal(error: unknown): error is Error {
  return (error instanceof BridgeError && error.refused) || error instanceof InputRefusal;
}

/** The text the message box shows for a failure. */
export function failureText(error: unknown): string {
  return isRefusal(error) ? error.message : `Fehler: ${messageOf(error)}`;
}

/**
 * Shows a failure to the user (and logs it unless it is a refusal); `where` names
 * the step that failed, for the log. Resolves when the user has closed the box.
 */
export function reportFailure(error: unknown, where: string): Promise<void> {
  if (!isRefusal(error)) logFailure(error, where);
  return showMessage(failureText(error));
}
