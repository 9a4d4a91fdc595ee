import { Entry } from '@napi-rs/keyring';
import { createHash, randomBytes } from 'node:crypto';

/** Where the secrets (SMTP password, sync key, local server access key) live. */
export interface SecretStore {
  readonly persistent: boolean;
  get(name: string): string | null;
  set(name: string, value: string): void;
  delete(name: string): void;
}

const SERVICE = 'Fendrik-Software';

function entryOptions() {
  // Secret Service only: the kernel keyring would forget the secret at logout.
  return process.platform === 'linux' ? { linux: { store: 'secret-service' as const } } : undefined;
}

/**
 * The desktop credential store. Entries are named after the data directory, so
 * two data directories (two installations, or tests) never share a secret.
 */
class KeyringStore implements SecretStore {
  readonly persistent = true;
  constructor(private readonly scope: string) {}
  private entry(name: string): Entry {
    return new Entry(SERVICE, `${this.scope}/${name}`, entryOptions());
  }
  get(name: string): string | null {
    return this.entry(name).getPassword();
  }
  set(name: string, value: string): void {
    this.entry(name).setPassword(value);
  }
  delete(name: string): void {
    this.entry(name).deletePassword();
  }
}

/** Fallback without a reachable credential store: secrets last until the application ends. */
export class MemoryStore implements SecretStore {
  readonly persistent: boolean = false;
  private readonly values = new Map<string, string>();
  get(name: string): string | null {
    return this.values.get(name) ?? null;
  }
  set(name: string, value: string): void {
    this.values.set(name, value);
  }
  delete(name: string): void {
    this.values.delete(name);
  }
}

/**
 * Opens the credential store for a data directory. Whether it works is decided by
 * a write/read/delete round trip: a read alone answers null even when no store is
 * reachable.
 */
export function openSecretStore(dataDir: string): SecretStore {
  const scope = createHash('sha256').update(dataDir).digest('hex').slice(0, 16);
  const store = new KeyringStore(scope);
  try {
    const probe = `probe-${randomBytes(6).toString('hex')}`;
    const value = randomBytes(12).toString('hex');
    store.set(probe, value);
    const back = store.get(probe);
    store.delete(probe);
    if (back === value) return store;
  } catch {
    // no store reachable: fall through
  }
  return new MemoryStore();
}

export const NO_KEYRING_MESSAGE = 'Kein Schlüsselbund verfügbar: das Passwort wird nur bis zum Beenden gespeichert.';
