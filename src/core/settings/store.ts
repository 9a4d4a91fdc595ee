import { join } from 'node:path';
import type { Settings } from '../../common/settings.js';
import type { SettingsStore } from '../operations/types.js';
import { readTextIfExists, removeWriteLeftovers, writeFileAtomic } from './file.js';
import type { SecretStore } from './secrets.js';
import { isRecord } from '../../common/values.js';
import { refuse } from '../../base/index.js';

export const SETTINGS_FILE = 'einstellungen.json';

const SMTP_PASS = 'smtp.pass';
const SERVER_KEY = 'server_key';

/** The settings without their secrets (the mail password, the server's key): what may leave the credential store's care, as in a backup. */
export function settingsWithoutSecrets(settings: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const { [SERVER_KEY]: _key, ...rest }: Record<string, unknown> = settings;
  const smtp = rest['smtp'];
  if (isRecord(smtp)) {
    const { pass: _pass, ...withoutPass } = smtp;
    rest['smtp'] = withoutPass;
  }
  return rest;
}

/** Settings brought back from elsewhere (a backup) with the secrets this installation holds now. */
export function withSecretsOf(restored: Readonly<Record<string, unknown>>, current: Settings | null): Record<string, unknown> {
  const next = settingsWithoutSecrets(restored);
  const key = current?.[SERVER_KEY];
  if (key !== undefined) next[SERVER_KEY] = key;
  const pass = isRecord(current?.['smtp']) ? current['smtp']['pass'] : undefined;
  if (pass !== undefined) next['smtp'] = { ...(isRecord(next['smtp']) ? next['smtp'] : {}), pass };
  return next;
}

/** Parses the settings text; anything but a JSON object is refused. */
export function parseSettings(text: string): Settings {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    refuse(`einstellungen.json ist kein gültiges JSON (${error instanceof Error ? error.message : String(error)}).`);
  }
  if (!isRecord(value)) refuse('einstellungen.json enthält kein JSON-Objekt.');
  return value;
}

/** The two secrets as they stand in the clear in the file (a file of an earlier version). */
function clearSecrets(text: string | null): { pass?: unknown; key?: unknown } {
  if (text === null) return {};
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(stored)) return {};
  const smtp = stored['smtp'];
  return {
    ...(isRecord(smtp) && smtp['pass'] !== undefined ? { pass: smtp['pass'] } : {}),
    ...(stored[SERVER_KEY] !== undefined ? { key: stored[SERVER_KEY] } : {}),
  };
}

/**
 * einstellungen.json with its two secrets kept in the credential store. Every read
 * goes to the file afresh.
 *
 * Without a credential store, secrets last only until the application ends. A
 * secret that a file of an earlier version holds in the clear then stays where it
 * is as long as it is handed back unchanged: taking it out would lose it at the
 * next start. Once a store is there, the next write moves it into the store.
 */
export function createSettingsStore(dataDir: string, secrets: SecretStore): SettingsStore {
  const path = join(dataDir, SETTINGS_FILE);
  return {
    get secretsPersistent() {
      return secrets.persistent;
    },
    read() {
      const text = readTextIfExists(path);
      if (text === null) return null;
      const settings = parseSettings(text);
      // A file of an earlier version may still hold a secret in the clear: it wins.
      const smtp = settings['smtp'];
      if (isRecord(smtp) && smtp['pass'] === undefined) {
        const pass = secrets.get(SMTP_PASS);
        if (pass !== null) settings['smtp'] = { ...smtp, pass };
      }
      if (settings[SERVER_KEY] === undefined) {
        const key = secrets.get(SERVER_KEY);
        if (key !== null) settings[SERVER_KEY] = key;
      }
      return settings;
    },
    write(settings) {
      const clean: Record<string, unknown> = { ...settings };
      const smtp = clean['smtp'];
      let pass: unknown;
      if (isRecord(smtp)) {
        const { pass: smtpPass, ...rest } = smtp;
        pass = smtpPass;
        clean['smtp'] = rest;
      }
      const key = clean[SERVER_KEY];
      delete clean[SERVER_KEY];
      const legacy = secrets.persistent ? {} : clearSecrets(readTextIfExists(path));
      const keepPass = isRecord(clean['smtp']) && isSecret(pass) && legacy.pass === pass;
      const keepKey = isSecret(key) && legacy.key === key;
      if (keepPass) clean['smtp'] = { ...(clean['smtp'] as Record<string, unknown>), pass };
      if (keepKey) clean[SERVER_KEY] = key;
      storeSecret(secrets, SMTP_PASS, keepPass ? undefined : pass);
      storeSecret(secrets, SERVER_KEY, keepKey ? undefined : key);
      writeFileAtomic(path, JSON.stringify(clean, null, 2));
    },
  };
}

function isSecret(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function storeSecret(secrets: SecretStore, name: string, value: unknown): void {
  if (isSecret(value)) secrets.set(name, value);
  else secrets.delete(name);
}

/** Removes the temporary files that settings writes of a killed run left in the data folder; returns their names. */
export function removeSettingsLeftovers(dataDir: string): string[] {
  return removeWriteLeftovers(join(dataDir, SETTINGS_FILE));
}

/** Moves secrets that the file still holds in the clear into the credential store, once there is one. */
export function moveClearSecrets(dataDir: string, settings: SettingsStore, secrets: SecretStore): void {
  if (!secrets.persistent) return;
  const legacy = clearSecrets(readTextIfExists(join(dataDir, SETTINGS_FILE)));
  if (legacy.pass === undefined && legacy.key === undefined) return;
  const current = settings.read();
  if (current) settings.write(current);
}
