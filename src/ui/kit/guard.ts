// Work a page starts for the user: counted as in flight until it has ended, a
// failure shown by the window's one failure policy (failure.ts).
import { reportFailure } from '../lib/failure.js';
import { track } from '../lib/pending.js';

/**
 * Runs `work`; the returned promise never rejects. A failure is reported (a
 * refusal with its German text, anything else as "Fehler: …") and gives
 * undefined; the box is not waited for, the work has ended when it shows.
 */
export function guarded<T>(where: string, work: () => T | Promise<T>): Promise<T | undefined> {
  return track(
    (async () => {
      try {
        return await work();
      } catch (error) {
        void reportFailure(error, where);
        return undefined;
      }
    })(),
  );
}
