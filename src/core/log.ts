import { messageOf } from '../common/values.js';
import type { Logger } from './operations/types.js';

/** The back end's diagnostic lines: standard error, a fixed prefix and the message. */
export function createLogger(write: (line: string) => void = (line) => process.stderr.write(`${line}\n`)): Logger {
  return {
    error: (prefix, error) => write(`${prefix} ${messageOf(error)}`),
    fault: (prefix, error) => write(`${prefix} ${error instanceof Error && error.stack ? error.stack : messageOf(error)}`),
    info: (message) => write(message),
  };
}

export { messageOf };
