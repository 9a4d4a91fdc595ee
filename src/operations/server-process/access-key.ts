// The access key of the local instance: a secret setting of its own
// (`lokaler_server_key`), created at its first start. Saving the key of an
// external server (`server_key`) never changes it.
import { randomBytes } from 'node:crypto';
import { defaultSettings, settingText } from '../../common/settings.js';
import type { SettingsStore } from '../../core/operations/types.js';

/**
 * The stored key, or one made now and stored. A workstation whose sync already
 * talks to the local instance (an earlier version started it with `server_key`)
 * keeps that key, so its sync goes on; any other gets a new random one (192 bits).
 */
export function localAccessKey(settings: SettingsStore, localUrl: string): string {
  const stored = settings.read();
  const existing = settingText(stored, 'lokaler_server_key');
  if (existing) return existing;
  const syncKey = settingText(stored, 'server_key');
  const adopted = syncKey !== '' && sameAddress(settingText(stored, 'server_url'), localUrl) ? syncKey : '';
  const key = adopted || randomBytes(24).toString('base64url');
  settings.write({ ...(stored ?? defaultSettings()), lokaler_server_key: key });
  return key;
}

function sameAddress(typed: string, localUrl: string): boolean {
  try {
    return new URL(typed).origin === new URL(localUrl).origin;
  } catch {
    return false;
  }
}
