import type { SettingsContract } from '../contract/settings.js';
import { APP_NAME, APP_VERSION, COMPANY } from '../identity.js';
import { nextNumber } from '../numbers.js';
import type { Handlers } from '../operations/types.js';
import { defaultSettings } from './defaults.js';
import { NO_KEYRING_MESSAGE } from './secrets.js';

export const settingsOperations: Handlers<SettingsContract> = {
  getEinstellungen: (ctx) => ctx.settings.read() ?? defaultSettings(),
  saveEinstellungen: (ctx, settings) => {
    ctx.settings.write(settings);
    return true;
  },
  saveSmtpConfig: (ctx, config) => {
    const settings = ctx.settings.read() ?? {};
    settings['smtp'] = config;
    ctx.settings.write(settings);
    return true;
  },
  getAppInfo: () => ({ version: APP_VERSION, name: APP_NAME, company: COMPANY }),
  getNaechsteNummer: (ctx, prefix) => nextNumber(ctx.db, String(prefix)),
  getSecretStoreStatus: (ctx) => ({
    persistent: ctx.settings.secretsPersistent,
    message: ctx.settings.secretsPersistent ? null : NO_KEYRING_MESSAGE,
  }),
};
