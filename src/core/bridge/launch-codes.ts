// One-time launch codes: the window's address carries a code instead of the
// session token, because a browser's command line is readable by every local
// user. The page trades the code for the token once (POST /api/session); after
// that, or after 30 seconds, the code is worth nothing.
import { randomBytes } from 'node:crypto';
import type { Clock } from '../operations/types.js';
import { tokenMatches } from './guard.js';

/** How long a launch code may be traded for the token. */
export const LAUNCH_CODE_TTL_MS = 30_000;

export class LaunchCodes {
  /** Open codes with the time at which each expires. */
  private readonly open = new Map<string, number>();

  constructor(private readonly clock: Clock) {}

  /** A fresh code for one window. */
  issue(): string {
    this.sweep();
    const code = randomBytes(24).toString('base64url');
    this.open.set(code, this.clock.now().getTime() + LAUNCH_CODE_TTL_MS);
    return code;
  }

  /** True once for a code issued less than 30 seconds ago; the code is used up either way. */
  redeem(given: unknown): boolean {
    this.sweep();
    for (const [code, expires] of this.open) {
      if (!tokenMatches(given, code)) continue;
      this.open.delete(code);
      return this.clock.now().getTime() < expires;
    }
    return false;
  }

  private sweep(): void {
    const now = this.clock.now().getTime();
    for (const [code, expires] of this.open) if (expires <= now) this.open.delete(code);
  }
}
