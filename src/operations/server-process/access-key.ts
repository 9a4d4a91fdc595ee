// The access key of the local instance: a secret setting, created at first use.
import { randomBytes } from 'node:crypto';
import { defaultSettings, settingText } from '../../common/settings.js';
import type { SettingsStore } from '../../core/operations/types.js';

/** The stored key, or a new random one (192 bits) stored as `server_key`. */
export function localAccessKey(settings: SettingsStore): string {
  const stored = settings.read();
  const existing = settingText(stored, 'server_key');
  if (existing) return existing;
  const key = randomBytes(24).toString('base64url');
  settings.write({ ...(stored ?? defaultSettings()), server_key: key });
  return key;
}
