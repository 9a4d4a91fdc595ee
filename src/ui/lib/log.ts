import { messageOf } from '../../common/values.js';

export { messageOf };

// The window's diagnostic log: the browser console. What the user is shown of a
// failure is decided in failure.ts; this only writes it down.

/** Writes a failure to the browser console, with its stack when it has one. */
export function logFailure(error: unknown, where = 'Fehler'): void {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  // A stack starts with "Name: message" itself; the message is repeated only when it does not.
  const text = stack.includes(messageOf(error)) ? stack : [messageOf(error), stack].filter(Boolean).join('\n');
  console.error(`${where}: ${text}`);
}
