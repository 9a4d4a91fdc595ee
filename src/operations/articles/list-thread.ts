// The whole article list of a long table is read and written as JSON on a
// worker thread with a connection of its own: 200 000 articles take the bridge's
// thread seconds, and the window draws the first page meanwhile.
import type { OperationContext } from '../../core/operations/types.js';
import { jsonAnswer, type JsonAnswer } from '../../core/operations/json-answer.js';
import type { ArtikelRow } from './contract.js';
import { articleCount, listArticles } from './store.js';

/** Up to this many articles the bridge's thread reads them itself (a few milliseconds). */
export const ON_BRIDGE_THREAD = 2000;

export interface ListJob {
  dataDir: string;
}

const WORKER = new URL('./list-worker.ts', import.meta.url);

/** Every article by name: read here for a short table, on the list thread for a long one. */
export async function allArticles(ctx: OperationContext): Promise<ArtikelRow[] | JsonAnswer<ArtikelRow[]>> {
  if (articleCount(ctx.db) <= ON_BRIDGE_THREAD) return listArticles(ctx.db);
  const job: ListJob = { dataDir: ctx.paths.dataDir };
  return jsonAnswer<ArtikelRow[]>(await ctx.threads.run<Uint8Array>(WORKER, job));
}
