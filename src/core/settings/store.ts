import { join } from 'node:path';
import type { Settings } from '../../common/settings.js';
import type { SettingsStore } from '../operations/types.js';
import { readTextIfExists, writeFileAtomic } from './file.js';
import type { SecretStore } from './secrets.js';
import { refuse } from '../refusal.js';

export const SETTINGS_FILE = 'einstellungen.json';

const SMTP_PASS = 'smtp.pass';
const SERVER_KEY = 'server_key';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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

/**
 * einstellungen.json with its two secrets kept in the credential store. Every read
 * goes to the file afresh.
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
      storeSecret(secrets, SMTP_PASS, pass);
      storeSecret(secrets, SERVER_KEY, key);
      writeFileAtomic(path, JSON.stringify(clean, null, 2));
    },
  };
}

function storeSecret(secrets: SecretStore, name: string, value: unknown): void {
  if (typeof value === 'string' && value !== '') secrets.set(name, value);
  else secrets.delete(name);
}
