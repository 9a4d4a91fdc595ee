/*
 * Makes backups of the data, keeps a daily copy in the data folder and restores a chosen archive.
 * Backups by hand and daily ones both go through makeBackup and enter the backup list once the
 * archive is written. A restore first unpacks and checks the archive; without confirmation it
 * stops there and returns what the check found. When confirmed, it keeps a copy of the present
 * data, replaces the database, then brings in settings, number counters and a list entry, in that
 * order.
 */
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { localTimestamp } from '../../common/dates.js';
import { APP_VERSION } from '../../common/identity.js';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { readSettingsRecord } from '../../core/settings/input.js';
import { writeSettings } from '../../core/settings/operations.js';
import { parseSettings, settingsWithoutSecrets, withSecretsOf } from '../../core/settings/store.js';
import { highestCounters, rememberCounter } from '../../core/numbers.js';
import { inTransaction, readFilePath, readOptionalText, refuse } from '../../kit/index.js';
import { checkBackupOnThread, makeBackupOnThread, type Checked } from './backup-thread.js';
import type { BackupContract, DatensicherungStatus, WiederherstellungsAntwort } from './contract.js';
import { latestBackup, recordBackup } from './store.js';

/** The folder of the daily copies and of the data kept before a restore. */
export const BACKUP_FOLDER = 'sicherungen';
/** How many daily copies stay. */
export const DAILY_KEPT = 10;
/** After how many days without a backup the dashboard reminds of one. */
export const REMIND_AFTER_DAYS = 7;

/**
 * Pruning matches on this pattern, so the copies kept before a restore, which lie in the same
 * folder under another name, are not counted or deleted.
 */
const DAILY_NAME = /^Fendrik-Sicherung_\d{4}-\d{2}-\d{2}\.zip$/;

const backupName = (moment: Date) => `Fendrik-Sicherung_${localTimestamp(moment).slice(0, 10)}.zip`;

/** The settings as stored, without secrets; none when the file cannot be read. */
function settingsText(ctx: OperationContext): string {
  let settings: Record<string, unknown> | null = null;
  try {
    settings = ctx.settings.read();
  } catch (error) {
    ctx.log.error('datensicherung einstellungen:', error);
  }
  return JSON.stringify(settingsWithoutSecrets(settings ?? {}), null, 2);
}

/**
 * Writes the archive but adds no list entry; callers that want one call recordBackup afterwards.
 */
async function makeBackup(ctx: OperationContext, ziel: string): Promise<void> {
  const now = ctx.clock.now();
  await makeBackupOnThread(ctx, { ziel, erstellt: now.toISOString(), programm: APP_VERSION, einstellungen: settingsText(ctx) });
}

async function erstelleDatensicherung(ctx: OperationContext): Promise<string | null> {
  const path = await ctx.dialogs.showSaveDialog({
    title: 'Datensicherung erstellen',
    defaultPath: backupName(ctx.clock.now()),
    filters: [{ name: 'Datensicherung (ZIP)', extensions: ['zip'] }],
  });
  if (path === undefined) return null;
  await makeBackup(ctx, path);
  // Reached only when the archive was written, since a failure above throws; a failed attempt thus
  // does not silence the reminder.
  recordBackup(ctx.db, 'hand', ctx.clock.now().toISOString(), path);
  return path;
}

function backupFolder(ctx: OperationContext): string {
  const folder = join(ctx.paths.dataDir, BACKUP_FOLDER);
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  return folder;
}

/** Today's copy in "sicherungen", once a day; the oldest beyond the last ten go. */
export async function dailyBackup(ctx: OperationContext): Promise<void> {
  const folder = backupFolder(ctx);
  const name = backupName(ctx.clock.now());
  // The file itself marks the day as done, so further calls on the same date neither write nor
  // prune.
  if (existsSync(join(folder, name))) return;
  await makeBackup(ctx, join(folder, name));
  recordBackup(ctx.db, 'automatisch', ctx.clock.now().toISOString(), join(folder, name));
  // The date stands as year, month, day in the name, so sorting the text puts the oldest copy
  // first.
  const daily = readdirSync(folder)
    .filter((file) => DAILY_NAME.test(file))
    .sort();
  // With 12 copies the slice takes the first 2. The floor of 0 matters below ten: 7 copies would
  // give slice(0, -3), which picks the 4 oldest for deletion.
  for (const old of daily.slice(0, Math.max(daily.length - DAILY_KEPT, 0))) rmSync(join(folder, old), { force: true });
}

/** Checks the backup by unpacking it into this run's temporary folder; `keep` gets the unpacked database, which is removed afterwards. */
async function withChecked<T>(ctx: OperationContext, path: string, keep: (checked: Checked, database: string) => Promise<T>): Promise<T> {
  const database = join(ctx.paths.tmpDir, `wiederherstellung-${process.pid}-${Date.now()}.db`);
  try {
    // The await before returning keeps the unpacked database until the callback has finished;
    // without it the finally block would delete the file while a restore still needs it.
    return await keep(await checkBackupOnThread(ctx, path, database), database);
  } finally {
    rmSync(database, { force: true });
  }
}

/** The backup's settings with this installation's secrets, checked as the settings page's are. */
function restoredSettings(ctx: OperationContext, text: string | null): void {
  // A backup without settings leaves the present ones as they are.
  if (text === null) return;
  let current = null;
  try {
    current = ctx.settings.read();
  } catch {
    current = null;
  }
  const parsed = parseSettings(text);
  writeSettings(ctx, readSettingsRecord(withSecretsOf(parsed, current), current), current);
}

/** A stamp for file names: "2024-03-15_14-05-09". */
const stamp = (moment: Date) => localTimestamp(moment).replace(' ', '_').replace(/:/g, '-');

async function restore(ctx: OperationContext, path: string, checked: Checked, database: string): Promise<WiederherstellungsAntwort> {
  // The highest schema this program knows is its last migration's version, or 0 without
  // migrations. An older backup passes; only a newer one is refused, before anything is changed.
  const latest = ctx.modules.migrations.at(-1)?.version ?? 0;
  if (checked.schema > latest)
    refuse(`Die Datensicherung stammt von einer neueren Programmversion (Schema ${checked.schema}, dieses Programm kennt bis ${latest}).`);
  const kopie = join(backupFolder(ctx), `Fendrik-vor-Wiederherstellung_${stamp(ctx.clock.now())}.zip`);
  // Must finish before the database is replaced: if it throws, the restore ends with the present
  // data untouched.
  await makeBackup(ctx, kopie);
  // Numbers given out since the backup was made stay given out: every range goes on after the higher of the two.
  const given = highestCounters(ctx.db, ctx.modules.numberRanges);
  // The counters above have to be read before this call, because afterwards ctx.db is expected to
  // show the restored data, whose counters may be lower.
  await ctx.lifecycle.replaceDatabase(database);
  restoredSettings(ctx, checked.einstellungen);
  // Written after the replacement so that counters and entry land in the restored database,
  // together or not at all.
  inTransaction(ctx.db, () => {
    for (const [prefix, value] of given) rememberCounter(ctx.db, prefix, value);
    recordBackup(ctx.db, 'wiederherstellung', ctx.clock.now().toISOString(), path);
  });
  ctx.push.send({ event: 'navigate', data: 'dashboard' });
  return { art: 'wiederhergestellt', kopie };
}

async function stelleDatensicherungWieder(ctx: OperationContext, rawPath?: unknown, rawConfirmed?: unknown): Promise<WiederherstellungsAntwort | null> {
  let path = readOptionalText(rawPath ?? null, { label: 'Pfad', max: 4096 });
  if (path === null) {
    const chosen = await ctx.dialogs.showOpenDialog({
      title: 'Datensicherung wiederherstellen',
      filters: [
        { name: 'Datensicherung (ZIP)', extensions: ['zip'] },
        { name: 'Alle Dateien', extensions: ['*'] },
      ],
      multiple: false,
    });
    // A cancelled dialog ends with null, before any file is read.
    if (chosen?.[0] === undefined) return null;
    path = chosen[0];
  }
  const file = readFilePath(path);
  if (rawConfirmed !== undefined && rawConfirmed !== null && typeof rawConfirmed !== 'boolean') refuse('Bestätigung: Ja oder Nein erwartet.');
  return withChecked(ctx, file, async (checked, database) => {
    // Only a literal true restores. The first call returns the check with its path, which the
    // caller can pass back with the confirmation, so no second dialog opens; the archive is then
    // checked again.
    if (rawConfirmed === true) return restore(ctx, file, checked, database);
    // The settings text is taken out so that it does not go to the caller with the check's result.
    const { einstellungen: _settings, ...inhalt } = checked;
    return { art: 'pruefung', pfad: file, ...inhalt };
  });
}

function status(ctx: OperationContext): DatensicherungStatus {
  const letzte = latestBackup(ctx.db, 'hand');
  // Daily copies do not count here, only backups by hand. Seven days are 604,800,000 ms, and
  // exactly that age does not remind yet; one millisecond more does.
  if (letzte !== null) return { letzte, erinnern: ctx.clock.now().getTime() - Date.parse(letzte) > REMIND_AFTER_DAYS * 86_400_000 };
  // A data folder that holds nothing yet has nothing to lose.
  const anything = ctx.db.prepare('SELECT EXISTS (SELECT 1 FROM kunden) OR EXISTS (SELECT 1 FROM rechnungen) AS ja').get() as { ja: number };
  return { letzte, erinnern: anything.ja === 1 };
}

export const backupOperations: Handlers<BackupContract> = {
  erstelleDatensicherung,
  stelleDatensicherungWieder,
  getDatensicherungStatus: status,
};
