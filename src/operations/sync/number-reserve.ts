// Numbers that cannot clash: in server mode each range's numbers come from the
// companion server, which hands a workstation the next RESERVE_SIZE numbers of
// the range at once. The workstation numbers from its reserve (core/numbers),
// also while the server is away, and asks for more at each run once fewer than
// REFILL_BELOW are left.
import { isRecord } from '../../common/values.js';
import { addToReserve, highestKnown, reserveLeft } from '../../core/numbers.js';
import type { OperationContext } from '../../core/operations/types.js';
import { inTransaction } from '../../kit/index.js';
import { serverRequest } from './request.js';

/** Numbers asked for at once. */
export const RESERVE_SIZE = 10;
/** A reserve with fewer unused numbers is topped up. */
export const REFILL_BELOW = 5;

/** Tops up every range's reserve that runs low; answers the German reason per range that could not be topped up. */
export async function fillNumberReserves(ctx: OperationContext): Promise<string[]> {
  const failures: string[] = [];
  for (const range of ctx.modules.numberRanges.values()) {
    if (reserveLeft(ctx.db, range.prefix) >= REFILL_BELOW) continue;
    const answer = await serverRequest(ctx, 'POST', '/api/sync/nummern', {
      praefix: range.prefix,
      hoechste: highestKnown(ctx.db, range),
      anzahl: RESERVE_SIZE,
    });
    const from = isRecord(answer) ? answer['von'] : undefined;
    const to = isRecord(answer) ? answer['bis'] : undefined;
    if (
      !Number.isSafeInteger(from) ||
      !Number.isSafeInteger(to) ||
      (from as number) < 1 ||
      (to as number) < (from as number) ||
      (to as number) - (from as number) >= 10 * RESERVE_SIZE
    ) {
      const said = isRecord(answer) && typeof answer['error'] === 'string' ? `der Server meldet: ${answer['error']}` : 'keine gültige Antwort vom Server';
      failures.push(`${range.prefix}: ${said}`);
      continue;
    }
    inTransaction(ctx.db, () => addToReserve(ctx.db, range.prefix, from as number, to as number));
  }
  return failures;
}
