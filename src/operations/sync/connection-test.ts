// The connection test of the server section: the health request to the address
// as typed, with "/api/health" appended as text and no time limit of its own. A
// failure is said in German; its original text goes to the log.
import type { OperationContext } from '../../core/operations/types.js';
import { connectionFailureText, failureChainText, readText, unexpectedAnswerText } from '../../kit/index.js';
import type { ConnectionTest } from './contract.js';

export async function testServerConnection(ctx: OperationContext, url: unknown, key: unknown): Promise<ConnectionTest> {
  const address = readText(url, { label: 'Server-URL', max: 2_000 });
  const apiKey = readText(key, { label: 'API-Key', max: 2_000 });
  try {
    const response = await fetch(`${address}/api/health`, { headers: { 'X-API-Key': apiKey } });
    const text = await response.text();
    if (!response.ok) return { ok: false, message: `HTTP ${response.status}` };
    const health = JSON.parse(text) as { version?: unknown; uptime?: unknown; clients?: unknown };
    return { ok: true, version: String(health.version ?? ''), uptime: Number(health.uptime ?? 0), clients: Number(health.clients ?? 0) };
  } catch (error) {
    ctx.log.error('Server connection test error:', failureChainText(error));
    const peer = { kind: 'Server', address };
    return { ok: false, message: connectionFailureText(error, peer) ?? unexpectedAnswerText(peer) };
  }
}
