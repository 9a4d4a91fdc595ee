// One request to the configured companion server. The status code is not looked
// at: an answer counts when its body is JSON. A request that cannot be made or
// answered (no connection, an untrusted certificate, no answer in time, an answer
// too large) throws a TransportFailure: nothing was exchanged, and the run says so.
import type { OperationContext } from '../../core/operations/types.js';
import { getServerConfig } from './config.js';
import { exchange } from './transport.js';

export interface RequestOptions {
  /** The largest answer taken, in bytes (default MAX_ANSWER_BYTES). */
  maxBytes?: number;
}

/** The parsed JSON answer, or undefined for none (no configuration, an answer that is no JSON). */
export async function serverRequest(
  ctx: OperationContext,
  method: 'GET' | 'POST' | 'DELETE',
  endpoint: string,
  body?: unknown,
  options: RequestOptions = {},
): Promise<unknown> {
  const config = getServerConfig(ctx);
  if (!config) return undefined;
  const base = new URL(config.url);
  const target = new URL(endpoint, `${base.protocol}//${base.host}`);
  const answer = await exchange({
    url: target,
    method,
    headers: { 'Content-Type': 'application/json', 'X-API-Key': config.key, 'X-Client-Id': config.clientId },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    pin: config.certificate,
    ...options,
    log: ctx.log,
    logPrefix: 'Server-Sync error:',
  });
  return answer.json;
}
