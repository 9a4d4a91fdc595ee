// The connection test of the server section: the health request to the address
// as typed, with "/api/health" appended as text. A failure is said in German; its
// original text goes to the log. A certificate that is not trusted comes back
// with its fingerprint, so that the screen can ask whether to trust it.
import type { OperationContext } from '../../core/operations/types.js';
import { connectionFailureText, failureChainText, fingerprintOf, isRefusal, readText, unexpectedAnswerText } from '../../kit/index.js';
import type { ConnectionTest } from './contract.js';
import { exchange, isTransportFailure } from './transport.js';

const LOG_PREFIX = 'Server connection test error:';

export async function testServerConnection(ctx: OperationContext, url: unknown, key: unknown, zertifikat?: unknown): Promise<ConnectionTest> {
  const address = readText(url, { label: 'Server-URL', max: 2_000 });
  const apiKey = readText(key, { label: 'API-Key', max: 2_000 });
  const pin = fingerprintOf(readText(zertifikat, { label: 'Zertifikat (SHA-256)', max: 200 }));
  const peer = { kind: 'Server', address };
  let target: URL;
  try {
    target = new URL(`${address}/api/health`);
  } catch (error) {
    ctx.log.error(LOG_PREFIX, failureChainText(error));
    return { ok: false, message: connectionFailureText(error, peer) ?? unexpectedAnswerText(peer) };
  }
  try {
    const answer = await exchange({ url: target, method: 'GET', headers: { 'X-API-Key': apiKey }, pin, log: ctx.log, logPrefix: LOG_PREFIX });
    if (answer.status < 200 || answer.status > 299) return { ok: false, message: `HTTP ${answer.status}` };
    const health = answer.json as { version?: unknown; uptime?: unknown; clients?: unknown } | undefined;
    if (typeof health !== 'object' || health === null) {
      ctx.log.error(LOG_PREFIX, 'the health answer is no JSON object');
      return { ok: false, message: unexpectedAnswerText(peer) };
    }
    return { ok: true, version: String(health.version ?? ''), uptime: Number(health.uptime ?? 0), clients: Number(health.clients ?? 0) };
  } catch (error) {
    if (isRefusal(error) || !isTransportFailure(error)) throw error;
    return { ok: false, message: error.message, ...(error.kind === 'untrusted' && error.fingerprint ? { fingerprint: error.fingerprint } : {}) };
  }
}
