// Push and pull over the sync list. A failure inside one table's step is logged
// and the run goes on with the next table; a failed exchange with the server
// (TransportFailure) ends the run, as every further request would fail alike.
import { isRecord } from '../../common/values.js';
import type { OperationContext } from '../../core/operations/types.js';
import { readFirstVersionRows, readMirrorRows, writeMirrorRow, type MirrorRow } from '../../kit/index.js';
import { getServerConfig } from './config.js';
import { serverRequest } from './request.js';
import { isTransportFailure } from './transport.js';
import { EINGANGSRECHNUNGEN_TABLE } from '../../accounting/incoming-invoices/index.js';
import { KASSE_TABLE } from '../../accounting/cash-book/index.js';
import { RECHNUNGEN_TABLE } from '../../documents/invoices/index.js';
import { ANGEBOTE_TABLE } from '../../documents/quotes/index.js';
import { KUNDEN_TABLE } from '../../parties/customers/index.js';
import { LIEFERANTEN_TABLE } from '../../parties/suppliers/index.js';
import { ARTIKEL_TABLE } from '../articles/index.js';
import { SUBUNTERNEHMER_TABLE } from '../subcontractors/index.js';

/** The tables exchanged with the server, in this order: their owners' handles. */
export const SYNCED_TABLES = [
  KUNDEN_TABLE,
  ANGEBOTE_TABLE,
  RECHNUNGEN_TABLE,
  ARTIKEL_TABLE,
  LIEFERANTEN_TABLE,
  SUBUNTERNEHMER_TABLE,
  KASSE_TABLE,
  EINGANGSRECHNUNGEN_TABLE,
] as const;

export type SyncTable = (typeof SYNCED_TABLES)[number]['name'];

export const SYNC_TABLES: readonly SyncTable[] = SYNCED_TABLES.map((synced) => synced.name);

/**
 * Sends every local row whose id (value and type) the server does not list, with
 * the columns of the table's first schema version only: a server or peer of the
 * first release refuses columns it does not know.
 */
export async function pushToServer(ctx: OperationContext): Promise<void> {
  if (!getServerConfig(ctx)) return;
  for (const table of SYNCED_TABLES) {
    try {
      const rows = readFirstVersionRows(ctx.db, ctx.modules, table);
      const answer = await serverRequest(ctx, 'GET', `/api/${table}`);
      if (answer === undefined) continue;
      if (!Array.isArray(answer)) throw new Error('Die Antwort ist keine Liste');
      const known = new Set(answer.map((row: unknown) => (isRecord(row) ? row['id'] : undefined)));
      for (const row of rows) {
        if (known.has(row['id'])) continue;
        await serverRequest(ctx, 'POST', `/api/${table}`, row);
      }
    } catch (error) {
      if (isTransportFailure(error)) throw error;
      ctx.log.error(`Push ${table} error:`, error);
    }
  }
}

/** Merges the server's rows: server values win, unknown ids are inserted under their id. */
export async function pullFromServer(ctx: OperationContext): Promise<void> {
  if (!getServerConfig(ctx)) return;
  for (const table of SYNCED_TABLES) {
    try {
      const answer = await serverRequest(ctx, 'GET', `/api/${table}`);
      if (!Array.isArray(answer)) continue;
      // From here on nothing waits: the table is merged in one go.
      const local = new Set(readMirrorRows(ctx.db, ctx.modules, table).map((row) => row['id']));
      for (const row of answer as unknown[]) {
        if (!isRecord(row)) throw new Error('Eine Zeile ist kein Objekt');
        const { id, ...values } = row;
        const exists = local.has(id);
        writeMirrorRow(ctx.db, ctx.modules, table, id, values, exists);
        local.add(id);
      }
    } catch (error) {
      if (isTransportFailure(error)) throw error;
      ctx.log.error(`Pull ${table} error:`, error);
    }
  }
}
