// The SQL functions every connection of the application brings, so that
// statements and triggers in the file can use them whichever connection writes:
// `amount_sum(x)`, the SQL form of sumAmounts; `sha256_hex(x)`, the SHA-256 of a
// text (UTF-8) or a BLOB in lower-case hex; `arbeitsplatz()`, the workstation's
// id as the settings name it for the server (`client_id`).
import { createHash } from 'node:crypto';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { amountCents } from '../../common/money.js';
import { DEFAULT_CLIENT_ID, settingText } from '../../common/settings.js';
import { isRecord } from '../../common/values.js';
import type { Db } from '../operations/types.js';
import { readTextIfExists } from '../settings/file.js';
import { SETTINGS_FILE } from '../settings/store.js';

export function registerFunctions(db: Db, dataDir: string): void {
  db.aggregate('amount_sum', {
    start: 0,
    step: (cents: number, value: unknown) => (typeof value === 'number' ? cents + amountCents(value) : cents),
    result: (cents: number) => cents / 100,
  });
  db.function('sha256_hex', { deterministic: true }, (value: unknown) => {
    if (value === null || value === undefined) return null;
    const bytes = Buffer.isBuffer(value) ? value : Buffer.from(String(value), 'utf8');
    return createHash('sha256').update(bytes).digest('hex');
  });
  const workstation = workstationOf(dataDir);
  db.function('arbeitsplatz', () => workstation());
}

/**
 * The client id from einstellungen.json, read again only when the file changed
 * (a bulk write asks for it once per row). Without a file, or with one that
 * cannot be read, the default id.
 */
function workstationOf(dataDir: string): () => string {
  const path = join(dataDir, SETTINGS_FILE);
  let seen = '';
  let id = DEFAULT_CLIENT_ID;
  return () => {
    let stamp = 'fehlt';
    try {
      const stat = statSync(path);
      stamp = `${stat.mtimeMs}:${stat.size}`;
    } catch {
      // No settings file: the default id.
    }
    if (stamp !== seen) {
      seen = stamp;
      id = clientIdIn(path);
    }
    return id;
  };
}

function clientIdIn(path: string): string {
  try {
    const text = readTextIfExists(path);
    const settings: unknown = text === null ? null : JSON.parse(text);
    return (isRecord(settings) && settingText(settings, 'client_id')) || DEFAULT_CLIENT_ID;
  } catch {
    return DEFAULT_CLIENT_ID;
  }
}
