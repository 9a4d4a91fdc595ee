import type { Settings, SmtpConfig } from '../../common/settings.js';
import type { AppInfo } from '../../common/values.js';

export interface SettingsContract {
  getEinstellungen(): Settings;
  saveEinstellungen(settings: Settings): true;
  saveSmtpConfig(config: SmtpConfig): true;
  getAppInfo(): AppInfo;
  getNaechsteNummer(prefix: string): string;
  /** Whether secrets are kept in the credential store (false: only until the application ends). */
  getSecretStoreStatus(): { persistent: boolean; message: string | null };
}

declare module '../../common/operations.js' {
  interface Operations extends SettingsContract {}
}
