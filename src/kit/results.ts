// Operations whose result shape carries their failure: `null` with a log line, or
// an `{ error }` record. They keep that shape through these two adapters; every
// other operation lets its failure reach the bridge.
import type { Logger } from '../core/operations/types.js';
import { isRefusal } from '../base/index.js';

/** Null instead of any failure; the failure is logged under the operation's prefix. */
export function nullOnFailure<T>(log: Logger, prefix: string, work: () => T): T | null {
  try {
    return work();
  } catch (error) {
    if (isRefusal(error)) log.error(prefix, error);
    else log.fault(prefix, error);
    return null;
  }
}

/** A refusal as `{ error: message }`; a fault still fails the operation. */
export function errorRecordOnRefusal<T>(work: () => T): T | { error: string } {
  try {
    return work();
  } catch (error) {
    if (isRefusal(error)) return { error: error.message };
    throw error;
  }
}

/** As `errorRecordOnRefusal`, for work that is awaited. */
export async function errorRecordOnRefusalAsync<T>(work: () => Promise<T>): Promise<T | { error: string }> {
  try {
    return await work();
  } catch (error) {
    if (isRefusal(error)) return { error: error.message };
    throw error;
  }
}
