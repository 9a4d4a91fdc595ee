/*
 * Handles the window's request for a year's export: checks the year, asks for the target file,
 * then gathers the firm's details into a job of plain values for the export thread. The thread
 * gets the data directory rather than this connection, because it opens its own.
 */
import { settingText } from '../../common/settings.js';
import { joinPresent } from '../../common/values.js';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { readYear, refuse } from '../../kit/index.js';
import type { GoBDExportContract, GoBDExportErgebnis } from './contract.js';
import { runGoBDExport } from './export-thread.js';

/** A year that has begun by the clock of the export; a later one is refused before any dialog. */
function readExportYear(ctx: OperationContext, raw: unknown): number {
  const jahr = readYear(raw);
  const current = ctx.clock.now().getFullYear();
  // The running year passes: with the clock in 2025, 2025 is accepted and 2026 refused.
  if (jahr > current) refuse(`Das Jahr ${jahr} hat noch nicht begonnen; exportiert werden kann höchstens das laufende Jahr ${current}.`);
  return jahr;
}

async function exportGoBD(ctx: OperationContext, raw: unknown): Promise<GoBDExportErgebnis | false> {
  const jahr = readExportYear(ctx, raw);
  const path = await ctx.dialogs.showSaveDialog({
    title: 'GoBD-Export speichern',
    defaultPath: `GoBD-Export_${jahr}.zip`,
    filters: [{ name: 'ZIP-Archiv', extensions: ['zip'] }],
  });
  // A cancelled dialog ends here, before any thread starts or file is written.
  if (!path) return false;
  const settings = ctx.settings.read();
  const firma = {
    name: settingText(settings, 'firma'),
    ort: joinPresent([settingText(settings, 'anschrift'), settingText(settings, 'plz_ort')], ', '),
  };
  // The clock is read again after the dialog, so the archive's time stamp excludes the wait for
  // the user.
  return runGoBDExport(ctx, { dataDir: ctx.paths.dataDir, path, jahr, now: ctx.clock.now().getTime(), firma });
}

export const goBDExportOperations: Handlers<GoBDExportContract> = {
  exportGoBD,
};
