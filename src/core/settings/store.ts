import { join } from 'node:path';
import type { Settings } from '../../common/settings.js';
import type { SettingsStore } from '../operations/types.js';
import { readTextIfExists, removeWriteLeftovers, writeFileAtomic } from './file.js';
import type { SecretStore } from './secrets.js';
import { isRecord } from '../../common/values.js';
import { refuse } from '../../base/index.js';

export const SETTINGS_FILE = 'einstellungen.json';

const SMTP_PASS = 'smtp.pass';
/** The secrets at the top of the record: the sync key and the local server's access key, each under its own name in the store. */
const TOP_SECRETS = ['server_key', 'lokaler_server_key'] as const;
/**
 * The secret no page edits: a record handed back without it (read before the
 * local server first started) leaves it as it is; an empty text removes it.
 */
const KEPT_WHEN_ABSENT: ReadonlySet<string> = new Set(['lokaler_server_key']);

/** The settings without their secrets (the mail password, the servers' keys): what may leave the credential store's care, as in a backup. */
export function settingsWithoutSecrets(settings: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const rest: Record<string, unknown> = { ...settings };
  for (const key of TOP_SECRETS) delete rest[key];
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
  for (const key of TOP_SECRETS) if (current?.[key] !== undefined) next[key] = current[key];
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

interface ClearSecrets {
  pass?: unknown;
  top: Partial<Record<(typeof TOP_SECRETS)[number], unknown>>;
}

/** The secrets as they stand in the clear in the file (a file of an earlier version). */
function clearSecrets(text: string | null): ClearSecrets {
  if (text === null) return { top: {} };
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return { top: {} };
  }
  if (!isRecord(stored)) return { top: {} };
  const smtp = stored['smtp'];
  const top: ClearSecrets['top'] = {};
  for (const name of TOP_SECRETS) if (stored[name] !== undefined) top[name] = stored[name];
  return { ...(isRecord(smtp) && smtp['pass'] !== undefined ? { pass: smtp['pass'] } : {}), top };
}

/**
 * einstellungen.json with its secrets kept in the credential store. Every read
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
      for (const name of TOP_SECRETS) {
        if (settings[name] !== undefined) continue;
        const key = secrets.get(name);
        if (key !== null) settings[name] = key;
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
      const legacy: ClearSecrets = secrets.persistent ? { top: {} } : clearSecrets(readTextIfExists(path));
      const keepPass = isRecord(clean['smtp']) && isSecret(pass) && legacy.pass === pass;
      if (keepPass) clean['smtp'] = { ...(clean['smtp'] as Record<string, unknown>), pass };
      storeSecret(secrets, SMTP_PASS, keepPass ? undefined : pass);
      for (const name of TOP_SECRETS) {
        const key = clean[name];
        delete clean[name];
        if (key === undefined && KEPT_WHEN_ABSENT.has(name)) continue;
        const keepKey = isSecret(key) && legacy.top[name] === key;
        if (keepKey) clean[name] = key;
        storeSecret(secrets, name, keepKey ? undefined : key);
      }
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
  // The file first: only a secret in the clear needs the store (and asking it costs a start its time).
  const legacy = clearSecrets(readTextIfExists(join(dataDir, SETTINGS_FILE)));
  if (legacy.pass === undefined && Object.keys(legacy.top).length === 0) return;
  if (!secrets.persistent) return;
  const current = settings.read();
  if (current) settings.write(current);
}
