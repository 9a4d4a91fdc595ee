import type { SettingsContract } from './contract.js';
import { APP_NAME, APP_VERSION, COMPANY } from '../../common/identity.js';
import { defaultSettings, settingFlag, type Settings } from '../../common/settings.js';
import { inTransaction } from '../../base/index.js';
import { nextNumber, releaseReserves } from '../numbers.js';
import type { Handlers, OperationContext } from '../operations/types.js';
import { readSettingsRecord, readSmtpConfig } from './input.js';
import { NO_KEYRING_MESSAGE } from './secrets.js';

/** The stored record to compare a save with; none when there is no file or it cannot be read (the save replaces it). */
function storedOrNone(ctx: OperationContext): Settings | null {
  try {
    return ctx.settings.read();
  } catch {
    return null;
  }
}

/**
 * Writes settings that replace `stored`. Leaving server mode gives the server's
 * number reserves back first (their unused numbers become gaps), so that this
 * workstation numbers on its own after the highest number known.
 */
export function writeSettings(ctx: OperationContext, next: Settings, stored: Settings | null): void {
  if (stored?.modus === 'server' && next.modus !== 'server') inTransaction(ctx.db, () => releaseReserves(ctx.db, ctx.clock.now().toISOString()));
  ctx.settings.write(next);
}

export const settingsOperations: Handlers<SettingsContract> = {
  getEinstellungen: (ctx) => ctx.settings.read() ?? defaultSettings(),
  saveEinstellungen: (ctx, settings) => {
    const stored = storedOrNone(ctx);
    writeSettings(ctx, readSettingsRecord(settings, stored), stored);
    return true;
  },
  saveSmtpConfig: (ctx, config) => {
    const settings = ctx.settings.read() ?? {};
    settings.smtp = readSmtpConfig(config);
    ctx.settings.write(settings);
    return true;
  },
  getAppInfo: () => ({ version: APP_VERSION, name: APP_NAME, company: COMPANY }),
  getNaechsteNummer: (ctx, prefix) => nextNumber(ctx.db, ctx.modules.numberRanges, String(prefix), settingFlag(ctx.settings.read(), 'gobd_festschreibung')),
  getSecretStoreStatus: (ctx) => ({
    persistent: ctx.settings.secretsPersistent,
    message: ctx.settings.secretsPersistent ? null : NO_KEYRING_MESSAGE,
  }),
};
