import { messageOf } from '../common/values.js';
import type { Logger } from './operations/types.js';

/**
 * The most of a message (or an info line) written whole. A failure may quote
 * what it was given, and a field of a megabyte would otherwise go to standard
 * error whole, once for every call.
 */
export const MAX_LOGGED_CHARS = 400;

/** The most of a stack's frames below its message. */
export const MAX_STACK_CHARS = 4_000;

/** The text up to `max` characters, and then how many were left out. */
export function cutForLog(text: string, max = MAX_LOGGED_CHARS): string {
  if (text.length <= max) return text;
  // Not between the two halves of a character outside the basic plane.
  const code = text.charCodeAt(max - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? max - 1 : max;
  return `${text.slice(0, end)}… [${text.length - end} Zeichen gekürzt]`;
}

/** The stack with its message cut like any message and the frames below it cut on their own. */
function stackOf(error: unknown): string {
  if (!(error instanceof Error) || !error.stack) return cutForLog(messageOf(error));
  const head = `${error.name}: ${error.message}`;
  if (!error.stack.startsWith(head)) return cutForLog(error.stack, MAX_STACK_CHARS);
  return `${error.name}: ${cutForLog(error.message)}${cutForLog(error.stack.slice(head.length), MAX_STACK_CHARS)}`;
}

/** The back end's diagnostic lines: standard error, a fixed prefix and the message, long values cut. */
export function createLogger(write: (line: string) => void = (line) => process.stderr.write(`${line}\n`)): Logger {
  return {
    error: (prefix, error) => write(`${prefix} ${cutForLog(messageOf(error))}`),
    fault: (prefix, error) => write(`${prefix} ${stackOf(error)}`),
    info: (message) => write(cutForLog(message)),
  };
}

export { messageOf };
