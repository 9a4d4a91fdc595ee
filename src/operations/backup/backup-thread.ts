// Backups are made and checked on a worker thread of their own, with a database
// connection of its own: copying and packing hundreds of megabytes takes seconds,
// and the bridge answers the window meanwhile.
import type { OperationContext } from '../../core/operations/types.js';
import type { SicherungInhalt } from './contract.js';

export interface MakeJob {
  art: 'erstellen';
  dataDir: string;
  /** The ZIP to write; it appears whole or not at all. */
  ziel: string;
  erstellt: string;
  programm: string;
  /** The settings as stored, without secrets. */
  einstellungen: string;
}

export interface CheckJob {
  art: 'pruefen';
  datei: string;
  /** Where the backup's database is unpacked. */
  datenbank: string;
  /** The newest schema version this program knows: a backup of a newer one is refused. */
  latest: number;
}

export interface Checked extends SicherungInhalt {
  /** The backup's settings (JSON text), null when it holds none. */
  einstellungen: string | null;
}

const WORKER = new URL('./backup-worker.ts', import.meta.url);

export function makeBackupOnThread(ctx: OperationContext, job: Omit<MakeJob, 'art' | 'dataDir'>): Promise<SicherungInhalt> {
  return ctx.threads.run<SicherungInhalt>(WORKER, { art: 'erstellen', dataDir: ctx.paths.dataDir, ...job } satisfies MakeJob);
}

export function checkBackupOnThread(ctx: OperationContext, datei: string, datenbank: string): Promise<Checked> {
  const latest = ctx.modules.migrations.at(-1)?.version ?? 0;
  return ctx.threads.run<Checked>(WORKER, { art: 'pruefen', datei, datenbank, latest } satisfies CheckJob);
}
