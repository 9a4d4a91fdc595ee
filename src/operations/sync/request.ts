// One request to the configured companion server. The status code is not looked
// at: an answer counts when its body is JSON.
import http from 'node:http';
import https from 'node:https';
import type { OperationContext } from '../../core/operations/types.js';
import { getServerConfig } from './config.js';

/** Ten seconds without activity on the connection abandon the request. */
export const REQUEST_IDLE_MS = 10_000;

/** The parsed JSON answer, or undefined for none (no configuration, no connection, no JSON). */
export async function serverRequest(ctx: OperationContext, method: 'GET' | 'POST' | 'DELETE', endpoint: string, body?: unknown): Promise<unknown> {
  const config = getServerConfig(ctx);
  if (!config) return undefined;
  const base = new URL(config.url);
  const target = new URL(endpoint, `${base.protocol}//${base.host}`);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const transport = target.protocol === 'https:' ? https : http;
  const text = await new Promise<string | undefined>((resolve) => {
    const request = transport.request(
      target,
      {
        method,
        headers: {
          'Content-Type': 'application/json',
          'X-API-Key': config.key,
          'X-Client-Id': config.clientId,
          ...(payload === undefined ? {} : { 'Content-Length': Buffer.byteLength(payload) }),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        response.on('error', (error) => {
          ctx.log.error('Server-Sync error:', error);
          resolve(undefined);
        });
      },
    );
    request.setTimeout(REQUEST_IDLE_MS, () => request.destroy(new Error('Zeitüberschreitung')));
    request.on('error', (error) => {
      ctx.log.error('Server-Sync error:', error);
      resolve(undefined);
    });
    request.end(payload);
  });
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
