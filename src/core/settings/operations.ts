import type { SettingsContract } from './contract.js';
import { APP_NAME, APP_VERSION, COMPANY } from '../../common/identity.js';
import { defaultSettings, settingFlag, type Settings } from '../../common/settings.js';
import { nextNumber } from '../numbers.js';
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

export const settingsOperations: Handlers<SettingsContract> = {
  getEinstellungen: (ctx) => ctx.settings.read() ?? defaultSettings(),
  saveEinstellungen: (ctx, settings) => {
    ctx.settings.write(readSettingsRecord(settings, storedOrNone(ctx)));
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
