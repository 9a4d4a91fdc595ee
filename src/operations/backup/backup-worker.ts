// The backup thread's task (see backup-thread.ts): a backup made from a copy that
// SQLite writes with VACUUM INTO in one read transaction, so it is consistent
// while the program and other connections write; or a backup file checked and
// unpacked. (The step-wise online backup starts over whenever another process
// writes between two steps, and under a steady stream of writes never ends.)
import Database from 'better-sqlite3';
import { renameSync, rmSync } from 'node:fs';
import { openReadConnection } from '../../core/database/open.js';
import type { Db } from '../../core/operations/types.js';
import { serveTask } from '../../core/platform/thread-task.js';
import { isRecord, refuse } from '../../kit/index.js';
import { NOT_A_BACKUP, readArchive, writeArchive } from './archive.js';
import type { CheckJob, Checked, MakeJob } from './backup-thread.js';
import type { SicherungInhalt } from './contract.js';
import { countRows, DATABASE_ENTRY, DESCRIPTION_ENTRY, FORMAT, SETTINGS_ENTRY } from './format.js';

/** What the database holds; one that lacks a main table is no database of ours. */
function contents(db: Db, erstellt: string, programm: string): SicherungInhalt {
  let tabellen: Array<[string, number]>;
  try {
    tabellen = countRows(db);
  } catch {
    refuse(NOT_A_BACKUP);
  }
  return { erstellt, programm, schema: db.pragma('user_version', { simple: true }) as number, tabellen };
}

function make(job: MakeJob): SicherungInhalt {
  const copy = `${job.ziel}.datenbank.tmp`;
  const partial = `${job.ziel}.tmp`;
  const source = openReadConnection(job.dataDir);
  try {
    source.prepare('VACUUM INTO ?').run(copy);
  } finally {
    source.close();
  }
  try {
    const db = new Database(copy, { readonly: true });
    let inhalt: SicherungInhalt;
    try {
      inhalt = contents(db, job.erstellt, job.programm);
    } finally {
      db.close();
    }
    const description = new TextEncoder().encode(JSON.stringify({ format: FORMAT, ...inhalt }, null, 2));
    writeArchive(partial, [
      { name: DESCRIPTION_ENTRY, bytes: description },
      { name: SETTINGS_ENTRY, bytes: new TextEncoder().encode(job.einstellungen) },
      { name: DATABASE_ENTRY, file: copy },
    ]);
    renameSync(partial, job.ziel);
    return inhalt;
  } finally {
    rmSync(copy, { force: true });
    rmSync(partial, { force: true });
  }
}

function check(job: CheckJob): Checked {
  const found = readArchive(
    job.datei,
    new Map([
      [DESCRIPTION_ENTRY, { memory: 1024 * 1024 }],
      [SETTINGS_ENTRY, { memory: 16 * 1024 * 1024 }],
      [DATABASE_ENTRY, { file: job.datenbank }],
    ]),
  );
  const described = found.get(DESCRIPTION_ENTRY);
  let description: unknown = null;
  try {
    description = described instanceof Uint8Array ? JSON.parse(new TextDecoder().decode(described)) : null;
  } catch {
    refuse(NOT_A_BACKUP);
  }
  if (!isRecord(description) || description['format'] !== FORMAT || found.get(DATABASE_ENTRY) !== true) refuse(NOT_A_BACKUP);
  let db: Db;
  try {
    db = new Database(job.datenbank, { readonly: true, fileMustExist: true });
  } catch {
    refuse('Die Datenbank der Datensicherung lässt sich nicht öffnen.');
  }
  try {
    let result: unknown;
    try {
      result = db.pragma('integrity_check', { simple: true });
    } catch {
      result = null;
    }
    if (result !== 'ok') refuse('Die Datenbank der Datensicherung ist beschädigt (PRAGMA integrity_check meldet Fehler).');
    const schema = db.pragma('user_version', { simple: true }) as number;
    if (schema > job.latest) refuse(`Die Datensicherung stammt von einer neueren Programmversion (Schema ${schema}, dieses Programm kennt bis ${job.latest}).`);
    const settings = found.get(SETTINGS_ENTRY);
    return {
      ...contents(db, String(description['erstellt'] ?? ''), String(description['programm'] ?? '')),
      einstellungen: settings instanceof Uint8Array ? new TextDecoder().decode(settings) : null,
    };
  } finally {
    db.close();
  }
}

serveTask((job: MakeJob | CheckJob) => (job.art === 'erstellen' ? make(job) : check(job)));
